// The fixture installs nothing of its own: it builds from the project's node_modules, and for the
// web with the app's own export settings, so that only the code differs.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withWebExport } = require('../../scripts/webExport');

const modules = path.resolve(__dirname, '..', '..', 'node_modules');
const config = getDefaultConfig(__dirname);
config.watchFolders = [modules];
config.resolver.nodeModulesPaths = [modules];

module.exports = withWebExport(config, __dirname);
