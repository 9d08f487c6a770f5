import { join } from 'node:path';

// The bundler's configuration, over a stand-in for Expo's defaults.
jest.mock('expo/metro-config', () => ({
  getDefaultConfig: () => ({
    cacheVersion: 'expo',
    transformer: { getTransformOptions: () => Promise.resolve({ transform: { other: 1 } }) },
  }),
}));

interface ResolutionContext {
  originModulePath: string;
  resolveRequest: (context: ResolutionContext, moduleName: string, platform: string) => unknown;
}

interface TransformOptions {
  other?: number;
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

function configWith(env: Record<string, string | undefined>): MetroConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[name];
  }
  try {
    let config: MetroConfig | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('./metro.config') as MetroConfig;
    });
    return config!;
  } finally {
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
    const base = {
      GOOGLE_MAPS_API_KEY: 'key-one',
      GOOGLE_MAPS_ANDROID_API_KEY: undefined,
      GOOGLE_MAPS_WEB_API_KEY: undefined,
      EXPO_PUBLIC_CHAT_ACCOUNT_ID: undefined,
    };
    const one = cacheVersionWith(base);
    expect(cacheVersionWith(base)).toBe(one);
    expect(cacheVersionWith({ ...base, GOOGLE_MAPS_API_KEY: 'key-two' })).not.toBe(one);
    expect(cacheVersionWith({ ...base, GOOGLE_MAPS_API_KEY: undefined })).not.toBe(one);
    expect(cacheVersionWith({ ...base, GOOGLE_MAPS_ANDROID_API_KEY: 'android-key' })).not.toBe(one);
    expect(cacheVersionWith({ ...base, GOOGLE_MAPS_WEB_API_KEY: 'web-key' })).not.toBe(one);
    expect(
      cacheVersionWith({ ...base, EXPO_PUBLIC_CHAT_ACCOUNT_ID: '0123456789abcdef01234567' }),
    ).not.toBe(one);
    expect(one).not.toContain('key-one');
  });

  it("hands the app's own import of react-native-maps the map and marker files alone", () => {
    const { resolveRequest } = configWith({}).resolver;
    const root = __dirname;
    const files = join(root, 'src', 'platform', 'host', 'react-native-maps-files.js');
    const asBefore = (_: ResolutionContext, moduleName: string) => `package ${moduleName}`;
    const from = (originModulePath: string) => ({ originModulePath, resolveRequest: asBefore });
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
});
