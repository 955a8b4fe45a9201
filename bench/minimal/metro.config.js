// The reference app lives inside the repository and uses its packages: Metro looks for them in
// the repository's node_modules and keeps its transform cache apart from the app's.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const repositoryRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repositoryRoot];
config.resolver.nodeModulesPaths = [path.join(repositoryRoot, 'node_modules')];
config.cacheStores = [
  new FileStore({ root: path.join(repositoryRoot, 'node_modules', '.cache', 'bench-minimal') }),
];

module.exports = config;
