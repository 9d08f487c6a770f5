/*
 * Prebuilds the Android project three times from the app config and checks the generated manifest,
 * Gradle files, resources, Kotlin and autolinking result as text or bytes. The three projects are
 * made once in beforeAll and shared by the tests that read them, so those tests must leave them as
 * they are. Small hand-written fragments exercise the checkers manifestProblems and
 * dataRulesProblems apart from any prebuild. The last suite prebuilds over the shared project
 * again, so it has to stay behind the suites that read it.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { materialIconsFont } from '../../app.config';

import {
  allowedPermissions,
  dataRulesProblems,
  manifestProblems,
  prebuildAndroid,
  templatePackage,
  type PrebuiltProject,
} from './android-prebuild.mjs';

// No Android SDK here, so the native side is checked where it can be: the project that
// `expo prebuild` makes from the app config, and what autolinking hands to Gradle.
const root = join(__dirname, '..', '..');

/** Made without any Google Maps key. */
let project: PrebuiltProject;
/** Made with the one key of older set-ups, which serves Android as well. */
let keyed: PrebuiltProject;
/** Made as a bare `expo prebuild` makes it, from the template inside the expo package. */
let fromExpoTemplate: PrebuiltProject;

// The three prebuilds run side by side, so the limit of 120 seconds has to cover the slowest of
// them, not their sum.
beforeAll(async () => {
  [project, keyed, fromExpoTemplate] = await Promise.all([
    prebuildAndroid(root),
    prebuildAndroid(root, { GOOGLE_MAPS_API_KEY: 'shared-maps-key' }),
    prebuildAndroid(root, {}, { expoTemplate: true }),
  ]);
}, 120000);

// Promise.all assigns nothing when one prebuild fails, so the variables can still be undefined
// here; the optional calls keep the clean-up from throwing a second error over the first.
afterAll(() => {
  project?.remove();
  keyed?.remove();
  fromExpoTemplate?.remove();
});

const manifestPath = 'android/app/src/main/AndroidManifest.xml';

