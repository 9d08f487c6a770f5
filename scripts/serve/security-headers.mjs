// @ts-check
// The headers the app's web build is served with, security and caching, as one table of rules
// by path: `npm run web` and its demo (demo-server.mjs), the end-to-end tests and the
// benchmark send them through static-server.mjs, and a static host gets the same table as the
// `_headers` file of the export (public/_headers, written from it by host-headers.mjs).
//
// The policy lets the app's document load its own scripts and files, the Google Maps loader with
// its tiles, fonts and workers, and frames of any https page (navigation inside a service frame
// stays unfiltered: payment and chat flows cross origins). Styles inline, since react-native-web
// and the frames set element styles. Nothing may frame the app itself.
const googleMaps = [
  'https://*.googleapis.com',
  'https://*.gstatic.com',
  'https://*.google.com',
  'https://*.ggpht.com',
  'https://*.googleusercontent.com',
];

export const contentSecurityPolicy = [
  "default-src 'self'",
  // The Maps JavaScript API evaluates code and starts blob: scripts of its own. Its scripts come
  // from Google's API and static hosts only (Google's CSP guide for the API); the user-content
  // and photo hosts (*.googleusercontent.com, *.ggpht.com), where anyone can put a file, serve
  // the map's pictures and stay out of scripts.
  `script-src 'self' 'unsafe-eval' blob: https://*.googleapis.com https://*.gstatic.com https://*.google.com`,
  `style-src 'self' 'unsafe-inline' https://fonts.googleapis.com`,
  `img-src 'self' data: blob: ${googleMaps.join(' ')}`,
  `font-src 'self' data: https://fonts.gstatic.com`,
  `connect-src 'self' data: blob: ${googleMaps.join(' ')}`,
  'worker-src blob:',
  'frame-src https:',
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Sent with every file: no guessing of types from the bytes. */
export const fileHeaders = { 'x-content-type-options': 'nosniff' };

/**
 * The folders whose every file carries a hash in its name, of its content (the bundler's
 * scripts and pictures) or of the picture it is a copy of (the pictures' AVIF copies): a new
 * build names a changed file anew, so the browser may keep each for a year without asking.
 */
/** @type {readonly string[]} */
export const hashedFolders = ['/_expo/static/', '/assets/', '/pictures/'];

/** The web build's files that keep their names from build to build (public/ and the export's own). */
/** @type {readonly string[]} */
export const unhashedFiles = [
  '/favicon.ico',
  '/robots.txt',
  '/manifest.webmanifest',
  '/icons/*',
  '/404.html',
  '/metadata.json',
];

/** The app's document: its address, and the file behind it. */
/** @type {readonly string[]} */
export const documentPaths = ['/', '/index.html'];

const keepForAYear = { 'cache-control': 'public, max-age=31536000, immutable' };
// Kept, but asked about again on every use: an ETag makes the answer a 304 while it is the same.
const askEachTime = { 'cache-control': 'no-cache' };

/**
 * The headers by path, as static hosts' `_headers` files write them: a path is matched exactly,
 * or, ending in `*`, by what it starts with. A response gets the headers of every rule that
 * matches its path, and no header comes from two rules for one path.
 */
/** @type {readonly { paths: readonly string[], headers: Readonly<Record<string, string>> }[]} */
export const headerRules = [
  { paths: ['/*'], headers: fileHeaders },
  {
    paths: documentPaths,
    headers: {
      'content-security-policy': contentSecurityPolicy,
      'referrer-policy': 'strict-origin-when-cross-origin',
      ...askEachTime,
    },
  },
  { paths: hashedFolders.map((folder) => `${folder}*`), headers: keepForAYear },
  { paths: unhashedFiles, headers: askEachTime },
];

/**
 * Whether a rule's path (exact, or a prefix ending in `*`) matches `path`.
 * @param {string} rulePath
 * @param {string} path
 */
export function pathMatches(rulePath, path) {
  return rulePath.endsWith('*') ? path.startsWith(rulePath.slice(0, -1)) : path === rulePath;
}

/**
 * The headers the table gives the file at `path` (a decoded URL path).
 * @param {string} path
 * @returns {Record<string, string>}
 */
export function headersFor(path) {
  return Object.assign(
    {},
    ...headerRules
      .filter((rule) => rule.paths.some((rulePath) => pathMatches(rulePath, path)))
      .map((rule) => rule.headers),
  );
}

/** The same table as a `_headers` file, the form Netlify and Cloudflare Pages read. */
export function hostHeadersFile() {
  /** @param {string} name */
  const header = (name) =>
    name.replace(/(^|-)([a-z])/g, (_, dash, letter) => dash + letter.toUpperCase());
  const blocks = headerRules.flatMap((rule) =>
    rule.paths.map(
      (path) =>
        `${path}\n${Object.entries(rule.headers)
          .map(([name, value]) => `  ${header(name)}: ${value}`)
          .join('\n')}\n`,
    ),
  );
  return (
    '# The headers of the web build, written from scripts/serve/security-headers.mjs by\n' +
    '# `node scripts/serve/host-headers.mjs`: edit the table there, not this file.\n' +
    blocks.join('')
  );
}

// The demo site's pages (service-site.mjs) are framed by the app on its own origin, so they allow
// their own origin as a parent and nothing else. They run no script at all, post their forms
// only to themselves, and load nothing from anywhere.
export const servicePagePolicy = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'self'",
].join('; ');

/** Sent with every page of the demo site. */
export const servicePageHeaders = {
  ...fileHeaders,
  'content-security-policy': servicePagePolicy,
  'referrer-policy': 'strict-origin-when-cross-origin',
  // A page may show back what the sender uploaded: never keep it in a cache.
  'cache-control': 'no-store',
};
