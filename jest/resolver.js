// Tests run the ports' Node implementations (nodeVariant.js), tried before Jest's platform
// extensions (`.ios.ts`, `.native.ts`).
const { nodeVariant } = require('./nodeVariant');

module.exports = (request, options) =>
  nodeVariant(request, options.basedir) ?? options.defaultResolver(request, options);
