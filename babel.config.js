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

// The Google Maps key goes into the web map's code when the app is built, as the EXPO_PUBLIC_*
// settings do: read through expo-constants it would bring that package and Expo's module core
// into the web build for one string. Only the app's own files under src/ are touched, and not
// under test, where the settings are read (or replaced) at run time.
const mapsKeyName = 'GOOGLE_MAPS_API_KEY';
function inlineMapsKey({ types: t }) {
  return {
    visitor: {
      MemberExpression(path, state) {
        const file = state.filename ?? '';
        if (!/[\\/]src[\\/]/.test(file) || !path.matchesPattern(`process.env.${mapsKeyName}`)) {
          return;
        }
        path.replaceWith(t.stringLiteral(process.env[mapsKeyName] ?? ''));
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.env('test');
  // Keyed on the key as well: a build with another key must not reuse this one's output.
  api.cache.using(() => `${testing}:${process.env[mapsKeyName] ?? ''}`);
  return {
    presets: ['babel-preset-expo'],
    plugins: testing ? [dynamicImportAsRequire] : [inlineMapsKey],
  };
};
