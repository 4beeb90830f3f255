// Benchmarks run the app's services on Node, as the tests do: a relative import of our own
// code that has an `x.node.ts` beside it loads that file. Import this module first.
import * as fs from 'node:fs';
import Module from 'node:module';
import * as path from 'node:path';

type Resolve = (
  request: string,
  parent: { filename?: string | null } | undefined,
  ...rest: unknown[]
) => string;

const loader = Module as unknown as { _resolveFilename: Resolve };
const root = path.resolve(__dirname, '..', '..');
const original = loader._resolveFilename;

loader._resolveFilename = function (request, parent, ...rest) {
  const from = parent?.filename;
  if (request.startsWith('.') && from && from.startsWith(root) && !from.includes('node_modules')) {
    for (const ext of ['.node.ts', '.node.tsx']) {
      const candidate = path.resolve(path.dirname(from), request + ext);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return original.call(this, request, parent, ...rest);
};
