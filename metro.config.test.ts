/*
 * Loads the bundler configuration and calls its functions directly, without running a bundle.
 * configWith gives a fresh copy of it under chosen environment variables; the tests then read its
 * cache version or call its transform and resolve functions with hand-made contexts. A resolver
 * result of type sourceFile means the import was redirected, while a plain string comes from the
 * fake fallback and means it was passed on. The last group reads the installed sources of
 * react-native-maps, because the redirects rest on how that package is written.
 */
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { transformSync } from '@babel/core';

// The bundler's configuration, over a stand-in for Expo's defaults.
jest.mock('expo/metro-config', () => ({
  // `other` is a marker: it shows that the configuration adds to the default transform options
  // instead of replacing them.
  getDefaultConfig: () => ({
    cacheVersion: 'expo',
    transformer: { getTransformOptions: () => Promise.resolve({ transform: { other: 1 } }) },
  }),
}));

/**
 * What the configuration uses of Metro's context: the path of the importing file, and the resolver
 * to fall back on, which receives the context again as its first argument.
 */
interface ResolutionContext {
  originModulePath: string;
  resolveRequest: (context: ResolutionContext, moduleName: string, platform: string) => unknown;
}

interface TransformOptions {
  other?: number;
  /**
   * `true` inlines in every file; the object form leaves out the files its block list claims.
   */
  inlineRequires?: boolean | { blockList: object };
}

interface MetroConfig {
  cacheVersion: string;
  transformer: {
    getTransformOptions: (
      entryPoints: string[],
      options: { platform: string },
    ) => Promise<{ transform: TransformOptions }>;
  };
  resolver: {
    resolveRequest: (context: ResolutionContext, moduleName: string, platform: string) => unknown;
  };
}

/**
 * Loads metro.config.js with `env` laid over the current variables, where undefined means unset.
 * The cache version is computed while that module loads, so the variables must be in place before
 * the require.
 */
function configWith(env: Record<string, string | undefined>): MetroConfig {
  // A copy, because the lines below change process.env in place.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Assigning undefined does not unset a variable: its name would stay among the keys, and an
  // EXPO_PUBLIC_ name would still add a line to the cache version.
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[name];
  }
  try {
    let config: MetroConfig | undefined;
    // A registry of its own makes the require run the module again; a cached one would keep the
    // cache version of the first call. The callback runs synchronously, so `config` is set by the
    // time it is returned.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('./metro.config') as MetroConfig;
    });
    return config!;
  } finally {
    // Runs even when loading throws, so one test's settings never reach the next.
    process.env = saved;
  }
}

// The transform cache must never hand a build the settings of an earlier one.
const cacheVersionWith = (env: Record<string, string | undefined>) => configWith(env).cacheVersion;

