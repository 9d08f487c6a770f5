// US English is the app's only locale, through expo-localization's config plugin. That plugin
// adds its `resourceConfigurations += [...]` line to the app's build.gradle on every prebuild,
// so a second prebuild over an existing android/ folder had the line twice. The same line is kept
// once. Mods of one kind run from the last one registered to the first, so this one, registered
// before expo-localization's, runs after it and sees its line.
const { withAppBuildGradle } = require('expo/config-plugins');
const withExpoLocalization = require('expo-localization/app.plugin').default;

const resourceConfigurationsLine = /^\s*resourceConfigurations \+= \[.*\]\s*$/;

/** The build file with each `resourceConfigurations += [...]` line kept at its first place only. */
function withoutRepeatedLocales(gradle) {
  const seen = new Set();
  return gradle
    .split('\n')
    .filter((line) => {
      if (!resourceConfigurationsLine.test(line)) return true;
      const key = line.trim();
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .join('\n');
}

module.exports = function withAndroidLocales(config, localizationOptions) {
  config = withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = withoutRepeatedLocales(gradleConfig.modResults.contents);
    return gradleConfig;
  });
  return withExpoLocalization(config, localizationOptions);
};

module.exports.withoutRepeatedLocales = withoutRepeatedLocales;
