const { realpathSync } = require('node:fs');
const path = require('node:path');

// Jest runs modules as CommonJS without Node's VM modules, where a dynamic `import()` (the web
// build's lazily loaded pieces) cannot run: under test it becomes a promise of `require()`.
// Metro keeps `import()` for the bundles, which split on it.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}

// The web map's Google Maps key goes into the web build's code when it is built, as the
// EXPO_PUBLIC_* settings do: read through expo-constants it would bring that package and Expo's
// module core into the web build for one string. Only the app's own files under src/ are
// touched, only for the web (the Android build never needs the web's key), and not under test,
// where the settings are read (or replaced) at run time.
const mapsKeyNames = ['GOOGLE_MAPS_WEB_API_KEY', 'GOOGLE_MAPS_API_KEY'];
function inlineWebMapsKey({ types: t }) {
  return {
    visitor: {
      MemberExpression(path, state) {
        const file = state.filename ?? '';
        const name = mapsKeyNames.find((key) => path.matchesPattern(`process.env.${key}`));
        if (name && /[\\/]src[\\/]/.test(file)) {
          path.replaceWith(t.stringLiteral(process.env[name] ?? ''));
        }
      },
    },
  };
}

// In a release build for Android the settings are checked once, when the build is made:
// app.config.ts stops a build with a bad one, and the bundle gets the very values it checked. So
// settings.ts gets the checked settings themselves in place of the call that checks them, and the
// bundle carries none of the checks (README: What the size trims saved). Under test, on the web and
// on the development server (which hands the settings over at run time) the call stays.
const settingsModule = path.join(__dirname, 'src', 'platform', 'settings', 'settings.ts');
function settingsCheckedAtBuild({ types: t }) {
  return {
    visitor: {
      Program(program, state) {
        if (state.filename !== settingsModule) return;
        const { readSettings } = require('./src/platform/settings/setting-rules');
        program.traverse({
          CallExpression(call) {
            if (call.get('callee').isIdentifier({ name: 'readSettings' })) {
              call.replaceWith(t.valueToNode(readSettings(process.env)));
            }
          },
        });
        program.traverse({
          ImportDeclaration(declaration) {
            if (declaration.node.source.value === './setting-rules') declaration.remove();
          },
        });
      },
    },
  };
}

// react-native-maps' map has some twenty imperative methods, called through a ref to the map
// (move or animate the camera, fit it to markers, take a snapshot, turn points into coordinates
// and back), and createFabricMap.tsx the native handle they call through. The app holds no ref
// to its map and calls none of them (babel.config.test.ts checks the app and the package), so the
// Android build leaves them out (README: What the size trims saved).
// Babel is handed a package's files by their real path (node_modules may be a link).
const mapsSource = path.join(
  realpathSync(path.join(__dirname, 'node_modules', 'react-native-maps')),
  'src',
);
const mapViewFile = path.join(mapsSource, 'MapView.tsx');
const fabricMapFile = path.join(mapsSource, 'createFabricMap.tsx');
const mapImperativeMethods = [
  'getCamera',
  'setCamera',
  'animateCamera',
  'animateToRegion',
  'setRegion',
  'fitToElements',
  'fitToSuppliedMarkers',
  'fitToCoordinates',
  'getMapBoundaries',
  'setMapBoundaries',
  'setIndoorActiveLevelIndex',
  'takeSnapshot',
  'addressForCoordinate',
  'pointForCoordinate',
  'coordinateForPoint',
  'getMarkersFrames',
  'boundingBoxForRegion',
];
// Its markers' (show, hide and redraw the callout, move or animate the marker), likewise: the app
// holds no ref to a marker. The constructor binds those, and its binding goes with them.
const markerFile = path.join(mapsSource, 'MapMarker.tsx');
const markerImperativeMethods = [
  'showCallout',
  'hideCallout',
  'setCoordinates',
  'redrawCallout',
  'animateMarkerToCoordinate',
  'redraw',
];
const leftOutMethods = new Map([
  [mapViewFile, { owner: 'MapView', methods: mapImperativeMethods }],
  [markerFile, { owner: 'MapMarker', methods: markerImperativeMethods }],
]);
function mapWithoutImperativeMethods({ types: t }) {
  const leftOut = (state, classPath, name) => {
    const entry = leftOutMethods.get(state.filename);
    return !!entry && classPath.node.id?.name === entry.owner && entry.methods.includes(name);
  };
  return {
    visitor: {
      ClassMethod(method, state) {
        const owner = method.parentPath.parentPath;
        if (leftOut(state, owner, method.node.key.name)) {
          method.remove();
        }
      },
      // `this.name = this.name.bind(this);` in the constructor of a class that loses `name`.
      AssignmentExpression(assignment, state) {
        const { left, right } = assignment.node;
        const owner = assignment.findParent((p) => p.isClass());
        if (
          owner &&
          t.isMemberExpression(left) &&
          t.isThisExpression(left.object) &&
          t.isIdentifier(left.property) &&
          t.isCallExpression(right) &&
          t.isMemberExpression(right.callee) &&
          t.isIdentifier(right.callee.property, { name: 'bind' }) &&
          leftOut(state, owner, left.property.name) &&
          assignment.parentPath.isExpressionStatement()
        ) {
          assignment.parentPath.remove();
        }
      },
      CallExpression(call, state) {
        if (
          state.filename === fabricMapFile &&
          call.get('callee').isIdentifier({ name: 'useImperativeHandle' })
        ) {
          call.get('arguments.1.body').replaceWith(t.objectExpression([]));
        }
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.env('test');
  const web = api.caller((caller) => caller?.platform === 'web');
  const release = api.caller((caller) => caller?.isDev === false);
  // Keyed on the keys as well: a build with other keys must not reuse this one's output.
  api.cache.using(() =>
    [testing, web, release, ...mapsKeyNames.map((name) => process.env[name] ?? '')].join('\n'),
  );
  return {
    presets: ['babel-preset-expo'],
    plugins: testing
      ? [dynamicImportAsRequire]
      : web
        ? [inlineWebMapsKey]
        : release
          ? [settingsCheckedAtBuild, mapWithoutImperativeMethods]
          : [mapWithoutImperativeMethods],
  };
};

// For babel.config.test.ts.
module.exports.mapImperativeMethods = mapImperativeMethods;
module.exports.markerImperativeMethods = markerImperativeMethods;
