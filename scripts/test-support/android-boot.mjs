// @ts-check
// `npm test`'s boot of the shipped Android bundle: the release bundle as `expo export` hands it
// to Hermes (minified, the Android build's Babel plugins, resolver and settings, as plain
// JavaScript with its source map), run in Node on the stand-in native side of android-host.mjs,
// started as the host starts it and walked with the host's touch events. The blank Expo app, built
// from the same packages, is booted first on the same stand-ins: if it fails, the stand-ins are at
// fault, not the app. Any error the bundle reports fails the run, with its stack put back to the
// sources. Last, the walk is run once more without react-native-webview's native module, and
// must fail. `--fault=<module>` leaves any linked native module out of the stand-ins instead.
//   node scripts/test-support/android-boot.mjs [--fault=ExponentConstants]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { makeBlankApp } from '../bench/blank-app.mjs';
import { offlineEnv } from '../build/expo-offline.mjs';
import { bootBundle, linkedModuleNames, textOf, views } from './android-host.mjs';

const root = resolve('.');
const testBuild = JSON.parse(readFileSync('e2e/support/test-settings.json', 'utf8'));
const fault = process.argv.find((arg) => arg.startsWith('--fault='))?.slice('--fault='.length);
const expoEnv = { ...process.env, ...offlineEnv };
// The test settings (known addresses), with no Google Maps key: the manifest decides the map.
const appEnv = { ...expoEnv, ...testBuild.env };
for (const name of [
  'GOOGLE_MAPS_API_KEY',
  'GOOGLE_MAPS_ANDROID_API_KEY',
  'GOOGLE_MAPS_WEB_API_KEY',
]) {
  delete appEnv[name];
}

/**
 * Runs a command in a folder and answers its output; a failure ends the run.
 * @param {string} command
 * @param {string[]} args
 * @param {string} cwd
 * @param {NodeJS.ProcessEnv} env
 */
function output(command, args, cwd, env) {
  const result = spawnSync(command, args, {
    cwd,
    env,
    encoding: 'utf8',
    maxBuffer: 1 << 26,
  });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
  }
  return result.stdout;
}

/**
 * The Android release bundle of a project, as plain JavaScript with its source map.
 * @param {string} project
 * @param {NodeJS.ProcessEnv} env
 * @param {string} work
 */
function exportBundle(project, env, work) {
  const out = join(work, 'out');
  output(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--no-bytecode',
      '--source-maps',
      '--output-dir',
      out,
    ],
    project,
    env,
  );
  const dir = join(out, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((name) => name.endsWith('.js'));
  if (!file) throw new Error(`no bundle in ${dir}`);
  return {
    file,
    code: readFileSync(join(dir, file), 'utf8'),
    map: readFileSync(join(dir, `${file}.map`), 'utf8'),
  };
}

/**
 * The app config the native side embeds and expo-constants reads as the manifest.
 * @param {string} project
 * @param {NodeJS.ProcessEnv} env
 */
const manifestOf = (project, env) =>
  JSON.parse(output('npx', ['expo', 'config', '--type', 'public', '--json'], project, env));

/**
 * The native modules the project's Android build links, by the autolinking of its packages.
 * @param {string} project
 * @param {NodeJS.ProcessEnv} env
 */
function linkedOf(project, env) {
  /** @param {string} command */
  const autolinking = (command) =>
    JSON.parse(
      output(
        'npx',
        ['expo-modules-autolinking', command, '--platform', 'android', '--json'],
        project,
        env,
      ),
    );
  const expo = autolinking('resolve');
  const rn = autolinking('react-native-config');
  const modules = join(project, 'node_modules');
  return linkedModuleNames({
    expoPackages: expo.modules.flatMap((/** @type {any} */ m) =>
      m.projects.map((/** @type {any} */ p) => resolve(p.sourceDir, '..')),
    ),
    // React Native's own modules, which every Android build has, and the linked packages'.
    reactNativePackages: [
      join(modules, 'react-native', 'Libraries'),
      join(modules, 'react-native', 'src'),
      ...Object.values(rn.dependencies).map((/** @type {any} */ d) => join(d.root, 'src')),
    ],
    viewSources: [
      join(modules, 'react-native', 'ReactAndroid', 'src', 'main'),
      join(modules, 'react-native', 'Libraries'),
      ...Object.values(rn.dependencies).flatMap((/** @type {any} */ d) => [
        join(d.root, 'src'),
        join(d.root, 'android', 'src', 'main'),
      ]),
    ],
  });
}

