// A release build of the Android app without a Google Maps Android key stops with a message that
// names the setting. Without the key the app still runs (the map page says in plain words that
// the map cannot be shown), but a build meant for users almost never lacks it on purpose: the
// key was forgotten in `.env` or in the EAS environment. A warning would scroll past unread in a
// Gradle or EAS log of thousands of lines, so the build fails instead. Debug builds are left
// alone: a developer may well work without a key.
//
// The check is written into the app's build.gradle at prebuild, when the key is known, and runs
// before anything of a release variant is built: `preReleaseBuild`, the first task of
// assembleRelease, bundleRelease and installRelease alike, depends on it.
const { withAppBuildGradle } = require('expo/config-plugins');

const begin = '// @generated begin tapline-maps-key-check';
const end = '// @generated end tapline-maps-key-check';

/** What a release build without the key stops with. */
const missingKeyMessage =
  'OBR Tapline: this Android project was prebuilt without a Google Maps Android key, so the ' +
  'release would show no map. Set GOOGLE_MAPS_ANDROID_API_KEY (or GOOGLE_MAPS_API_KEY) in .env ' +
  'or in the EAS environment of the build profile, then run the prebuild again.';

const check = [
  begin,
  // A task without outputs is never up to date, so the check runs in every release build.
  'def taplineMapsKeyCheck = tasks.register("taplineMapsKeyCheck") {',
  '    doLast {',
  `        throw new GradleException("${missingKeyMessage}")`,
  '    }',
  '}',
  'tasks.matching { it.name == "preReleaseBuild" }.configureEach {',
  '    dependsOn taplineMapsKeyCheck',
  '}',
  end,
].join('\n');

/** The build file with the check in it when `mapsKeyGiven` is false, and without it otherwise. */
function withCheck(gradle, mapsKeyGiven) {
  const start = gradle.indexOf(begin);
  const stop = gradle.indexOf(end);
  const without =
    start === -1 || stop === -1
      ? gradle
      : gradle.slice(0, start).trimEnd() + '\n' + gradle.slice(stop + end.length).trimStart();
  return mapsKeyGiven ? without : `${without.trimEnd()}\n\n${check}\n`;
}

module.exports = function withAndroidReleaseChecks(config, { mapsKeyGiven } = {}) {
  return withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = withCheck(gradleConfig.modResults.contents, !!mapsKeyGiven);
    return gradleConfig;
  });
};

module.exports.missingKeyMessage = missingKeyMessage;
