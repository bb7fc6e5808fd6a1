const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The country lists are property-list files read at run time, so Metro ships them as assets.
config.resolver.assetExts.push('plist');
// The web scanner's decoder ships with the app instead of coming from a CDN.
config.resolver.assetExts.push('wasm');

// Expo inlines the EXPO_PUBLIC_ settings into the modules it transforms, while Metro's cache
// keys know nothing of them: without this, a build with other settings would be handed modules
// that still name the earlier ones (the production host in a local build, or the reverse).
const inlined = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', 'EXPO_PUBLIC settings:', ...inlined].join('\n');

// Built bundles are no source: leaving them out of the file map also keeps a build from
// tripping over the files that another one (npm start beside npm test) is writing.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const builds = ['dist', 'test-results'].map(
  (folder) => new RegExp(`^${escape(path.join(__dirname, folder))}(?:[/\\\\].*)?$`),
);
config.resolver.blockList = [].concat(config.resolver.blockList ?? [], builds);

module.exports = config;
