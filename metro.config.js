const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The country lists are property-list files read at run time, so Metro ships them as assets.
config.resolver.assetExts.push('plist');

module.exports = config;
