import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  readSettings,
  SettingError,
  type SettingName,
} from './src/platform/settings/setting-rules';
import { settingWarnings } from './src/platform/settings/setting-warnings';

// A bad setting stops the build with a message that names the variable. The check runs on every
// read of the config, not once when this file is first loaded: the CLI loads this file before it
// has read `.env` and keeps the module, so a check at the top would pass there and fail later,
// inside the bundler, behind an unrelated transform error. The error is named ConfigError, which
// the CLI prints as its message alone, without a stack trace.
function checkSettings(): void {
  try {
    readSettings(process.env as Partial<Record<SettingName, string>>);
  } catch (error) {
    if (error instanceof SettingError) {
      const invalid = new Error(`OBR Tapline build setting is invalid: ${error.message}`);
      invalid.name = 'ConfigError';
      throw invalid;
    }
    throw error;
  }
}

/** The Material Icons font that @expo/vector-icons ships, the app's only icon font. */
export const materialIconsFont =
  './node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

// Settings that pass but are likely wrong (a misspelled name, one endpoint without the others)
// are told once, though the CLI reads the config several times, in its bundler's workers too.
// The lines told so far travel in TAPLINE_SETTINGS_WARNED, which those workers inherit and
// which `npm run web` fills with the lines it has told before its export. A line that only a
// later read brings (after the CLI has read .env) is still told.
function warnAboutSettings(): void {
  const told = new Set((process.env.TAPLINE_SETTINGS_WARNED ?? '').split('\n'));
  for (const line of settingWarnings(process.env)) {
    if (!told.has(line)) {
      told.add(line);
      console.warn(line);
    }
  }
  process.env.TAPLINE_SETTINGS_WARNED = [...told].filter(Boolean).join('\n');
}

/** Taken out of the Android manifest, even when a library's own manifest asks for them. */
export const blockedAndroidPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
] as const;

/** The build settings that hold a Google Maps key. */
export type GoogleMapsKeyName =
  'GOOGLE_MAPS_ANDROID_API_KEY' | 'GOOGLE_MAPS_WEB_API_KEY' | 'GOOGLE_MAPS_API_KEY';

/**
 * The Google Maps keys of the two platforms. Google restricts a key to one platform (Android apps
 * by package and certificate, websites by referrer), so each has its own setting; the older
 * GOOGLE_MAPS_API_KEY stands in for whichever is not given. Empty when there is none.
 */
export function googleMapsKeys(env: Partial<Record<GoogleMapsKeyName, string>>): {
  android: string;
  web: string;
} {
  const shared = env.GOOGLE_MAPS_API_KEY ?? '';
  return {
    android: env.GOOGLE_MAPS_ANDROID_API_KEY || shared,
    web: env.GOOGLE_MAPS_WEB_API_KEY || shared,
  };
}

/**
 * Whether the Android app may make its map. The key goes into the manifest at prebuild, while
 * this config is read again when Gradle builds the app (expo-constants embeds it then) and when
 * the dev server serves it: a key given only after the prebuild would make the app create a map
 * that its manifest has no key for, and the Maps SDK would end the app. So where the prebuilt
 * project is there, its manifest must hold a key as well.
 */
