// Metro's transform cache does not key on the EXPO_PUBLIC_* values that are written into the
// bundle, so a build could carry another build's settings (an old service address). They go into
// the cache key here, and no build needs --clear.
const { getDefaultConfig } = require('expo/metro-config');

const { publicSettingsKey } = require('./metro-cache-key');

const config = getDefaultConfig(__dirname);
config.cacheVersion = [config.cacheVersion ?? '', publicSettingsKey(process.env)].join(':');

module.exports = config;