describe('the main Android manifest', () => {
  it('asks only for what the app uses, keeps no backup, allows no cleartext, moves no data', () => {
    // The list is pinned, order included: a permission added to allowedPermissions fails here
    // until this expectation is changed too.
    expect([...allowedPermissions.keys()]).toEqual([
      'android.permission.INTERNET',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    const manifest = project.read(manifestPath);
    expect(manifestProblems(manifest)).toEqual([]);
    const rules = /android:dataExtractionRules="@xml\/(\w+)"/.exec(manifest)?.[1];
    expect(dataRulesProblems(project.read(`android/app/src/main/res/xml/${rules}.xml`))).toEqual(
      [],
    );
  });

  // An opening tag is enough, since manifestProblems takes these fragments without a root element.
  // This one satisfies the backup and extraction-rule checks, so a case that uses it reports only
  // its own fault.
  const application =
    '<application android:allowBackup="false" android:dataExtractionRules="@xml/rules">';
  // Both capture intents, so that a case with this block reports nothing about camera apps. The
  // case of the missing video query writes its own block with IMAGE_CAPTURE alone.
  const queries =
    '<queries><intent><action android:name="android.media.action.IMAGE_CAPTURE"/></intent><intent><action android:name="android.media.action.VIDEO_CAPTURE"/></intent></queries>';
  // The activity is exported in each case; only the attributes passed in, here the orientation,
  // decide whether a problem is found.
  const activity = (attributes: string) =>
    `<activity android:name=".MainActivity" ${attributes} android:exported="true">`;
  // An empty string for the attributes gives the permission without an upper API bound.
  const downloads = (attributes: string) =>
    `<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" ${attributes}/>`;
  // Each row holds a name, a fragment and the exact list of problems in order; an empty list means
  // that the fragment passes. The three storage rows come from a smaller table because they differ
  // only in their attributes and expect one message. A bound of 28 alone is still a problem: when
  // a library declares another bound, the manifest merger stops unless tools:replace says which
  // one wins.
  it.each([
    [
      'passes a manifest that asks for the network only',
      `<uses-permission android:name="android.permission.INTERNET"/>${queries}${application}`,
      [],
    ],
    [
      'names a permission nothing in the app uses',
      `<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>${queries}${application}`,
      ['asks for android.permission.SYSTEM_ALERT_WINDOW, which the app does not use'],
    ],
    [
      'ignores a permission that the manifest removes',
      `<uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>${queries}${application}`,
      [],
    ],
    [
      'passes storage for downloads up to Android 9, replacing the bound of a library',
      `${downloads('android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"')}${queries}${application}`,
      [],
    ],
    ...[
      ['without a bound', ''],
      ["with a library's wider bound", 'android:maxSdkVersion="32"'],
      ["where the library's bound would stop the merge", 'android:maxSdkVersion="28"'],
    ].map(([name, attributes]) => [
      `finds storage asked for ${name}`,
      `${downloads(attributes!)}${queries}${application}`,
      [
        'asks for android.permission.WRITE_EXTERNAL_STORAGE beyond API 28 (it needs android:maxSdkVersion="28" with tools:replace="android:maxSdkVersion")',
      ],
    ]),
    [
      'finds no camera app queried for video, and the activity locked to portrait',
      `<queries><intent><action android:name="android.media.action.IMAGE_CAPTURE"/></intent></queries>${application}${activity('android:screenOrientation="portrait"')}`,
      [
        "does not query android.media.action.VIDEO_CAPTURE, so Android 11+ finds no app for a page's <input capture> for a video",
        'locks the activity to portrait (it must turn with the phone)',
      ],
    ],
    [
      'passes an activity that follows the phone',
      `${queries}${application}${activity('android:screenOrientation="unspecified"')}`,
      [],
    ],
    [
      'finds backup and cleartext traffic allowed, and no data extraction rules',
      `${queries}<application android:allowBackup="true" android:usesCleartextTraffic="true">`,
      [
        'allows backup (android:allowBackup is not "false")',
        'allows cleartext traffic',
        'has no data extraction rules (Android 12+ moves the data to a new phone)',
      ],
    ],
  ])('%s', (_case, xml, problems) => {
    // The mapped storage rows are typed as arrays of string or string[], which widens xml for the
    // whole table. The second entry is a string in every row, so the cast holds.
    expect(manifestProblems(xml as string)).toEqual(problems);
  });

  // The cases below depend on this order: slice(1) leaves out root, and slice(0, 8) leaves out the
  // ninth entry, device_sharedpref.
  const allDomains = [
    'root',
    'file',
    'database',
    'sharedpref',
    'external',
    'device_root',
    'device_file',
    'device_database',
    'device_sharedpref',
  ];
  // The path "." covers the whole domain. Excluding a single file such as a.xml does not count, as
  // the last case below shows.
  const excluding = (domains: string[]) =>
    domains.map((domain) => `<exclude domain="${domain}" path="." />`).join('');
  // Problems are expected section by section, cloud-backup before device-transfer. A missing
  // section gives one problem, not one for each of the nine domains, and an include is reported
  // even beside a full set of exclusions.
  it.each([
    [
      'passes rules that exclude every domain from both',
      `<data-extraction-rules><cloud-backup>${excluding(allDomains)}</cloud-backup><device-transfer>${excluding(allDomains)}</device-transfer></data-extraction-rules>`,
      [],
    ],
    [
      'finds a device transfer that keeps the web views (root) and a missing cloud section',
      `<data-extraction-rules><device-transfer>${excluding(allDomains.slice(1))}</device-transfer></data-extraction-rules>`,
      [
        'has no <cloud-backup> section, so cloud-backup takes everything',
        'device-transfer keeps root',
      ],
    ],
    [
      'finds an exclusion of one file only, and an include',
      `<data-extraction-rules><cloud-backup>${excluding(allDomains.slice(0, 8))}<exclude domain="device_sharedpref" path="a.xml" /></cloud-backup><device-transfer><include domain="file" path="." />${excluding(allDomains)}</device-transfer></data-extraction-rules>`,
      ['cloud-backup keeps device_sharedpref', 'device-transfer includes something'],
    ],
  ])('data extraction rules: %s', (_case, xml, problems) => {
    expect(dataRulesProblems(xml)).toEqual(problems);
  });
});

describe('the template of every prebuild', () => {
  it("is Expo's bare template of the installed SDK, so the prebuild warns of no other expo", () => {
    // Only the major number has to agree: an expo version of 9.1.3 gives 9, so a template 9.0.7
    // would match and 10.0.0 would not.
    const expoMajor = (
      JSON.parse(readFileSync(join(root, 'node_modules/expo/package.json'), 'utf8')) as {
        version: string;
      }
    ).version.split('.')[0];
    // Any string will do for spec here; the test of the EAS profiles below compares its text with
    // the build command.
    expect(templatePackage(root)).toEqual({
      name: 'expo-template-bare-minimum',
      version: expect.stringMatching(new RegExp(`^${expoMajor}\\.\\d+\\.\\d+$`)),
      spec: expect.any(String),
    });
    expect(project.output).toContain('Finished prebuild');
    // A prebuild can warn about a version and still finish, so the success line above does not
    // rule the warning out.
    expect(project.output).not.toMatch(/instead of recommended/);
  });

  it('agrees with the template inside the expo package: the same project, and no warning', () => {
    expect(fromExpoTemplate.output).toContain('Finished prebuild');
    expect(fromExpoTemplate.output).not.toMatch(/instead of recommended/);
    // Lists folders as well as files, relative to android/, sorted so that the order of reading
    // plays no part. Paths with a whole segment named build or .gradle are Gradle's output and are
    // dropped: app/build/x goes, while app/build.gradle stays, because the name must end at a
    // slash or at the end of the path.
    const files = (dir: string) =>
      readdirSync(join(dir, 'android'), { recursive: true, encoding: 'utf8' })
        .filter((file) => !/(^|\/)(build|\.gradle)(\/|$)/.test(file))
        .sort();
    const pinnedFiles = files(project.dir);
    // The names are compared before the contents, so each file read in the loop is known to be in
    // both projects.
    expect(files(fromExpoTemplate.dir)).toEqual(pinnedFiles);
    // Contents are compared for these text formats only; pictures and other files have to agree in
    // name alone.
    for (const file of pinnedFiles.filter((name) =>
      /\.(gradle|xml|kt|properties|pro)$/.test(name),
    )) {
      // The path stands in both objects so that a failure names the file that differs.
      expect({ file, text: fromExpoTemplate.read(`android/${file}`) }).toEqual({
        file,
        text: project.read(`android/${file}`),
      });
    }
  });

  it('is the one that EAS, npm run android and the README use, at the pinned version', () => {
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      devDependencies: Record<string, string>;
      scripts: Record<string, string>;
    };
    const { spec, version } = templatePackage(root);
    // The dependency has to be written as an exact version: a range such as ^1.2.3 would not equal
    // 1.2.3.
    expect(pkg.devDependencies['expo-template-bare-minimum']).toBe(version);
    const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
      build: Record<string, { prebuildCommand?: string }>;
    };
    // The profiles are read as they are written, without resolving extends, so a profile that
    // inherits from another still has to repeat the command.
    for (const profile of Object.values(eas.build)) {
      expect(profile.prebuildCommand).toBe(`prebuild --no-install --template ${spec}`);
    }
    expect(pkg.scripts['android:prebuild']).toBe('node scripts/build/android-prebuild.mjs');
    // `npm run android` prebuilds through the same script (android-run.mjs).
    expect(readFileSync(join(root, 'scripts/build/android-run.mjs'), 'utf8')).toMatch(
      /import \{ runAndroidPrebuild \} from '\.\/android-prebuild\.mjs'/,
    );
    const readme = readFileSync(join(root, 'README.md'), 'utf8');
    // The local release build goes through the script; no command runs the CLI's prebuild bare.
    expect(readme).toMatch(/^npm run android:prebuild\b/m);
    // With the m flag the pattern is tied to the start of a line: a command line, indented or not,
    // is refused, while a sentence that mentions the command further along is allowed.
    expect(readme).not.toMatch(/^\s*npx expo prebuild/m);
  });
});

