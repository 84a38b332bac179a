const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const { withWebExport } = require('./scripts/webExport');

const config = getDefaultConfig(__dirname);

// The app manifest, build values included, is inlined at transform time: key the cache by it.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
config.cacheVersion = `${config.cacheVersion ?? ''}:${JSON.stringify(exp.extra ?? {})}`;

const finalConfig = withNativeWind(config, { input: './global.css' });

// The widget gallery is part of the browser tests' build only: elsewhere it resolves to nothing.
const galleryRoot = path.join(__dirname, 'src', 'app', 'gallery', 'GalleryRoot');
if (process.env.WIDGET_GALLERY !== '1') {
  const resolveNext = finalConfig.resolver.resolveRequest;
  finalConfig.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = resolveNext ?? context.resolveRequest;
    const target = moduleName.startsWith('.')
      ? path.resolve(path.dirname(context.originModulePath), moduleName)
      : moduleName;
    if (target === galleryRoot) return { type: 'empty' };
    return resolve(context, moduleName, platform);
  };
}

// In the browser the database's reactive layer takes its few rxjs parts one file each (the shim
// variant that WatermelonDB ships for that), not through rxjs's whole CommonJS build. The variant
// names the files by their place in the package: they are asked for by the path it exports.
const inDatabase = /\/node_modules\/@nozbe\/watermelondb\//;
const rxFile = 'rxjs/dist/esm5/internal/';
// The kit's overlay creator, which the provider and the toasts need at start, uses only the portal
// of the overlay hooks: taken from its own file, the hooks' index (react-aria's positioning and
// locale code, for the menus and popovers of the signed-in screens) stays out of the start.
const overlayCreator =
  /\/node_modules\/@gluestack-ui\/core\/lib\/esm\/overlay\/creator\/index\.jsx$/;
// The frame reads the tab bar's height from the tabs' own context: taken from the hook's file, the
// bottom-tabs library (its navigator and views) loads with the signed-in screens, not at start.
const tabBarFrame = path.join(__dirname, 'src', 'app', 'frame', 'WithTabBar.tsx');
const tabBarHeightHook = path.join(
  path.dirname(require.resolve('@react-navigation/bottom-tabs/package.json')),
  'lib/module/utils/useBottomTabBarHeight.js',
);
// axios picks its XMLHttpRequest adapter in a browser: its fetch adapter, with the stream and
// multipart helpers only it uses, is left out of the web build.
const axiosAdapters = /\/node_modules\/axios\/lib\/adapters\/adapters\.js$/;
const axiosWithoutFetch = path.join(__dirname, 'src', 'lib', 'axiosWithoutFetch.ts');
const resolveBeforeShim = finalConfig.resolver.resolveRequest;
finalConfig.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveBeforeShim ?? context.resolveRequest;
  let target = moduleName;
  if (platform === 'web' && inDatabase.test(context.originModulePath)) {
    if (moduleName.endsWith('/__wmelonRxShim')) target = `${moduleName}ESM2015`;
    else if (moduleName.startsWith(rxFile))
      target = `rxjs/internal/${moduleName.slice(rxFile.length)}`;
  }
  if (
    platform === 'web' &&
    moduleName === '../aria' &&
    overlayCreator.test(context.originModulePath)
  )
    target = '../aria/Portal';
  if (
    platform === 'web' &&
    moduleName === '@react-navigation/bottom-tabs' &&
    context.originModulePath === tabBarFrame
  )
    target = tabBarHeightHook;
  if (
    platform === 'web' &&
    moduleName === './fetch.js' &&
    axiosAdapters.test(context.originModulePath)
  )
    target = axiosWithoutFetch;
  return resolve(context, target, platform);
};

module.exports = withWebExport(finalConfig, __dirname);
