// Expo's Metro defaults, plus woff2 so the web build can bundle the Odia web font.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