describe('the Google Maps key on Android', () => {
  // Answers undefined when the element is absent and an empty string when it is there with an
  // empty value, so toBeUndefined below proves that there is no element at all.
  const mapsKeyOf = (prebuilt: PrebuiltProject) =>
    /<meta-data android:name="com\.google\.android\.geo\.API_KEY" android:value="([^"]*)"\/>/.exec(
      prebuilt.read(manifestPath),
    )?.[1];
  /** The message of the check that the release build's first task depends on, if there is one. */
  const releaseCheck = (prebuilt: PrebuiltProject) => {
    const gradle = prebuilt.read('android/app/build.gradle');
    // The first group is the Gradle variable that holds the task, the second the message it
    // throws.
    const task =
      /^def (\w+) = tasks\.register\("\w+"\) \{\s*doLast \{\s*throw new GradleException\("([^"]*)"\)/m.exec(
        gradle,
      );
    // The variable found above goes into this pattern, so a task that is registered but not made a
    // dependency of preReleaseBuild counts as no check. If no task was found, the return below
    // answers undefined whatever this pattern matches.
    const wired = new RegExp(
      `^tasks\\.matching \\{ it\\.name == "preReleaseBuild" \\}\\.configureEach \\{\\s*dependsOn ${task?.[1]}\\s*\\}`,
      'm',
    );
    return task && wired.test(gradle) ? task[2] : undefined;
  };

  it('without a key: no key in the manifest, and a release build stops naming the setting', () => {
    expect(mapsKeyOf(project)).toBeUndefined();
    expect(releaseCheck(project)).toMatch(/^OBR Tapline: .*GOOGLE_MAPS_ANDROID_API_KEY/);
  });

  it('with the shared key of older set-ups: the key in the manifest and no release check', () => {
    // This project was given only GOOGLE_MAPS_API_KEY, so the value can have come from nowhere but
    // the shared setting.
    expect(mapsKeyOf(keyed)).toBe('shared-maps-key');
    expect(releaseCheck(keyed)).toBeUndefined();
  });

  // Both projects get the same late key in a Node process of their own, so the answers can differ
  // only through what each prebuild left behind. A key that arrives after the prebuild must not
  // switch the map on, because the manifest was written without it.
  it('lets the app make its map only where the prebuilt manifest holds a key', () => {
    // The config as the Gradle build reads it, with a key that arrived after the prebuild.
    const mapAllowed = (prebuilt: PrebuiltProject) =>
      prebuilt
        .runNode([
          '-e',
          "process.env.GOOGLE_MAPS_ANDROID_API_KEY = 'given-later'; const { getConfig } = require('expo/config'); console.log(getConfig(process.cwd(), { skipSDKVersionRequirement: true }).exp.extra.androidMapsKeyGiven);",
        ])
        .trim();
    // The answer is what console.log printed, with its line end trimmed, hence the strings instead
    // of booleans.
    expect(mapAllowed(project)).toBe('false');
    expect(mapAllowed(keyed)).toBe('true');
  });
});

