// What react-native-webview needs of the manifest for what the pages do outside the file bridge.
//
// Downloads: on Android 9 and older its DownloadManager download asks for WRITE_EXTERNAL_STORAGE
// first, and without the permission in the manifest it only shows a "permission was denied"
// toast. From Android 10 on the download needs no permission. expo-file-system's manifest
// declares the permission up to API 32 (reading and writing shared storage, which the app never
// does); the app's manifest replaces that bound with 28, the last level the download asks on.
//
// Camera inputs: an `<input capture>` on a page outside the file bridge gets the camera intent
// alone, and from Android 11 on the package manager hides every other app unless the manifest
// names the intent in <queries>: without it no camera app is found, and the page's file callback
// is never answered. The camera app takes the picture, so the app needs no CAMERA permission.
const { withAndroidManifest } = require('expo/config-plugins');

const writeStorage = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** The last API level on which react-native-webview asks for the permission before a download. */
const downloadsPermissionMaxSdk = '28';
const captureActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

function withDownloadsPermission(manifest) {
  const others = (manifest['uses-permission'] ?? []).filter(
    (permission) => permission.$['android:name'] !== writeStorage,
  );
  manifest['uses-permission'] = [
    ...others,
    {
      $: {
        'android:name': writeStorage,
        'android:maxSdkVersion': downloadsPermissionMaxSdk,
        'tools:replace': 'android:maxSdkVersion',
      },
    },
  ];
}

function withCaptureQueries(manifest) {
  manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
  const queries = manifest.queries[0];
  const named = new Set(
    (queries.intent ?? []).flatMap((intent) =>
      (intent.action ?? []).map((action) => action.$['android:name']),
    ),
  );
  queries.intent = [
    ...(queries.intent ?? []),
    ...captureActions
      .filter((action) => !named.has(action))
      .map((action) => ({ action: [{ $: { 'android:name': action } }] })),
  ];
}

module.exports = function withAndroidWebViewIntents(config) {
  return withAndroidManifest(config, (manifestConfig) => {
    const manifest = manifestConfig.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    withDownloadsPermission(manifest);
    withCaptureQueries(manifest);
    return manifestConfig;
  });
};

module.exports.downloadsPermissionMaxSdk = downloadsPermissionMaxSdk;
module.exports.captureActions = captureActions;
