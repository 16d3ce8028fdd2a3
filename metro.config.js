const fs = require('node:fs');
const path = require('node:path');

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

// The HTTP client sends through XMLHttpRequest, its first choice wherever that exists (the
// web build and Android alike) and what upload progress needs; its fetch adapter is never
// chosen, so the bundles go without it (about 10 KB of the web build's first download).
function noFetchAdapter(projectRoot) {
  const dir = path.join(projectRoot, 'node_modules', '.cache', 'morvane');
  const file = path.join(dir, 'axios-no-fetch-adapter.js');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    file,
    'export const getFetch = () => false;\n' +
      'export const isFetchAdapter = () => false;\n' +
      'export default false;\n',
  );
  return file;
}
const fetchAdapterStub = noFetchAdapter(__dirname);
const isAxiosAdapters = (origin) =>
  origin.split(path.sep).join('/').endsWith('/axios/lib/adapters/adapters.js');

// The few valibot functions the app uses, cut out of the library (see the script).
const valibot = slimValibot(__dirname);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (valibot && moduleName === 'valibot') return { type: 'sourceFile', filePath: valibot };
  if (moduleName === './fetch.js' && isAxiosAdapters(context.originModulePath)) {
    return { type: 'sourceFile', filePath: fetchAdapterStub };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