describe('the prebuilt Android project', () => {
  it('declares US English as the only locale', () => {
    const locales = [
      ...project
        .read('android/app/src/main/res/xml/locales_config.xml')
        .matchAll(/<locale android:name="([^"]*)"/g),
    ].map((match) => match[1]);
    // The names are collected and compared as a whole list, so an additional locale fails as
    // surely as a missing en-US.
    expect(locales).toEqual(['en-US']);
    const manifest = project.read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(/<application [^>]*android:localeConfig="@xml\/locales_config"/);
    // Only the one language's resources of the libraries go into the app.
    expect(project.read('android/app/build.gradle').match(/resourceConfigurations.*/g)).toEqual([
      'resourceConfigurations += ["b+en+US"]',
    ]);
    // A change of the phone's language still restarts the activity, as without the locale list.
    const configChanges = manifest.match(/<activity [^>]*android:configChanges="([^"]*)"/)?.[1];
    // Split at the bars, so that only an entry that is exactly locale counts, not a longer name
    // that contains the word.
    expect(configChanges?.split('|')).not.toContain('locale');
  });

  it("carries the icons' font in its assets, under the family name the glyphs ask for", () => {
    // React Native's font manager looks a family up as assets/fonts/<family>.ttf.
    const family = readFileSync(join(root, 'src/platform/views/icon-glyph.tsx'), 'utf8').match(
      /const fontFamily = '(\w+)'/,
    )?.[1];
    // The family is read from the glyph component's source, so a name changed there without the
    // font's file name makes this read fail. Buffers are compared, so the asset must equal the
    // configured font byte for byte.
    const font = (path: string) => readFileSync(join(path));
    expect(
      font(join(project.dir, `android/app/src/main/assets/fonts/${family}.ttf`)).equals(
        font(join(root, materialIconsFont)),
      ),
    ).toBe(true);
  });
});

