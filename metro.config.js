// expo-sqlite's browser build ships its SQLite as a .wasm asset.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// EXPO_PUBLIC_ values are inlined when a file is transformed, and Metro's cache
// key does not include them: a build with other settings must not reuse the
// transforms of one made without them (it would silently ship no backend).
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = createHash('sha256').update(publicSettings).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:public-${settingsKey}`;

module.exports = config;