/** @typedef {ReturnType<typeof bootBundle>} App */
/** @typedef {import('./android-host.mjs').ViewNode} ViewNode */

/** @type {string[]} What the walks found wrong, a step and its errors each. */
const failed = [];
// The stand-ins' own check walks on quietly: its failures are expected.
let quiet = false;
/**
 * One step of a walk: a failed check or a reported error fails the run, and says which.
 * @param {App} app
 * @param {string} step
 * @param {boolean} ok
 * @param {string} [detail]
 */
function check(app, step, ok, detail = '') {
  const errors = app.errors.splice(0);
  if (ok && errors.length === 0) {
    if (!quiet) console.log(`ok     ${step}`);
    return true;
  }
  const text = [
    `FAILED ${step}${ok ? '' : `: ${detail}`}`,
    ...errors.map((/** @type {string} */ error) => `  ${error.split('\n').join('\n    ')}`),
  ].join('\n');
  failed.push(text);
  if (!quiet) console.log(text);
  return false;
}

/** @param {App} app */
const all = (app) => [...views(app.drawn())].map(({ view }) => view);
/** @param {App} app */
const texts = (app) =>
  all(app)
    .filter((v) => v.viewName === 'RCTText')
    .map(textOf);
/** @param {App} app @param {string} text */
const shows = (app, text) => texts(app).includes(text);
/** @param {App} app @param {string} viewName */
const ofType = (app, viewName) => all(app).filter((v) => v.viewName === viewName);
/**
 * The drawn view a screen reader names so (a button, a tab, a tile), or with this text.
 * @param {App} app
 * @param {string} name
 */
const find = (app, name) =>
  all(app).find((v) => v.props.accessibilityLabel === name) ??
  all(app).find((v) => v.viewName === 'RCTText' && textOf(v) === name);

/** @param {App} app @param {string} name */
async function tap(app, name) {
  const view = find(app, name);
  if (!view) throw new Error(`nothing named "${name}" is drawn; texts: ${texts(app).join(' | ')}`);
  app.touch(view);
  await app.advance(50);
}

/**
 * The blank app: it boots and draws its one screen on the stand-ins.
 * @param {string} work
 */
async function walkBlank(work) {
  const project = makeBlankApp(work);
  const bundle = exportBundle(project, expoEnv, join(work, 'blank-out'));
  const app = bootBundle({
    ...bundle,
    linked: linkedOf(project, expoEnv),
    manifest: manifestOf(project, expoEnv),
  });
  app.start('main');
  await app.advance(1000);
  check(
    app,
    'blank app: draws its screen',
    shows(app, 'Open up App.js to start working on your app!'),
    texts(app).join(' | '),
  );
  app.close();
}

/**
 * The app's journey, on a manifest with or without the Android maps key.
 * @param {{ file: string, code: string, map: string }} bundle
 * @param {ReturnType<typeof linkedModuleNames>} linked
 * @param {object} manifest
 * @param {boolean} withKey
 * @param {string[]} [drop] linked modules the stand-ins leave out
 */
