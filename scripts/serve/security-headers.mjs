// @ts-check
// The headers the app's web build is served with: by `npm run web`, the end-to-end tests and the
// benchmark (through static-server.mjs), and the ones a deployment should send (README).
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

/** Sent with the app's own document (index.html) only. */
export const documentHeaders = {
  ...fileHeaders,
  'content-security-policy': contentSecurityPolicy,
  'referrer-policy': 'strict-origin-when-cross-origin',
};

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