export function androidMapKeyReady(androidKey: string, projectRoot: string): boolean {
  if (androidKey === '') {
    return false;
  }
  const manifest = join(projectRoot, 'android/app/src/main/AndroidManifest.xml');
  return (
    !existsSync(manifest) ||
    readFileSync(manifest, 'utf8').includes('com.google.android.geo.API_KEY')
  );
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkSettings();
  warnAboutSettings();
  const mapsKeys = googleMapsKeys(process.env as Partial<Record<GoogleMapsKeyName, string>>);
  return {
    ...config,
    name: 'OBR Tapline',
    slug: 'obr-tapline',
    version: '1.0.0',
    // The app turns with the phone: pages are laid out for either orientation and for tablets.
    orientation: 'default',
    platforms: ['android', 'web'],
    android: {
      package: 'com.corvane.obrtapline',
      // The stand-in artwork of `npm run assets`. Launchers without adaptive icons take `icon`;
      // themed icons (Android 13+) tint the monochrome layer.
      icon: './assets/android/icon.png',
      adaptiveIcon: {
        foregroundImage: './assets/android/adaptive-icon-foreground.png',
        backgroundImage: './assets/android/adaptive-icon-background.png',
        monochromeImage: './assets/android/adaptive-icon-monochrome.png',
      },
      // The app always draws light. The native theme would follow the phone's dark mode, with a
      // dark window while the app starts and light system bar icons over its white;
      // expo-system-ui keeps AppCompat's night mode off and paints the root view white.
      userInterfaceStyle: 'light',
      backgroundColor: '#FFFFFF',
      // The web views need the network and nothing else of the phone. Files come from the system's
      // document picker (no storage permission), the app draws no overlays and never vibrates;
      // the template and libraries ask for these by default, so they are taken out by name.
      // (Writing to shared storage is asked for up to Android 9 alone, for the web views'
      // downloads: plugins/android-web-view-intents.js.)
      permissions: ['android.permission.INTERNET'],
      blockedPermissions: [...blockedAndroidPermissions],
      // The web views' cookies are the user's sessions with the utility: they stay on the phone.
      allowBackup: false,
    },
    web: {
      // The app speaks US English only; the web page's lang says so to browsers and screen readers.
      lang: 'en-US',
      name: 'OBR Tapline',
      shortName: 'OBR Tapline',
      // The tab's icon is public/favicon.ico (scripts/assets/make-assets.mjs), linked from the
      // page's template, public/index.html, with the web app manifest.
      bundler: 'metro',
      output: 'single',
    },
    // Full screen from the first frame: the status bar is hidden by the Android theme as well as
    // at run time.
    plugins: [
      ['expo-status-bar', { hidden: true }],
      // The launch screen: the app's drop on the white of its first page.
      [
        'expo-splash-screen',
        {
          backgroundColor: '#FFFFFF',
          image: './assets/android/splash-icon.png',
          imageWidth: 160,
          resizeMode: 'contain',
        },
      ],
      // The app's theme is the light one whatever the phone's mode.
      './plugins/android-light-theme.js',
      // US English is the app's only locale: Android lists just it in the app's language settings
      // and drops the other languages' resources of the libraries. A change of the phone's
      // language still restarts the activity, as it did before. (expo-localization's plugin,
      // through one that keeps a second prebuild from repeating its build.gradle line.)
      [
        './plugins/android-locales.js',
        { supportedLocales: ['en-US'], allowDynamicLocaleChangesAndroid: false },
      ],
      // The icons' font goes into the Android app's assets when it is built, where React Native
      // finds it by its file name, so nothing loads it at run time. (The web draws the same
      // glyphs as inline outlines made from it: scripts/icon-glyphs.mjs.)
      ['expo-font', { fonts: [materialIconsFont] }],
      // The Android map's key goes into the manifest from the build setting, never the repository.
      ['react-native-maps', { androidGoogleMapsApiKey: mapsKeys.android || undefined }],
      // A release build without that key stops with a message naming the setting.
      ['./plugins/android-release-checks.js', { mapsKeyGiven: mapsKeys.android !== '' }],
      // Nothing of the app's data is backed up or moved to a new phone.
      './plugins/android-data-rules.js',
      // Downloads from the pages on Android 7-9, and camera apps for their capture inputs.
      './plugins/android-web-view-intents.js',
    ],
    // The web map's key, for the browser; the Android map's only as whether there is one: the
    // map page must not make a map the Maps SDK cannot start.
    extra: {
      googleMapsApiKey: mapsKeys.web,
      androidMapsKeyGiven: androidMapKeyReady(mapsKeys.android, __dirname),
    },
  };
};
