// Learn more https://docs.expo.io/guides/customizing-metro
const { createHash } = require('node:crypto');
const { realpathSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build-time settings are inlined into the transforms: the EXPO_PUBLIC_* values into each file
// that reads them, the Google Maps keys (through the app config) into the app's config and manifest. The
// bundler caches transforms without regard to them, so key the cache on their values, and a build
// with other settings never reuses a file transformed with the old ones. The keys go in hashed.
const hashed = (value) => createHash('sha256').update(value).digest('hex');
config.cacheVersion = [
  config.cacheVersion ?? '',
  ...Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`),
  ...['GOOGLE_MAPS_API_KEY', 'GOOGLE_MAPS_ANDROID_API_KEY', 'GOOGLE_MAPS_WEB_API_KEY'].map(
    (name) => `${name}=${hashed(process.env[name] ?? '')}`,
  ),
].join('\n');

// The app's modules are evaluated when first used rather than all at start-up: the first screen
// (the introduction) needs only a part of the app. On the web the packages' modules are too, for
// the start-up bundle's sake. On Android the packages' modules stay as Expo builds them (for every
// Expo app, the blank one the bench compares with included): an inlined `require` is bytecode at
// every place a module uses its import (README: What the size trims saved), and what the app draws
// first is built from React Native, whose index already reads each of its parts on first use. Metro
// asks the block list `file in blockList` for each file it transforms.
const packageFolder = `${path.sep}node_modules${path.sep}`;
const packagesOnly = new Proxy(
  {},
  { has: (_, file) => typeof file === 'string' && file.includes(packageFolder) },
);
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = await getTransformOptions(entryPoints, options, ...rest);
  const inlineRequires = options?.platform === 'android' ? { blockList: packagesOnly } : true;
  return { ...base, transform: { ...base.transform, inlineRequires } };
};

// react-native-maps' index brings every component of the package; the app draws a map and its
// markers alone. Its own code (map-view.tsx) imports the package as usual, which tests replace
// as a whole, and the bundler hands it the module of those two files instead.
const hostFolder = path.join(__dirname, 'src', 'platform', 'host');
const mapsFiles = path.join(hostFolder, 'react-native-maps-files.js');
const appSource = path.join(__dirname, 'src') + path.sep;
// Of those files, two import native views of the package that Android never draws: the ones for
// polygons, polylines, circles, overlays, tiles and callouts (picked only for a component of that
// kind, and the app's bundle has none) and the iOS Google map. They get a stand-in that throws if
// ever drawn; metro.config.test.ts checks against the package's code that none can be.
// The bundler names a package's files by their real path (node_modules may be a link).
const realPackageFolder = (name) => realpathSync(path.join(__dirname, 'node_modules', name));
const mapsSource = path.join(realPackageFolder('react-native-maps'), 'src');
const unusedMapsViews = new Map([
  [
    path.join(mapsSource, 'decorateMapComponent.ts'),
    ['GooglePolygon', 'UrlTile', 'WMSTile', 'Callout', 'Polyline', 'Circle', 'Overlay'].map(
      (name) => `./specs/NativeComponent${name}`,
    ),
  ],
  [path.join(mapsSource, 'MapView.tsx'), ['./specs/NativeComponentGoogleMapView']],
]);
const mapsViewStandIn = path.join(hostFolder, 'react-native-maps-unused.js');
// One more package whose main file brings much the app never calls: the Android build hands the
// app's import the part it uses. expo-web-browser's adds auth sessions and custom-tab warm-up to
// openBrowserAsync (expo-web-browser-open.js); its test checks that the app takes nothing else.
const narrowerImports = {
  'expo-web-browser': path.join(hostFolder, 'expo-web-browser-open.js'),
};
config.resolver = { ...config.resolver };
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (moduleName === 'react-native-maps' && origin.startsWith(appSource) && origin !== mapsFiles) {
    return { type: 'sourceFile', filePath: mapsFiles };
  }
  const narrower =
    platform === 'android' && origin.startsWith(appSource) && narrowerImports[moduleName];
  if (narrower && origin !== narrower) {
    return { type: 'sourceFile', filePath: narrower };
  }
  if (platform === 'android' && unusedMapsViews.get(origin)?.includes(moduleName)) {
    return { type: 'sourceFile', filePath: mapsViewStandIn };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
