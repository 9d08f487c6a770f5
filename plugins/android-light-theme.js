// The app always draws light: white pages, dark text. The template's theme follows the phone's
// dark mode (Theme.AppCompat.DayNight), so in dark mode the window behind the app was dark while
// it started, and the system bars took light icons over the app's white. The app's theme is
// the light one whatever the phone's mode; `userInterfaceStyle: 'light'` (through
// expo-system-ui) keeps AppCompat's night mode off for the running app as well.
//
// The navigation bar's icons: React Native's edge-to-edge set-up (WindowUtil.enableEdgeToEdge,
// run from the activity's onCreate) picks them from the phone's night mode as it reads it then,
// before expo-system-ui has turned the app's night mode off, and nothing picks them again: with
// 3-button navigation in dark mode, light icons on the app's white. The theme asks for dark icons
// (android:windowLightNavigationBar, API 27+; aapt2 moves the item into a values-v27 copy of the
// style), which covers the window before React Native's set-up, and MainActivity sets them again
// once its onCreate is done, with the light scrim edge-to-edge gives a light app on 8.x (from
// Android 10 on the bar is transparent). Android 7 has no dark navigation-bar icons.
const { AndroidConfig, withAndroidStyles, withMainActivity } = require('expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

const lightParent = 'Theme.AppCompat.Light.NoActionBar';

const lightNavigationBarItem = {
  $: { name: 'android:windowLightNavigationBar', 'tools:targetApi': '27' },
  _: 'true',
};

/** Run after super.onCreate: the edge-to-edge set-up has picked its icons by then. */
const lightNavigationBarCode = [
  '    // The app is light in dark mode too: dark navigation-bar icons (plugins/android-light-theme.js).',
  '    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {',
  '      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {',
  '        window.navigationBarColor = android.graphics.Color.argb(0xe6, 0xff, 0xff, 0xff)',
  '      }',
  '      androidx.core.view.WindowInsetsControllerCompat(window, window.decorView)',
  '        .isAppearanceLightNavigationBars = true',
  '    }',
].join('\n');

function withLightStyle(config) {
  return withAndroidStyles(config, (stylesConfig) => {
    const theme = AndroidConfig.Styles.getAppThemeGroup();
    const style = stylesConfig.modResults.resources.style?.find(
      (candidate) => candidate.$.name === theme.name,
    );
    if (!style) {
      throw new Error(`android-light-theme: the template has no ${theme.name} style`);
    }
    style.$.parent = lightParent;
    // In its place when a second prebuild finds it there, so that prebuild changes nothing.
    style.item = style.item ?? [];
    const at = style.item.findIndex((item) => item.$.name === lightNavigationBarItem.$.name);
    style.item.splice(
      at === -1 ? style.item.length : at,
      at === -1 ? 0 : 1,
      lightNavigationBarItem,
    );
    return stylesConfig;
  });
}

function withLightNavigationBar(config) {
  return withMainActivity(config, (activityConfig) => {
    const { language, contents } = activityConfig.modResults;
    if (language !== 'kt') {
      throw new Error('android-light-theme: MainActivity is not Kotlin');
    }
    const merged = mergeContents({
      src: contents,
      newSrc: lightNavigationBarCode,
      tag: 'tapline-light-navigation-bar',
      anchor: /^\s*super\.onCreate\(/m,
      offset: 1,
      comment: '//',
    });
    if (!merged.didMerge && !merged.contents.includes('tapline-light-navigation-bar')) {
      throw new Error('android-light-theme: MainActivity has no super.onCreate call');
    }
    activityConfig.modResults.contents = merged.contents;
    return activityConfig;
  });
}

module.exports = function withAndroidLightTheme(config) {
  return withLightNavigationBar(withLightStyle(config));
};
