/*
 * Passes source files through the project's Babel config with the caller details of a given
 * platform and build, then searches the resulting code as text. The settings cases compare it with
 * what readSettings returns for the same values, and the map cases look for the method names that
 * the Babel config itself exports. The last test reads the app's own sources untransformed, to
 * show that nothing there holds a ref through which the removed methods could be called.
 */
import { readdirSync, readFileSync, realpathSync } from 'node:fs';
import { join } from 'node:path';

import { transformSync } from '@babel/core';

import { readSettings } from './src/platform/settings/setting-rules';

/**
 * The plugin compares full paths for equality, so this must be the same absolute path that
 * babel.config.js builds.
 */
const settingsFile = join(__dirname, 'src', 'platform', 'settings', 'settings.ts');

/** A file as the bundler's Babel makes it for a platform, in a release build or not. */
function transformed(
  file: string,
  platform: string,
  isDev: boolean,
  env: Record<string, string> = {},
) {
  const saved = { ...process.env };
  // Jest sets NODE_ENV to 'test', and Babel looks at BABEL_ENV first. Without this override the
  // config would pick its test plugin list and neither Android plugin would run.
  Object.assign(process.env, env, { BABEL_ENV: 'production' });
  try {
    return (
      transformSync(readFileSync(file, 'utf8'), {
        filename: file,
        cwd: __dirname,
        babelrc: false,
        configFile: join(__dirname, 'babel.config.js'),
        // What Expo's bundler tells Babel (its own fields besides Babel's `name`).
        caller: {
          name: 'metro',
          bundler: 'metro',
          platform,
          isDev,
          engine: 'hermes',
          supportsStaticESM: true,
        } as {
          name: string;
        },
      })?.code ?? ''
    );
  } finally {
    // Putting the whole saved copy back also drops variables that the call added, which assigning
    // the old values over them would not. It runs when the transform throws as well.
    process.env = saved;
  }
}

