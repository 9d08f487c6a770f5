// Every trick of the app's build: where the bundler or Babel is told to treat code otherwise than
// Expo's defaults do, mostly by reaching into a library's files. Each was written against one
// version of what it reaches into; build-tricks.test.ts fails, naming the trick, when the
// installed version is another, so that an upgrade looks at each trick again before it ships.
// ARCHITECTURE.md ("Build tricks") lists the same table for readers.
//
// `savedBytes`: how much smaller the Android Hermes bytecode is with the trick than without it,
// each measured alone against the build with all the others (`npm run android-breakdown` prints
// the total). A trick that saves under 5 KB is not worth the watch it needs, and is not kept.

/** @type {{ name: string, where: string, what: string, reachesInto: { name: string, version: string } | null, savedBytes: number | null, drop: string }[]} */
module.exports = [
  {
    name: 'settings checked at build',
    where: 'babel.config.js: settingsCheckedAtBuild',
    what: "the release bundle's settings.ts gets the checked settings themselves in place of the call that checks them",
    reachesInto: null,
    savedBytes: 9394,
    drop: 'take the plugin out of the release list: the bundle checks the settings at start-up',
  },
  {
    name: 'map without imperative methods',
    where: 'babel.config.js: mapWithoutImperativeMethods',
    what: "takes the map's and the marker's ref methods (camera moves, snapshots, callouts) and their native handle out of react-native-maps' MapView.tsx, MapMarker.tsx and createFabricMap.tsx",
    reachesInto: { name: 'react-native-maps', version: '1.27.2' },
    savedBytes: 13273,
    drop: 'take the plugin out of the plugin lists',
  },
  {
    name: 'map and marker files alone',
    where:
      'metro.config.js: the react-native-maps redirect to src/platform/host/react-native-maps-files.js',
    what: "the app's import of react-native-maps gets the map and marker files instead of the index of every component",
    reachesInto: { name: 'react-native-maps', version: '1.27.2' },
    savedBytes: 30547,
    drop: 'delete the redirect and react-native-maps-files.js',
  },
  {
    name: 'unused map views stood in',
    where: 'metro.config.js: unusedMapsViews, src/platform/host/react-native-maps-unused.js',
    what: "react-native-maps' imports of the native views Android never draws (polygons, lines, circles, overlays, tiles, callouts, the iOS Google map) get a stand-in that throws if drawn",
    reachesInto: { name: 'react-native-maps', version: '1.27.2' },
    savedBytes: 5760,
    drop: 'delete the unusedMapsViews branch and the stand-in',
  },
  {
    name: 'packages required where Expo requires them',
    where: 'metro.config.js: inlineRequires with the packages in its block list, on Android',
    what: "Metro inlines the require of a named import in the app's own modules only, not in the packages'",
    reachesInto: { name: 'metro', version: '0.84.5' },
    savedBytes: 15999,
    drop: 'give inlineRequires true on Android as on the web',
  },
  {
    name: 'openBrowserAsync over the native module',
    where: 'metro.config.js: narrowerImports, src/platform/host/expo-web-browser-open.js',
    what: "the app's import of expo-web-browser gets the package's openBrowserAsync over its native module, without auth sessions and custom-tab warm-up",
    reachesInto: { name: 'expo-web-browser', version: '57.0.3' },
    savedBytes: 8413,
    drop: 'delete the redirect and expo-web-browser-open.js',
  },
  {
    name: 'the native file class',
    where: 'src/platform/host/file-picker.ts: localFile',
    what: "the file picker reads and deletes picked files through expo-file-system's native FileSystemFile (typed by the package's File) instead of the package's index of uploads, streams and watchers",
    reachesInto: { name: 'expo-file-system', version: '57.0.7' },
    savedBytes: 51068,
    drop: "use `new File(uri)` from 'expo-file-system'",
  },
  {
    name: 'page script minified',
    where: 'scripts/build/page-script.mjs (npm run page-script)',
    what: "the page's half of the file bridge is carried in the bundle without its comments and spaces and with short local names (terser's mangler, no compression)",
    reachesInto: { name: 'terser', version: '5.51.4' },
    savedBytes: 6354,
    drop: 'write page-script.js as it is into page-script-source.ts',
  },
  {
    name: 'web maps key in the code',
    where: 'babel.config.js: inlineWebMapsKey (web build only)',
    what: "the web map's key is written into the web build's code instead of read through expo-constants, which would bring Expo's module core into the web build",
    reachesInto: null,
    savedBytes: null,
    drop: 'read the key through expo-constants',
  },
];
