const { getDefaultConfig } = require('expo/metro-config');

const { checkBuildSettings, settingsCacheKey } = require('./build_settings');

checkBuildSettings();

const config = getDefaultConfig(__dirname);
// Keyed by the build settings: a second build with other settings never picks up the first one's values.
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsCacheKey()}`;

module.exports = config;
