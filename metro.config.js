const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are written into the modules when they are transformed, and Metro's
// transform cache does not look at them: without this, a changed setting (.env or the shell)
// would keep shipping the old value until someone cleared the cache by hand.
const publicSettings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
config.cacheVersion = createHash('sha256').update(publicSettings).digest('hex').slice(0, 16);

// The web build's fonts are woff2 (see scripts/subset_fonts.mjs).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
