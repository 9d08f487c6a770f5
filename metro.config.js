// Learn more https://docs.expo.io/guides/customizing-metro
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build-time settings are inlined into the transforms: the EXPO_PUBLIC_* values into each file
// that reads them, the Google Maps keys (through the app config) into the app's config and manifest. The
// bundler caches transforms without regard to them, so key the cache on their values, and a build
// with other settings never reuses a file transformed with the old ones. The keys go in hashed.
const hashed = (value) => createHash('sha256').update(value).digest('hex');
config.cacheVersion = [
  config.cacheVersion ?? '',
  ...Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`),
  ...['GOOGLE_MAPS_API_KEY', 'GOOGLE_MAPS_ANDROID_API_KEY', 'GOOGLE_MAPS_WEB_API_KEY'].map(
    (name) => `${name}=${hashed(process.env[name] ?? '')}`,
  ),
].join('\n');

// Modules are evaluated when first used rather than all at start-up: the first screen (the
// introduction) needs only a part of the app.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
