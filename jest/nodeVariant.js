// Tests and benchmarks run the ports' Node implementations: a relative import of our own code
// that has an `x.node.ts` (or `.node.tsx`) beside it stands for that file. Jest's resolver and
// the benchmarks' loader both ask here, so the two cannot drift apart.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const EXTENSIONS = ['.node.ts', '.node.tsx'];

function isOurs(dir) {
  const inside = dir === root || dir.startsWith(root + path.sep);
  return inside && !dir.split(path.sep).includes('node_modules');
}

/**
 * The Node implementation that `request`, imported from a file in `fromDir`, stands for;
 * undefined when the import is not a relative one of our own code or has none.
 * @param {string} request
 * @param {string} fromDir
 * @returns {string | undefined}
 */
function nodeVariant(request, fromDir) {
  if (!request.startsWith('.') || !isOurs(fromDir)) return undefined;
  for (const ext of EXTENSIONS) {
    const candidate = path.resolve(fromDir, request + ext);
    if (fs.existsSync(candidate)) return candidate;
  }
  return undefined;
}

module.exports = { nodeVariant };
