// Build-time settings: names, placeholder defaults and the checks that a value must pass.
// Shared by app.config.ts (which stops the build on a bad value) and settings.ts (which the
// bundle reads), so both always agree on what a good value is. Plain CommonJS, because the
// Expo config loader requires it from Node without compiling it. Types: setting-rules.d.ts.
// The warnings about likely mistakes are the build's alone: setting-warnings.js.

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

const chatIdPattern = /^[0-9a-fA-F]{24}$/;
// Latitude and longitude with exactly seven decimals each, as the office's position is given.
const positionPattern = /^(-?\d{1,3}\.\d{7}),(-?\d{1,3}\.\d{7})$/;

const labelPattern = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const ipv4Part = /^(?:0|[1-9][0-9]{0,2})$/;

/**
 * Why `host` (a name with an optional ":port", nothing else) is not an endpoint, or null when it
 * is one. URL parsers are lenient here in ways that change the address: "0x7f.1", "2130706433",
 * "010.0.0.1", "127.0.0.0x1" and even "0x" all become IPv4 addresses, because a host whose last
 * label is a number (decimal, or hexadecimal after "0x") is read as one. So a last label of that
 * kind must belong to four plain decimals, everything else must be a name made of well-formed
 * labels, and the URL parser must then give back the very host it was given ("xn--a.example" is
 * well-formed but no valid punycode, and the parser refuses it).
 */
function endpointProblem(host) {
  if (/[\s]/.test(host)) return 'has a space in it';
  if (host.includes('://')) return 'has a scheme (give the host alone)';
  if (host.includes('@')) return 'has user info before the host';
  if (/[/?#\\]/.test(host)) return 'has a path, query or fragment (give the host alone)';
  const match = /^([^:]*)(?::([^:]*))?$/.exec(host);
  if (!match) return 'has more than one ":"';
  const [, name, port] = match;
  if (port !== undefined) {
    if (!/^[1-9][0-9]{0,4}$/.test(port) || Number(port) > 65535) {
      return `has the port ${JSON.stringify(port)}, not a number from 1 to 65535`;
    }
  }
  if (name.length === 0) return 'has no host name';
  if (name.length > 253) return 'is longer than 253 characters';
  const labels = name.split('.');
  if (labels.some((label) => label.length === 0))
    return 'has an empty label (".." or a dot at an end)';
  if (numberLabel.test(labels[labels.length - 1])) {
    const isIpv4 =
      labels.length === 4 && labels.every((part) => ipv4Part.test(part) && Number(part) <= 255);
    return isIpv4 ? null : 'is not an IPv4 address of four decimals from 0 to 255';
  }
  const bad = labels.find((label) => !labelPattern.test(label));
  if (bad !== undefined) {
    return `has the label ${JSON.stringify(bad)}: labels are 1 to 63 letters, digits and hyphens, not starting or ending with a hyphen`;
  }
  return urlHostProblem(host);
}

// A last label that URL parsers read as a number: decimal digits, or "0x" and hex digits.
const numberLabel = /^(?:[0-9]+|0[xX][0-9a-fA-F]*)$/;

// Whether this runtime's URL follows the WHATWG URL standard, as browsers and Node do: it
// lowercases a host and drops the default port. React Native's own URL on Android does neither
// (it only cuts the text apart), so there the round trip below proves nothing; the build, in
// Node, has already made it for the same values.
let standardUrl;
function hasStandardUrl() {
  if (standardUrl === undefined) {
    try {
      standardUrl = new URL('https://A.EXAMPLE:443/').host === 'a.example';
    } catch {
      standardUrl = false;
    }
  }
  return standardUrl;
}

function urlHostProblem(host) {
  if (!hasStandardUrl()) return null;
  let parsed;
  try {
    parsed = new URL(`https://${host}/`).host;
  } catch {
    return 'is refused by URL parsers';
  }
  // The default port comes back dropped; anything else the parser changed is another address.
  const expected = host.toLowerCase().replace(/:443$/, '');
  return parsed === expected ? null : `becomes ${JSON.stringify(parsed)} in URL parsers`;
}

function checkHost(name, value) {
  const problem = endpointProblem(value);
  if (problem) {
    throw new SettingError(
      name,
      value,
      `is not a host name (optionally with :port): it ${problem}`,
    );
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
 * office position: "https://<host>[:port]/maps/place/<name>/@<lat>,<lng>,<view>…", one URL with
 * no spaces (so no words after it) and no user info before the host.
 */
function checkOfficePlaceAddress(name, value, position) {
  const fail = (why) => {
    throw new SettingError(name, value, why);
  };
  if (/\s/.test(value)) fail('has a space in it (give the address alone)');
  const url = /^https:\/\/([^/?#]*)(\/[^?#]*)?(\?[^#]*)?(#.*)?$/.exec(value);
  if (!url) fail('is not an https address');
  const hostProblem = endpointProblem(url[1]);
  if (hostProblem) fail(`has a host that ${hostProblem}`);
  const match = /^\/maps\/place\/[^/]+\/@(-?\d+\.\d+),(-?\d+\.\d+),/.exec(url[2] ?? '');
  if (!match) {
    fail('is not an https Google Maps "/maps/place/<name>/@<lat>,<lng>,…" address');
  }
  if (`${match[1]},${match[2]}` !== position) {
    fail(`names the point ${match[1]},${match[2]}, not EXPO_PUBLIC_OFFICE_POSITION ${position}`);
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
  endpointProblem,
  checkHost,
  checkChatAccountId,
  parseOfficePosition,
  checkOfficePlaceAddress,
  readSettings,
};