describe('bundler configuration', () => {
  it('evaluates modules at their first use, keeping the other transform options', async () => {
    const { getTransformOptions } = configWith({}).transformer;
    const web = await getTransformOptions([], { platform: 'web' });
    expect(web.transform).toEqual({ other: 1, inlineRequires: true });
    // On Android the app's own modules only: Metro leaves out the files `in` the block list.
    const android = (await getTransformOptions([], { platform: 'android' })).transform;
    expect(android.other).toBe(1);
    // The block list is a proxy that answers `in` and has no entries to compare, so it is asked
    // file by file. Only a path with a node_modules folder in it is claimed: modules/app-exit is
    // not.
    const { blockList } = android.inlineRequires as { blockList: object };
    const root = __dirname;
    expect(
      [
        join(root, 'src', 'shell', 'app.tsx'),
        join(root, 'index.ts'),
        join(root, 'modules', 'app-exit', 'index.ts'),
        join(root, 'node_modules', 'react-native', 'index.js'),
        join(root, 'node_modules', 'expo', 'node_modules', '@expo', 'cli', 'x.js'),
      ].map((file) => file in blockList),
    ).toEqual([false, false, false, true, true]);
  });

  it('changes with every build-time setting, the Google Maps keys too, and holds no key in the clear', () => {
    // The settings under test are pinned, absent ones as undefined, so that values in the
    // developer's own environment cannot blur the comparisons.
    const base = {
      GOOGLE_MAPS_API_KEY: 'key-one',
      GOOGLE_MAPS_ANDROID_API_KEY: undefined,
      GOOGLE_MAPS_WEB_API_KEY: undefined,
      EXPO_PUBLIC_CHAT_ACCOUNT_ID: undefined,
    };
    const one = cacheVersionWith(base);
    // Equal settings must give an equal version, or no build could reuse the cache.
    expect(cacheVersionWith(base)).toBe(one);
    expect(cacheVersionWith({ ...base, GOOGLE_MAPS_API_KEY: 'key-two' })).not.toBe(one);
    expect(cacheVersionWith({ ...base, GOOGLE_MAPS_API_KEY: undefined })).not.toBe(one);
    expect(cacheVersionWith({ ...base, GOOGLE_MAPS_ANDROID_API_KEY: 'android-key' })).not.toBe(one);
    expect(cacheVersionWith({ ...base, GOOGLE_MAPS_WEB_API_KEY: 'web-key' })).not.toBe(one);
    // This setting is picked up by its prefix alone: unset it adds no line to the version, set it
    // adds one.
    expect(
      cacheVersionWith({ ...base, EXPO_PUBLIC_CHAT_ACCOUNT_ID: '0123456789abcdef01234567' }),
    ).not.toBe(one);
    expect(one).not.toContain('key-one');
  });

  it("hands the app's own import of react-native-maps the map and marker files alone", () => {
    const { resolveRequest } = configWith({}).resolver;
    const root = __dirname;
    const files = join(root, 'src', 'platform', 'host', 'react-native-maps-files.js');
    // Takes the place of Metro's resolver; the string it returns shows which module name reached
    // it.
    const asBefore = (_: ResolutionContext, moduleName: string) => `package ${moduleName}`;
    const from = (originModulePath: string) => ({ originModulePath, resolveRequest: asBefore });
    // The first request is redirected because its origin lies under src and is not the target
    // file. The target is exempt because its own import of the package would otherwise resolve to
    // itself.
    expect([
      resolveRequest(
        from(join(root, 'src', 'platform', 'host', 'map-view.tsx')),
        'react-native-maps',
        'android',
      ),
      // That module itself, a library, and any other import keep the usual resolution.
      resolveRequest(from(files), 'react-native-maps', 'android'),
      resolveRequest(
        from(join(root, 'node_modules', 'x', 'index.js')),
        'react-native-maps',
        'android',
      ),
      resolveRequest(
        from(join(root, 'src', 'platform', 'host', 'map-view.tsx')),
        'react-native',
        'android',
      ),
    ]).toEqual([
      { type: 'sourceFile', filePath: files },
      'package react-native-maps',
      'package react-native-maps',
      'package react-native',
    ]);
  });

  it("hands react-native-maps' files a stand-in for the native views Android never draws, and only those", () => {
    const { resolveRequest } = configWith({}).resolver;
    // The configuration looks origins up by real path, so with a linked node_modules the
    // unresolved path would match nothing.
    const maps = join(realpathSync(join(__dirname, 'node_modules', 'react-native-maps')), 'src');
    const standIn = join(__dirname, 'src', 'platform', 'host', 'react-native-maps-unused.js');
    const asBefore = (_: ResolutionContext, moduleName: string) => `as before ${moduleName}`;
    const resolve = (origin: string, moduleName: string, platform = 'android') =>
      resolveRequest(
        { originModulePath: join(maps, origin), resolveRequest: asBefore },
        moduleName,
        platform,
      );
    // The importing file and the exact specifier must match together: the Polyline view is
    // replaced when decorateMapComponent.ts asks for it, but not when createFabricMap.tsx does.
    expect([
      resolve('decorateMapComponent.ts', './specs/NativeComponentPolyline'),
      resolve('decorateMapComponent.ts', './specs/NativeComponentGooglePolygon'),
      resolve('MapView.tsx', './specs/NativeComponentGoogleMapView'),
      // The views the map and its markers are drawn with, other files, and the web keep theirs.
      resolve('decorateMapComponent.ts', './specs/NativeComponentMarker'),
      resolve('MapView.tsx', './specs/NativeComponentMapView'),
      resolve('createFabricMap.tsx', './specs/NativeComponentPolyline'),
      resolve('decorateMapComponent.ts', './specs/NativeComponentPolyline', 'web'),
    ]).toEqual([
      { type: 'sourceFile', filePath: standIn },
      { type: 'sourceFile', filePath: standIn },
      { type: 'sourceFile', filePath: standIn },
      'as before ./specs/NativeComponentMarker',
      'as before ./specs/NativeComponentMapView',
      'as before ./specs/NativeComponentPolyline',
      'as before ./specs/NativeComponentPolyline',
    ]);
  });
  it("hands the app's Android import of the web browser the part it uses", () => {
    const { resolveRequest } = configWith({}).resolver;
    const root = __dirname;
    const asBefore = (_: ResolutionContext, moduleName: string) => `as before ${moduleName}`;
    // Here `origin` is a full path, since the importing files lie in different folders.
    const resolve = (origin: string, moduleName: string, platform = 'android') =>
      resolveRequest({ originModulePath: origin, resolveRequest: asBefore }, moduleName, platform);
    const launcher = join(root, 'src', 'platform', 'host', 'link-launcher.ts');
    const opener = join(root, 'src', 'platform', 'host', 'expo-web-browser-open.js');
    const screenArea = join(root, 'src', 'platform', 'views', 'screen-area.tsx');
    // A redirect needs the Android platform, an origin under src and the exact package name at
    // once. Each later request misses at least one of these, or comes from the target itself.
    expect([
      resolve(launcher, 'expo-web-browser'),
      // The module that stands in, the packages themselves, other imports and the web keep theirs.
      resolve(opener, 'expo-web-browser'),
      resolve(opener, 'expo-web-browser/build/ExpoWebBrowser'),
      resolve(join(root, 'node_modules', 'x', 'index.js'), 'expo-web-browser'),
      resolve(launcher, 'expo-web-browser', 'web'),
      // The safe-area context's index, whose narrower file saved under 5 KB of bytecode.
      resolve(screenArea, 'react-native-safe-area-context'),
    ]).toEqual([
      { type: 'sourceFile', filePath: opener },
      'as before expo-web-browser',
      'as before expo-web-browser/build/ExpoWebBrowser',
      'as before expo-web-browser',
      'as before expo-web-browser',
      'as before react-native-safe-area-context',
    ]);
  });
});

