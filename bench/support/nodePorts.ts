// Benchmarks run the app's services on Node, as the tests do: a relative import of our own
// code that has an `x.node.ts` beside it loads that file (the rule of jest/nodeVariant.js).
// Import this module first.
import Module from 'node:module';
import * as path from 'node:path';

import { nodeVariant } from '../../jest/nodeVariant';

type Resolve = (
  request: string,
  parent: { filename?: string | null } | undefined,
  ...rest: unknown[]
) => string;

const loader = Module as unknown as { _resolveFilename: Resolve };
const original = loader._resolveFilename;

loader._resolveFilename = function (request, parent, ...rest) {
  const from = parent?.filename;
  const variant = from ? nodeVariant(request, path.dirname(from)) : undefined;
  return variant ?? original.call(this, request, parent, ...rest);
};