async function walkApp(bundle, linked, manifest, withKey, drop = fault ? [fault] : []) {
  const app = bootBundle({ ...bundle, linked, manifest, drop });
  const key = withKey ? 'with a maps key' : 'without a maps key';
  try {
    app.start('main');
    await app.advance(500);
    if (
      !check(
        app,
        `${key}: the first slide`,
        shows(app, 'Welcome to OBR Tapline') && !!find(app, 'SKIP >>>'),
        texts(app).join(' | '),
      )
    )
      return;
    await tap(app, 'SKIP >>>');
    await app.advance(1000);
    check(
      app,
      `${key}: Skip reaches the last slide`,
      !!find(app, 'Go to Tapline >>'),
      texts(app).join(' | '),
    );
    await tap(app, 'Go to Tapline >>');
    check(
      app,
      `${key}: the splash page`,
      shows(app, 'Go to OBR Tapline >>') && shows(app, '<< LOGOUT >>'),
      texts(app).join(' | '),
    );
    await app.advance(3000);
    check(
      app,
      `${key}: the splash timer opens the tab shell`,
      shows(app, 'Hello, Vu-Rizar!') && !!find(app, 'Chat'),
      texts(app).join(' | '),
    );

    await tap(app, 'Water Bill Calculator');
    await app.advance(1000);
    const webViews = ofType(app, 'RNCWebView');
    const calculator = `https://${testBuild.env.EXPO_PUBLIC_SECOND_HOST}/tapline/obr/water_bill_calculator.php`;
    check(
      app,
      `${key}: a tile's service page draws one webview with its address`,
      webViews.length === 1 && webViews[0]?.props.newSource?.uri === calculator,
      JSON.stringify(webViews.map((v) => v.props.newSource)),
    );
    app.deviceEvent('hardwareBackPress');
    await app.advance(1000);
    check(
      app,
      `${key}: hardware back closes it`,
      ofType(app, 'RNCWebView').length === 0 && shows(app, 'Hello, Vu-Rizar!'),
      texts(app).join(' | '),
    );

    await tap(app, 'Chat');
    await app.advance(1000);
    const chat = ofType(app, 'RNCWebView');
    check(
      app,
      `${key}: the Chat tab draws the live chat`,
      shows(app, 'OBR Tapline Live Help Support') &&
        chat.length === 1 &&
        String(chat[0]?.props.newSource?.uri).includes(testBuild.env.EXPO_PUBLIC_CHAT_ACCOUNT_ID),
      `${texts(app).join(' | ')} ${JSON.stringify(chat.map((v) => v.props.newSource))}`,
    );

    await tap(app, 'Services');
    await app.advance(1000);
    // The map's tile is on the Services menu.
    await tap(app, 'Find Our Office, OBR Google Map');
    await app.advance(1000);
    const maps = ofType(app, 'RNMapsMapView');
    const [latitude, longitude] = testBuild.env.EXPO_PUBLIC_OFFICE_POSITION.split(',').map(Number);
    if (withKey) {
      const markers = maps
        .flatMap((map) => [...views(map.children)].map(({ view }) => view))
        .filter((v) => v.viewName === 'RNMapsMarker');
      check(
        app,
        `${key}: the office map with its marker`,
        maps.length === 1 &&
          markers.length === 1 &&
          markers[0]?.props.coordinate?.latitude === latitude &&
          markers[0]?.props.coordinate?.longitude === longitude,
        JSON.stringify({
          maps: maps.length,
          markers: markers.map((m) => m.props.coordinate),
        }),
      );
    } else {
      check(
        app,
        `${key}: no map, and the page says why`,
        maps.length === 0 &&
          texts(app).some((t) => t.includes('cannot be shown') || t.includes('not shown')),
        texts(app).join(' | '),
      );
    }
  } catch (error) {
    check(app, `${key}: the walk`, false, String(error));
  } finally {
    app.close();
  }
}

/**
 * The walk's own check: on stand-ins that leave react-native-webview's native module out, as a
 * build that did not link it, the walk must fail at the service page and name the module.
 * @param {{ file: string, code: string, map: string }} bundle
 * @param {ReturnType<typeof linkedModuleNames>} linked
 * @param {object} manifest
 */
async function walkWithoutWebViewModule(bundle, linked, manifest) {
  const found = failed.length;
  quiet = true;
  await walkApp(bundle, linked, manifest, false, ['RNCWebViewModule']);
  quiet = false;
  const seen = failed.splice(found);
  const step = "without react-native-webview's native module, the walk fails at the service page";
  if (
    seen.some(
      (text) =>
        text.includes("a tile's service page") &&
        text.includes("'RNCWebViewModule' could not be found") &&
        text.includes('react-native-webview/src/NativeRNCWebViewModule.ts'),
    )
  ) {
    console.log(`ok     ${step}`);
  } else {
    failed.push(step);
    console.log(`FAILED ${step}; it found:\n${seen.join('\n') || '  nothing'}`);
  }
}

const started = Date.now();
const work = mkdtempSync(join(tmpdir(), 'tapline-boot-'));
try {
  await walkBlank(work);
  const bundle = exportBundle(root, appEnv, work);
  const exported = Date.now();
  const linked = linkedOf(root, appEnv);
  const withoutKey = manifestOf(root, appEnv);
  await walkApp(bundle, linked, withoutKey, false);
  await walkApp(
    bundle,
    linked,
    manifestOf(root, {
      ...appEnv,
      GOOGLE_MAPS_ANDROID_API_KEY: 'stand-in-maps-key',
    }),
    true,
  );
  if (!fault) await walkWithoutWebViewModule(bundle, linked, withoutKey);
  console.log(
    `booted and walked in ${((Date.now() - exported) / 1000).toFixed(1)} s (${((Date.now() - started) / 1000).toFixed(1)} s with the exports)`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed.length === 0 ? 0 : 1);
