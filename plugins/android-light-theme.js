// The app always draws light: white pages, dark text. The template's theme follows the phone's
// dark mode (Theme.AppCompat.DayNight), so in dark mode the window behind the app was dark while
// it started, and the system bars took light icons over the app's white. The app's theme is
// the light one whatever the phone's mode; `userInterfaceStyle: 'light'` (through
// expo-system-ui) keeps AppCompat's night mode off for the running app as well.
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

const lightParent = 'Theme.AppCompat.Light.NoActionBar';

module.exports = function withAndroidLightTheme(config) {
  return withAndroidStyles(config, (stylesConfig) => {
    const theme = AndroidConfig.Styles.getAppThemeGroup();
    const style = stylesConfig.modResults.resources.style?.find(
      (candidate) => candidate.$.name === theme.name,
    );
    if (!style) {
      throw new Error(`android-light-theme: the template has no ${theme.name} style`);
    }
    style.$.parent = lightParent;
    return stylesConfig;
  });
};