describe("the app's own native modules", () => {
  const kotlinFolder = 'android/src/main/java/com/corvane/obrtapline';
  // The packageName is both the folder under modules/ and the name that autolinking reports. The
  // tests go through this list and do not scan the folder, so a new module is checked only once it
  // is added here.
  const appModules = [
    { packageName: 'app-exit', kotlin: `${kotlinFolder}/appexit/AppExitModule.kt` },
    {
      packageName: 'display-cutout',
      kotlin: `${kotlinFolder}/displaycutout/DisplayCutoutModule.kt`,
    },
  ];
  const kotlin = (module: { packageName: string; kotlin: string }) =>
    readFileSync(join(root, 'modules', module.packageName, module.kotlin), 'utf8');

  it('are linked into the Android build under the classes the Kotlin sources declare', () => {
    // The command the Gradle settings plugin runs to find the modules to build.
    const resolved = JSON.parse(
      project.runNode([
        '--eval',
        "require('expo/bin/autolinking')",
        'expo-modules-autolinking',
        'resolve',
        '--platform',
        'android',
        '--json',
      ]),
    ) as {
      modules: {
        packageName: string;
        projects: { sourceDir: string; modules: { classifier: string }[] }[];
      }[];
    };
    for (const appModule of appModules) {
      const { packageName } = appModule;
      const linked = resolved.modules.find((module) => module.packageName === packageName);
      const source = kotlin(appModule);
      // Joins the package line with the class that extends Module(): package a.b and class C give
      // a.b.C, the form of the classifier below.
      const declared = `${source.match(/^package (\S+)/m)?.[1]}.${source.match(/^class (\w+) : Module\(\)/m)?.[1]}`;
      // The whole nested list is compared, so a second Android project or a second module class in
      // the package fails too.
      expect(linked?.projects.map((linkedProject) => linkedProject.modules)).toEqual([
        [{ classifier: declared, name: null }],
      ]);
      // Gradle has to build the copy of the module inside the prebuilt project.
      expect(linked?.projects[0]?.sourceDir).toBe(
        join(project.dir, `modules/${packageName}/android`),
      );
    }
  });

  it('register under the names and functions that the JavaScript side asks for', () => {
    for (const appModule of appModules) {
      const script = readFileSync(join(root, `modules/${appModule.packageName}/index.ts`), 'utf8');
      const source = kotlin(appModule);
      // Both sides are reduced to a pair: requireNativeModule with 'X' followed by .y( gives X and
      // y, and has to equal the first Name and the first Function or AsyncFunction in the Kotlin
      // source. The two languages meet by these strings only at run time, so no compiler notices a
      // mismatch. A module's later calls and functions are not compared.
      expect(
        script.match(/require(?:Optional)?NativeModule<\w+>\('(\w+)'\)\??\.(\w+)\(/)?.slice(1),
      ).toEqual([
        source.match(/Name\("(\w+)"\)/)?.[1],
        source.match(/(?:Async)?Function\("(\w+)"\)/)?.[1],
      ]);
    }
  });
});

describe('the launcher icon, the launch screen and the theme', () => {
  const res = 'android/app/src/main/res';
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  // The template's own pictures, as the counterexample: a generated file with the same bytes was
  // never replaced by the app's.
  const templateRes = join(
    root,
    'node_modules/expo-template-bare-minimum/android/app/src/main/res',
  );
  const bytes = (path: string) => readFileSync(join(project.dir, res, path));

  it("is the app's own adaptive icon, with a monochrome layer for themed icons", () => {
    const adaptive = project.read(`${res}/mipmap-anydpi-v26/ic_launcher.xml`);
    // Maps each layer to the drawable it names, so the files looked for below are those the icon
    // refers to, whatever they are called.
    const layers = Object.fromEntries(
      [
        ...adaptive.matchAll(
          /<(background|foreground|monochrome) android:drawable="@mipmap\/(\w+)"/g,
        ),
      ].map(([, layer, name]) => [layer, name]),
    );
    expect(Object.keys(layers).sort()).toEqual(['background', 'foreground', 'monochrome']);
    for (const density of densities) {
      // Three layers at five densities make fifteen files. A missing one makes the read throw, and
      // an empty one fails the length check.
      for (const name of Object.values(layers)) {
        expect(bytes(`mipmap-${density}/${name}.webp`).length).toBeGreaterThan(0);
      }
      // Launchers without adaptive icons get the app's picture, not the template's robot.
      expect(
        bytes(`mipmap-${density}/ic_launcher.webp`).equals(
          readFileSync(join(templateRes, `mipmap-${density}/ic_launcher.webp`)),
        ),
      ).toBe(false);
    }
  });

  it("starts on the app's white with its drawn logo, not the template's placeholder", () => {
    for (const density of densities) {
      // Different bytes prove only that the placeholder is gone, not what the new picture shows.
      expect(
        bytes(`drawable-${density}/splashscreen_logo.png`).equals(
          readFileSync(join(templateRes, `drawable-${density}/splashscreen_logo.png`)),
        ),
      ).toBe(false);
    }
    const colors = project.read(`${res}/values/colors.xml`);
    expect(colors).toContain('<color name="splashscreen_background">#FFFFFF</color>');
    const styles = project.read(`${res}/values/styles.xml`);
    expect(styles).toMatch(
      /<style name="Theme.App.SplashScreen"[^>]*>[\s\S]*?<item name="windowSplashScreenBackground">@color\/splashscreen_background<\/item>/,
    );
  });

  it('is light whatever the phone is set to, on a white window', () => {
    const styles = project.read(`${res}/values/styles.xml`);
    // The second group ends at the first closing style tag, so the items looked for below belong
    // to AppTheme and not to a style after it.
    const appTheme = /<style name="AppTheme" parent="([^"]+)">([\s\S]*?)<\/style>/.exec(styles);
    expect(appTheme?.[1]).toBe('Theme.AppCompat.Light.NoActionBar');
    expect(appTheme?.[2]).toContain(
      '<item name="android:windowBackground">@color/activityBackground</item>',
    );
    expect(project.read(`${res}/values/colors.xml`)).toContain(
      '<color name="activityBackground">#FFFFFF</color>',
    );
    // expo-system-ui keeps AppCompat's night mode off for the running app.
    expect(project.read(`${res}/values/strings.xml`)).toMatch(
      /<string name="expo_system_ui_user_interface_style" translatable="false">light<\/string>/,
    );
    // Dark navigation-bar icons on the light app (API 27+; aapt2 makes the values-v27 copy).
    expect(appTheme?.[2]).toContain(
      '<item name="android:windowLightNavigationBar" tools:targetApi="27">true</item>',
    );
    // No colours of a dark look (the splash plugin leaves an empty night file).
    const night = join(project.dir, res, 'values-night/colors.xml');
    // A missing night file is treated as empty text, so both no file and a file without colours
    // pass.
    expect(existsSync(night) ? readFileSync(night, 'utf8') : '').not.toContain('<color');
  });
});

