// Expo's Metro defaults, plus woff2 so the web build can bundle the Odia web font, a cache inside
// the checkout so that builds of two checkouts never clear each other's cache, and, in the browser,
// the app's stand-ins for a few library parts (src/common/webStandIns/README.md says why).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
const standIn = (file) => ({
  type: 'sourceFile',
  filePath: path.join(__dirname, 'src', 'common', 'webStandIns', file),
});
// [the importing package, the name it imports, the stand-in]
const WEB_STAND_INS = [
  [`${path.sep}@react-navigation${path.sep}`, 'color', standIn('colorLite.ts')],
  [`${path.sep}@react-navigation${path.sep}elements${path.sep}`, './HeaderSearchBar.js', standIn('noSearchBar.tsx')],
  [`${path.sep}react-native-web${path.sep}`, './components/AnimatedSectionList', standIn('noAnimatedSectionList.tsx')],
];
// The colour parser react-native-web already ships (its own copy, which may be older than the app's).
const webColorParser = {
  type: 'sourceFile',
  filePath: require.resolve('@react-native/normalize-colors', {
    paths: [path.dirname(require.resolve('react-native-web/package.json'))],
  }),
};
WEB_STAND_INS.push([`${path.sep}webStandIns${path.sep}`, '@react-native/normalize-colors', webColorParser]);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const found =
    platform === 'web' &&
    WEB_STAND_INS.find(([from, name]) => moduleName === name && context.originModulePath.includes(from));
  return found ? found[2] : context.resolveRequest(context, moduleName, platform);
};
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

module.exports = config;
