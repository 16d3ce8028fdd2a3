// The floor app has no packages of its own: it takes the main project's, so it bundles the
// very versions the app does.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const mainRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [mainRoot];
config.resolver.nodeModulesPaths = [path.join(mainRoot, 'node_modules')];

module.exports = config;
