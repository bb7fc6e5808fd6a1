const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The country lists are property-list files read at run time, so Metro ships them as assets.
config.resolver.assetExts.push('plist');
// The web scanner's decoder ships with the app instead of coming from a CDN.
config.resolver.assetExts.push('wasm');

module.exports = config;
