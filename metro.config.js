// Bundler settings: the defaults, with the icon glyph map cut down to the names the app uses.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { ICON_MODULES, writeIconSubset } = require('./scripts/icon-subset');

const config = getDefaultConfig(__dirname);
const icons = writeIconSubset(__dirname, path.join(__dirname, '.expo', 'icon-subset'));

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  if (ICON_MODULES.includes(name)) return { type: 'sourceFile', filePath: icons.file };
  return upstream ? upstream(context, name, platform) : context.resolveRequest(context, name, platform);
};

module.exports = config;
