const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web SQLite engine ships as a .wasm file that Metro must treat as an asset.
config.resolver.assetExts.push('wasm');
// The dev server must send the isolation headers the web SQLite worker needs.
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  middleware(req, res, next);
};
module.exports = config;
