// Build settings that pass their checks but are most likely not what was meant: the build's
// warnings (app.config.ts, `npm run web`), kept apart from setting-rules.js so that the app's
// bundle, which reads the settings, does not carry them. Plain CommonJS, as setting-rules.js.
// Types: setting-warnings.d.ts.
const { settingDefaults } = require('./setting-rules');

const endpointNames = [
  'EXPO_PUBLIC_MAIN_SITE_HOST',
  'EXPO_PUBLIC_SECOND_HOST',
  'EXPO_PUBLIC_PAYMENT_HOST',
  'EXPO_PUBLIC_CHAT_SERVICE_HOST',
];

// Names under EXPO_PUBLIC_ that Expo itself sets or reads.
const expoOwnNames = ['EXPO_PUBLIC_FOLDER', 'EXPO_PUBLIC_PROJECT_ROOT', 'EXPO_PUBLIC_USE_RN_FETCH'];

const publicPrefix = 'EXPO_PUBLIC_';

// The map keys, which app.config.ts reads without the prefix (they go into the manifest and
// the web build, never among the settings the bundle reads).
const mapsKeyNames = [
  'GOOGLE_MAPS_API_KEY',
  'GOOGLE_MAPS_WEB_API_KEY',
  'GOOGLE_MAPS_ANDROID_API_KEY',
];

// A name that can only be meant for a map key: Google, a map and a key in it.
const mapsKeyLike = /GOOGLE.*MAP.*KEY/;

// Edits (insertions, deletions, changes, swaps of two neighbours) from one name to the other.
function editDistance(a, b) {
  const d = Array.from({ length: a.length + 1 }, (_, i) => [i, ...Array(b.length).fill(0)]);
  for (let j = 1; j <= b.length; j += 1) d[0][j] = j;
  for (let i = 1; i <= a.length; i += 1) {
    for (let j = 1; j <= b.length; j += 1) {
      const change = a[i - 1] === b[j - 1] ? 0 : 1;
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + change);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
      }
    }
  }
  return d[a.length][b.length];
}

/**
 * The setting or map key that `name` was most likely meant to be, or null: the one whose own
 * part (the name without EXPO_PUBLIC_) it ends with, as a name with a misspelt or missing
 * prefix does; else the nearest within three edits; for a name that can only be a map key, the
 * nearest map key however far.
 */
function meantName(name, known) {
  const byOwnPart = known
    .filter((candidate) => name.endsWith(candidate.replace(publicPrefix, '')))
    .sort((a, b) => b.length - a.length)[0];
  if (byOwnPart) {
    return byOwnPart;
  }
  const nearest = (candidates) =>
    candidates
      .map((candidate) => ({ candidate, distance: editDistance(name, candidate) }))
      .sort((a, b) => a.distance - b.distance)[0];
  const close = nearest(known);
  if (close.distance <= 3) {
    return close.candidate;
  }
  return mapsKeyLike.test(name) ? nearest(mapsKeyNames).candidate : null;
}

/**
 * Settings that pass their checks but are most likely not what was meant, one line each naming
 * the variable: a name the app does not read (a misspelling is otherwise silently ignored, and
 * the placeholder stays), whether under EXPO_PUBLIC_, with that prefix misspelt or left out, or
 * a map key's misspelt name; and some of the four endpoints given without the others, whose
 * pages then go to the `.example` placeholders.
 */
function settingWarnings(env) {
  const known = [...Object.keys(settingDefaults), ...mapsKeyNames];
  const given = (name) => env[name] !== undefined && env[name] !== '';
  const lines = [];
  for (const name of Object.keys(env).sort()) {
    if (known.includes(name) || expoOwnNames.includes(name)) {
      continue;
    }
    const meant = meantName(name, known);
    // Outside the prefix only a name like one of the app's counts: the rest of the environment
    // is the machine's.
    if (!name.startsWith(publicPrefix) && meant === null) {
      continue;
    }
    const guess = meant ? ` (did you mean ${meant}?)` : '';
    lines.push(
      `OBR Tapline build setting ${name} is not one the app reads, so it is ignored${guess}`,
    );
  }
  const set = endpointNames.filter(given);
  if (set.length > 0 && set.length < endpointNames.length) {
    for (const name of endpointNames.filter((n) => !given(n))) {
      lines.push(
        `OBR Tapline build setting ${name} is not set while ${set.join(', ')} ${set.length === 1 ? 'is' : 'are'}: its pages go to the placeholder ${settingDefaults[name]}`,
      );
    }
  }
  return lines;
}

module.exports = { settingWarnings };
