// Nothing of the app's data leaves the phone. `android:allowBackup="false"` covers cloud backup
// and, up to Android 11, device-to-device transfer; from Android 12 on, an app that targets API 31
// or later is moved to a new phone with its data unless its data extraction rules leave it out.
// The web views' cookies are the user's sessions with the utility: they stay behind, as does every
// other file. The rules exclude every storage domain, credential-protected and device-protected,
// from both cloud backup and device transfer.
const { mkdir, writeFile } = require('node:fs/promises');
const { join } = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const resourceName = 'data_extraction_rules';

/** Every domain the rules can name; "." is the whole domain. */
const domains = [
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

function rulesXml() {
  const excludes = domains.map((domain) => `    <exclude domain="${domain}" path="." />`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by plugins/android-data-rules.js: nothing is backed up or moved to a new phone. -->',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    ...excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    ...excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

module.exports = function withAndroidDataRules(config) {
  config = withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${resourceName}`;
    return manifestConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await mkdir(folder, { recursive: true });
      await writeFile(join(folder, `${resourceName}.xml`), rulesXml());
      return modConfig;
    },
  ]);
};

module.exports.domains = domains;
