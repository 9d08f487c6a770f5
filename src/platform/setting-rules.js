// Build-time settings: names, placeholder defaults and the checks that a value must pass.
// Shared by app.config.ts (which stops the build on a bad value) and settings.ts (which the
// bundle reads), so both always agree on what a good value is. Plain CommonJS, because the
// Expo config loader requires it from Node without compiling it. Types: setting-rules.d.ts.

/** Placeholder values: the endpoints live under the reserved `.example` domain. */
const placeholderPosition = '14.5995124,120.9842195';

const settingDefaults = {
  EXPO_PUBLIC_MAIN_SITE_HOST: 'www.corvane.example',
  EXPO_PUBLIC_SECOND_HOST: 'apps.corvane.example',
  EXPO_PUBLIC_PAYMENT_HOST: 'pay.corvane.example',
  EXPO_PUBLIC_CHAT_SERVICE_HOST: 'chat.livehelp.example',
  EXPO_PUBLIC_CHAT_ACCOUNT_ID: '0123456789abcdef01234567',
  EXPO_PUBLIC_OFFICE_POSITION: placeholderPosition,
  EXPO_PUBLIC_OFFICE_PLACE_ADDRESS:
    'https://www.google.com/maps/place/OBR+Water+Utility/@' +
    placeholderPosition +
    ',3a,75y,282.61h,90t/data=!3m7!1e1!3m5!1sPlaceholderPanorama!2e0!6shttps:%2F%2Fstreetviewpixels-pa.googleapis.com!7i16384!8i8192!4m6!3m5!1s0x0:0x0!8m2!3d14.5995124!4d120.9842195!16s%2Fg%2F11placeholder?entry=ttu&g_ep=EgoyMDI2MTIyOS4wIKXMDSoASAFQAw%3D%3D',
};

class SettingError extends Error {
  constructor(name, value, why) {
    super(`${name}: ${JSON.stringify(value)} ${why}`);
    this.name = 'SettingError';
    this.setting = name;
  }
}

// A host name (letters, digits, dots and dashes) with an optional port.
const hostPattern = /^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?(?::\d{1,5})?$/;
const chatIdPattern = /^[0-9a-fA-F]{24}$/;
// Latitude and longitude with exactly seven decimals each, as the office's position is given.
const positionPattern = /^(-?\d{1,3}\.\d{7}),(-?\d{1,3}\.\d{7})$/;

function checkHost(name, value) {
  if (!hostPattern.test(value)) {
    throw new SettingError(name, value, 'is not a host name (optionally with :port)');
  }
  return value;
}

function checkChatAccountId(name, value) {
  if (!chatIdPattern.test(value)) {
    throw new SettingError(name, value, 'is not 24 hexadecimal digits');
  }
  return value;
}

function parseOfficePosition(name, value) {
  const match = positionPattern.exec(value);
  const latitude = match ? Number(match[1]) : NaN;
  const longitude = match ? Number(match[2]) : NaN;
  if (!match || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw new SettingError(
      name,
      value,
      'is not "latitude,longitude" with seven decimals each (for example 14.5995124,120.9842195)',
    );
  }
  return { latitude, longitude };
}

/**
 * The place address must be an https Google Maps place page whose camera segment names the
 * office position: "/maps/place/<name>/@<lat>,<lng>,<view>…".
 */
function checkOfficePlaceAddress(name, value, position) {
  const match = /^https:\/\/[^/?#]+\/maps\/place\/[^/?#]+\/@(-?\d+\.\d+),(-?\d+\.\d+),/.exec(value);
  if (!match) {
    throw new SettingError(
      name,
      value,
      'is not an https Google Maps "/maps/place/<name>/@<lat>,<lng>,…" address',
    );
  }
  if (`${match[1]},${match[2]}` !== position) {
    throw new SettingError(
      name,
      value,
      `names the point ${match[1]},${match[2]}, not EXPO_PUBLIC_OFFICE_POSITION ${position}`,
    );
  }
  return value;
}

/** Reads and checks every setting; the first bad one throws a SettingError naming it. */
function readSettings(env) {
  const get = (name) => {
    const value = env[name];
    return value === undefined || value === '' ? settingDefaults[name] : value;
  };
  const position = get('EXPO_PUBLIC_OFFICE_POSITION');
  return {
    mainSiteHost: checkHost('EXPO_PUBLIC_MAIN_SITE_HOST', get('EXPO_PUBLIC_MAIN_SITE_HOST')),
    secondHost: checkHost('EXPO_PUBLIC_SECOND_HOST', get('EXPO_PUBLIC_SECOND_HOST')),
    paymentHost: checkHost('EXPO_PUBLIC_PAYMENT_HOST', get('EXPO_PUBLIC_PAYMENT_HOST')),
    chatServiceHost: checkHost(
      'EXPO_PUBLIC_CHAT_SERVICE_HOST',
      get('EXPO_PUBLIC_CHAT_SERVICE_HOST'),
    ),
    chatAccountId: checkChatAccountId(
      'EXPO_PUBLIC_CHAT_ACCOUNT_ID',
      get('EXPO_PUBLIC_CHAT_ACCOUNT_ID'),
    ),
    officePosition: parseOfficePosition('EXPO_PUBLIC_OFFICE_POSITION', position),
    officePlaceAddress: checkOfficePlaceAddress(
      'EXPO_PUBLIC_OFFICE_PLACE_ADDRESS',
      get('EXPO_PUBLIC_OFFICE_PLACE_ADDRESS'),
      position,
    ),
  };
}

module.exports = {
  placeholderPosition,
  settingDefaults,
  SettingError,
  checkHost,
  checkChatAccountId,
  parseOfficePosition,
  checkOfficePlaceAddress,
  readSettings,
};