// The stand-ins above are safe only while react-native-maps picks those views as it does now:
// checked here against the package's code, so that an update that changes it fails.
describe("react-native-maps' native views in the Android build", () => {
  const maps = join(realpathSync(join(__dirname, 'node_modules', 'react-native-maps')), 'src');
  const source = (file: string) => readFileSync(join(maps, file), 'utf8');

  // Works in two steps: it follows the imports from the package files the app uses and collects
  // the component kinds decorated there, then checks in the source text that each replaced view is
  // returned only for a kind outside that set.
  it('are chosen by component kind, and the bundle decorates only the marker', () => {
    // Every file the app's module of the package reaches: the imports that remain once the types
    // are stripped, as the bundler's Babel strips them (an import used as a type alone goes).
    const reached = new Set<string>();
    // Walks depth first. A file is marked before its imports are followed, so files that import
    // each other do not loop.
    const visit = (file: string) => {
      if (reached.has(file)) return;
      reached.add(file);
      // Project Babel settings are switched off so that only types are removed and imports keep
      // the `from '…'` form searched for below.
      const stripped =
        transformSync(readFileSync(file, 'utf8'), {
          filename: file,
          babelrc: false,
          configFile: false,
          plugins: [['@babel/plugin-transform-typescript', { isTSX: file.endsWith('x') }]],
        })?.code ?? '';
      // Matches relative specifiers alone, in imports and re-exports alike, so the walk does not
      // enter other packages.
      for (const [, specifier] of stripped.matchAll(/\bfrom\s+'(\.[^']+)'/g)) {
        const base = join(dirname(file), specifier!);
        // The specifiers carry no extension, so each is tried in turn; one that matches no file is
        // skipped.
        const found = ['.ts', '.tsx', '.js'].map((ext) => base + ext).find(existsSync);
        if (found) visit(found);
      }
    };
    // These starting points must stay in step with the files the app's module of the package
    // imports, or the walk covers the wrong set.
    for (const file of ['MapView.tsx', 'MapMarker.tsx', 'ProviderConstants.ts']) {
      visit(join(maps, file));
    }
    // Takes the second argument of each call: decorateMapComponent(X, 'Marker', …) yields
    // 'Marker'.
    const decorated = [...reached].flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/decorateMapComponent\(\s*\w+,\s*'(\w+)'/g)].map(
        ([, kind]) => kind,
      ),
    );
    // Proves that the walk got as far as the file holding the replaced views; one that stopped
    // short would make the next check mean little.
    expect(reached).toContain(join(maps, 'decorateMapComponent.ts'));
    expect(decorated).toEqual(['Marker']);

    // decorateMapComponent returns each stood-in view right after asking for its own kind, and
    // uses it nowhere else.
    const decorate = source('decorateMapComponent.ts');
    // Maps the name each view has inside decorateMapComponent.ts to the kind that selects it. The
    // seven entries correspond to the seven views metro.config.js replaces for that file.
    const kinds = {
      GooglePolygon: 'Polygon',
      FabricUrlTile: 'UrlTile',
      FabricWMSTile: 'WMSTile',
      FabricCallout: 'Callout',
      FabricPolyline: 'Polyline',
      FabricCircle: 'Circle',
      FabricOverlay: 'Overlay',
    };
    for (const [view, kind] of Object.entries(kinds)) {
      // The word boundaries keep a longer name such as NativeComponentGooglePolygon in an import
      // path from counting as a use of GooglePolygon.
      const uses = decorate.match(new RegExp(`\\b${view}\\b`, 'g')) ?? [];
      // Accepts a condition on the kind whose block opens with the return, with nothing but line
      // comments between.
      const guarded = new RegExp(
        `componentName === '${kind}'[^{}]*\\)\\s*\\{\\s*(?://[^\\n]*\\s*)*return ${view};`,
      );
      // Two uses are the import and the guarded return, which leaves no room for another. The
      // view's name is in the tuple so that a failure says which one changed.
      expect([view, uses.length, guarded.test(decorate)]).toEqual([view, 2, true]);
    }
  });

  it('draw the Google map of iOS only on iOS', () => {
    const mapView = source('MapView.tsx');
    // Counts every mention, so a new use elsewhere in the file fails the test even if the two
    // places checked below stay the same.
    const uses = mapView.match(/\b(?:GoogleMapView|GoogleCommands|FabricGoogleMap)\b/g) ?? [];
    // The imports, the variable, its one assignment and the one element that draws it.
    expect(uses.length).toBe(8);
    // Compared as exact text, line breaks included: outside iOS the variable is never assigned.
    expect(mapView).toContain(
      "if (Platform.OS === 'ios') {\n  FabricGoogleMap = createFabricMap(GoogleMapView, GoogleCommands);\n}",
    );
    // The element sits behind both conditions, so on Android a provider of 'google' alone does not
    // reach it.
    expect(mapView).toMatch(
      /if \(provider === 'google' && Platform\.OS === 'ios'\) \{\s*return \(\s*<ProviderContext\.Provider value=\{this\.props\.provider\}>\s*<FabricGoogleMap /,
    );
  });
});
