// Tests run the ports' Node implementations: a relative import of our own code that has
// an `x.node.ts` (or `.node.tsx`) beside it resolves to that file, before Jest's platform
// extensions (`.ios.ts`, `.native.ts`) are tried.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

module.exports = (request, options) => {
  if (
    request.startsWith('.') &&
    options.basedir.startsWith(root) &&
    !options.basedir.includes('node_modules')
  ) {
    for (const ext of ['.node.ts', '.node.tsx']) {
      const candidate = path.resolve(options.basedir, request + ext);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return options.defaultResolver(request, options);
};