describe('the settings in the Android release build', () => {
  const env = {
    EXPO_PUBLIC_MAIN_SITE_HOST: 'main.example:8443',
    EXPO_PUBLIC_CHAT_ACCOUNT_ID: 'abcdefabcdefabcdefabcdef',
  };

  it('are the checked settings themselves, and the checks are not imported', () => {
    const code = transformed(settingsFile, 'android', false, env);
    expect(code).not.toMatch(/setting-rules|readSettings/);
    const settings = readSettings(env);
    // Shows that the given host was really taken up, so the loop below does not merely compare
    // defaults.
    expect(settings.mainSiteHost).toBe('main.example:8443');
    // Each value is in the code as written, the position's numbers included.
    for (const value of [
      ...Object.values(settings).filter((v) => typeof v === 'string'),
      settings.officePosition.latitude,
      settings.officePosition.longitude,
    ]) {
      // Strings are looked for with their double quotes, as in "main.example:8443", and numbers as
      // bare digits.
      expect(code).toContain(JSON.stringify(value));
    }
  });

  it('stops the build on a bad setting, naming it', () => {
    // The plugin calls readSettings while Babel transforms the file, so its error comes out of the
    // transform itself.
    expect(() =>
      transformed(settingsFile, 'android', false, { EXPO_PUBLIC_PAYMENT_HOST: 'pay.example/path' }),
    ).toThrow(/EXPO_PUBLIC_PAYMENT_HOST/);
  });

  it.each([
    ['on the web', 'web', false],
    ['on the development server', 'android', true],
  ])('are read and checked at run time %s', (_case, platform, isDev) => {
    // The optional parenthesis accepts both a plain call and the `(0, module.readSettings)({` form
    // that imports take in CommonJS output.
    expect(transformed(settingsFile, platform, isDev, env)).toMatch(/readSettings\)?\(\{/);
  });
});

describe("react-native-maps' map in the Android build", () => {
  // Resolved through links as in babel.config.js; under a linked path the plugin would not
  // recognise the files and would leave them whole.
  const maps = join(realpathSync(join(__dirname, 'node_modules', 'react-native-maps')), 'src');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { mapImperativeMethods: imperative } = require('./babel.config') as {
    mapImperativeMethods: string[];
  };

  it('has none of its imperative methods, and nothing left calls them or their handle', () => {
    expect(imperative).toContain('animateCamera');
    // A name dropped from the list would otherwise just go unchecked by the loop below, so the
    // count is fixed.
    expect(imperative).toHaveLength(17);
    const mapView = transformed(join(maps, 'MapView.tsx'), 'android', false);
    const fabricMap = transformed(join(maps, 'createFabricMap.tsx'), 'android', false);
    for (const name of imperative) {
      // Comparing pairs makes a failure show which name was found. The search covers all the
      // output, so a leftover call fails as much as a definition.
      expect([name, new RegExp(`\\b${name}\\b`).test(mapView)]).toEqual([name, false]);
    }
    // What the map draws with stays.
    expect(mapView).toMatch(/\brender\(\)\s*\{/);
    expect(mapView).toMatch(/\b_onMapReady\(\)\s*\{/);
    // The native handle is empty, and the map reaches into it nowhere.
    expect(fabricMap).toMatch(/useImperativeHandle\)?\(ref,\s*\(\)\s*=>\s*\(\{\}\)\)/);
    expect(mapView).not.toMatch(/fabricMap\.current\./);
    // Other platforms keep them.
    expect(transformed(join(maps, 'MapView.tsx'), 'web', false)).toMatch(/\banimateCamera\(/);
  });

  it('has markers without their imperative methods, or the constructor binding them', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { markerImperativeMethods: methods } = require('./babel.config') as {
      markerImperativeMethods: string[];
    };
    expect(methods).toContain('showCallout');
    const marker = transformed(join(maps, 'MapMarker.tsx'), 'android', false);
    for (const name of methods) {
      // Word boundaries keep `redraw` from matching inside `redrawCallout`, so each name is judged
      // alone.
      expect([name, new RegExp(`\\b${name}\\b`).test(marker)]).toEqual([name, false]);
    }
    expect(marker).toMatch(/\brender\(\)\s*\{/);
    // Only self-bindings of listed names are removed from the class; this other assignment has to
    // survive.
    expect(marker).toMatch(/this\.marker\s*=/);
    // The web build still has the method, so its absence above is the plugin's doing and not a
    // change in the package.
    expect(transformed(join(maps, 'MapMarker.tsx'), 'web', false)).toMatch(/\bshowCallout\(/);
  });

  it('is drawn by the app without a ref, through the one module that imports the package', () => {
    // Paths come back relative to src. The pattern has no closing quote, so imports of the
    // package's subpaths count too.
    const importers = (readdirSync(join(__dirname, 'src'), { recursive: true }) as string[])
      .filter((file) => /\.[jt]sx?$/.test(file) && !/\.(web|test)\./.test(file))
      .filter((file) =>
        /from 'react-native-maps/.test(readFileSync(join(__dirname, 'src', file), 'utf8')),
      );
    expect(importers.sort()).toEqual([
      join('platform', 'host', 'map-view.tsx'),
      join('platform', 'host', 'react-native-maps-files.js'),
    ]);
    const mapView = readFileSync(
      join(__dirname, 'src', 'platform', 'host', 'map-view.tsx'),
      'utf8',
    );
    const drawn = /<GoogleMapView\b([^>]*)>/.exec(mapView);
    // If the tag is not found, the value is undefined and this line fails, so the ref check after
    // it cannot pass on nothing.
    expect(drawn?.[1]).toContain('provider={PROVIDER_GOOGLE}');
    expect(drawn?.[1]).not.toMatch(/\bref=/);
    const markers = [...mapView.matchAll(/<Marker\b([^>]*)>/g)].map(([, props]) => props);
    // Only the first marker's props are checked below, so a second marker must fail here.
    expect(markers).toHaveLength(1);
    expect(markers[0]).not.toMatch(/\bref=/);
  });
});