describe('the navigation bar of the running app', () => {
  it('takes dark icons once the activity is made, after the edge-to-edge set-up picked them', () => {
    const activity = project.read(
      'android/app/src/main/java/com/corvane/obrtapline/MainActivity.kt',
    );
    // The body ends at the first closing brace indented by exactly two spaces, which is the
    // method's own; braces of inner blocks stand deeper.
    const onCreate =
      /override fun onCreate\(savedInstanceState: Bundle\?\) \{([\s\S]*?)\n  \}/.exec(
        activity,
      )?.[1];
    // Only the text after super.onCreate(null) is searched, since the order is the point of the
    // test. If the method or the call is not found, the empty string makes the expectations fail.
    const afterSuper = onCreate?.split(/super\.onCreate\(null\)\n/)[1] ?? '';
    expect(afterSuper).toMatch(
      /Build\.VERSION\.SDK_INT >= Build\.VERSION_CODES\.O\) \{[\s\S]*WindowInsetsControllerCompat\(window, window\.decorView\)\s*\.isAppearanceLightNavigationBars = true/,
    );
    // The light scrim where the bar is not transparent (8.x), as edge-to-edge gives a light app.
    expect(afterSuper).toMatch(
      /SDK_INT < Build\.VERSION_CODES\.Q\) \{\s*window\.navigationBarColor = android\.graphics\.Color\.argb\(0xe6, 0xff, 0xff, 0xff\)/,
    );
  });
});

// Last: it prebuilds `project` again.
describe('a second prebuild over the project', () => {
  /** Every file of the android/ folder, by its path, as text. */
  const tree = (dir: string) =>
    Object.fromEntries(
      readdirSync(join(dir, 'android'), { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => {
          const path = join(entry.parentPath, entry.name);
          // Cuts off the folder and its slash, so the keys begin with android/. Reading as latin1
          // turns each byte into one character, so binary files compare exactly, where utf8 would
          // turn different invalid bytes into the same replacement character.
          return [path.slice(dir.length + 1), readFileSync(path, 'latin1')];
        }),
    );

  it('leaves every file as the first made it', async () => {
    // The second prebuild works on the same folder, so the first state has to be read into memory
    // before again() runs.
    const once = tree(project.dir);
    // Guards against an empty tree, with which the comparisons below would pass without proving
    // anything.
    expect(Object.keys(once)).toContain('android/app/build.gradle');
    await project.again();
    const twice = tree(project.dir);
    // A file that only the second run made shows up here; the filter below walks the old names and
    // would miss it.
    expect(Object.keys(twice).sort()).toEqual(Object.keys(once).sort());
    // Keeps only the paths, so a failure lists the changed files and not their contents.
    const changed = Object.keys(once).filter((path) => once[path] !== twice[path]);
    expect(changed).toEqual([]);
  }, 60000);
});
