const { getDefaultConfig } = require('expo/metro-config');

const { slimValibot } = require('./scripts/slimValibot');

const config = getDefaultConfig(__dirname);
// The web SQLite engine ships as a .wasm file that Metro must treat as an asset.
config.resolver.assetExts.push('wasm');
// The dev server must send the isolation headers the web SQLite worker needs.
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  middleware(req, res, next);
};

// The few valibot functions the app uses, cut out of the library (see the script).
const valibot = slimValibot(__dirname);
if (valibot) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    moduleName === 'valibot'
      ? { type: 'sourceFile', filePath: valibot }
      : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
}

module.exports = config;
