// @ts-check
// The checks `npm run web` makes before it spends a minute on the export: the address it is to
// serve on, and the build settings. Each answers with one line for the terminal, or null when
// all is well, so a newcomer reads what is wrong and how to fix it before anything else.
import { getEnvFiles, parseEnvFiles } from '@expo/env';
import { createServer } from 'node:net';
import { join } from 'node:path';

import rules from '../../src/platform/settings/setting-rules.js';
import warnings from '../../src/platform/settings/setting-warnings.js';

/** Environment variables by name, as process.env holds them. */
/** @typedef {Record<string, string | undefined>} Env */

const defaultPort = 8081;
const defaultHost = '127.0.0.1';

/**
 * PORT and HOST from the environment: { port, host } or { problem }.
 * @param {Env} env
 * @returns {{ port: number, host: string, problem?: undefined } | { problem: string }}
 */
export function readServeAddress(env) {
  const portText = env.PORT === undefined || env.PORT === '' ? String(defaultPort) : env.PORT;
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    return { problem: `PORT=${portText} is not a port number (0 to 65535; 0 picks a free one).` };
  }
  const host = env.HOST === undefined || env.HOST === '' ? defaultHost : env.HOST;
  return { port, host };
}

/**
 * Whether `host`:`port` can be listened on now: null, or one line saying why not and what to do.
 * @param {number} port
 * @param {string} host
 * @returns {Promise<string | null>}
 */
export function portProblem(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(describeListenError(error, port, host)));
    probe.listen(port, host, () => probe.close(() => resolve(null)));
  });
}

/**
 * One line for a failed listen, for the check above and for the real server's listen.
 * @param {NodeJS.ErrnoException} error
 * @param {number} port
 * @param {string} host
 */
export function describeListenError(error, port, host) {
  const next = port === 0 || port >= 65535 ? 8082 : port + 1;
  switch (error.code) {
    case 'EADDRINUSE':
      return `Port ${port} on ${host} is already in use. Choose another with PORT, for example: PORT=${next} npm run web`;
    case 'EACCES':
      return `Port ${port} needs administrator rights. Choose one above 1023 with PORT, for example: PORT=8081 npm run web`;
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return `HOST=${host} is not an address of this machine. Leave HOST unset for 127.0.0.1, or use HOST=0.0.0.0 to serve on every network interface.`;
    default:
      return `Cannot serve on ${host}:${port}: ${error.message}`;
  }
}

/**
 * The `.env` files of `projectRoot` in the order Expo reads them for a production export
 * (`.env.production.local`, `.env.local`, `.env.production`, `.env`), their paths, and what they
 * set, read through the same @expo/env the CLI uses: nothing, with the line Expo refused them
 * with as `refused`, when Expo refuses a variable in them (NODE_OPTIONS, LD_PRELOAD, …).
 * @param {string} projectRoot
 * @param {Env} systemEnv
 * @returns {{ files: string[], paths: string[], fromFiles: Env, refused?: string }}
 */
function readEnvFiles(projectRoot, systemEnv) {
  const files = getEnvFiles({ mode: 'production', silent: true });
  const paths = files.map((file) => join(projectRoot, file));
  try {
    return { files, paths, fromFiles: parseEnvFiles(paths, { systemEnv }).env };
  } catch (error) {
    return {
      files,
      paths,
      fromFiles: {},
      refused: String(error instanceof Error ? error.message : error),
    };
  }
}

/**
 * The build settings as the export will see them: the environment, then the `.env` files of
 * `projectRoot` (readEnvFiles). A variable set in the environment wins over the files, as it
 * does for Expo. Answers null, or one line
 * naming the bad variable and where its value came from.
 * @param {string} projectRoot
 * @param {Env} systemEnv
 * @returns {string | null}
 */
export function settingsProblem(projectRoot, systemEnv) {
  const { files, paths, fromFiles, refused } = readEnvFiles(projectRoot, systemEnv);
  if (refused !== undefined) {
    return refused;
  }
  try {
    rules.readSettings({ ...fromFiles, ...systemEnv });
    return null;
  } catch (error) {
    if (!(error instanceof rules.SettingError)) {
      throw error;
    }
    const where = source(error.setting, files, paths, systemEnv);
    const why = error.message.slice(error.setting.length + 1);
    return `OBR Tapline build setting is invalid: ${error.setting} (${where}):${why}`;
  }
}

/**
 * The settings that pass but are likely not what was meant (a misspelled EXPO_PUBLIC_ name, some
 * of the endpoints without the others), read as settingsProblem reads them: one line each.
 * @param {string} projectRoot
 * @param {Env} systemEnv
 * @returns {string[]}
 */
export function settingsWarnings(projectRoot, systemEnv) {
  // A refused .env file is settingsProblem's to report.
  const { fromFiles } = readEnvFiles(projectRoot, systemEnv);
  return warnings.settingWarnings({ ...fromFiles, ...systemEnv });
}

/**
 * Where the bad value came from, so the newcomer knows which file to open.
 * @param {string} name
 * @param {string[]} files
 * @param {string[]} paths
 * @param {Env} systemEnv
 */
function source(name, files, paths, systemEnv) {
  if (systemEnv[name] !== undefined) {
    return 'from the environment';
  }
  const index = paths.findIndex(
    (path) => parseEnvFiles([path], { systemEnv }).env[name] !== undefined,
  );
  return index >= 0 ? `from ${files[index]}` : 'its default';
}

/** The four endpoint settings; with none of them given, `npm run web` serves the demo. */
export const endpointSettingNames = [
  'EXPO_PUBLIC_MAIN_SITE_HOST',
  'EXPO_PUBLIC_SECOND_HOST',
  'EXPO_PUBLIC_PAYMENT_HOST',
  'EXPO_PUBLIC_CHAT_SERVICE_HOST',
];

/**
 * The endpoint settings the export would see (the environment, then the `.env` files, as above),
 * each with where it came from: [] when there are none. An empty value counts as not given, as
 * it does for the build, which then uses the placeholder.
 * @param {string} projectRoot
 * @param {Env} systemEnv
 * @returns {string[]}
 */
export function givenEndpointSettings(projectRoot, systemEnv) {
  // A refused .env file is settingsProblem's to report; here it just has no settings to give.
  const { files, paths, fromFiles } = readEnvFiles(projectRoot, systemEnv);
  return endpointSettingNames
    .filter((name) => (systemEnv[name] ?? fromFiles[name] ?? '') !== '')
    .map((name) => `${name} (${source(name, files, paths, systemEnv)})`);
}

/**
 * The host the demo's endpoints name: `localhost`, or DEMO_HOST, the machine's address on its
 * network, for opening the demo from a phone. { host } or { problem }.
 * @param {Env} env
 * @returns {{ host: string, problem?: undefined } | { problem: string }}
 */
export function readDemoHost(env) {
  const given = env.DEMO_HOST ?? '';
  if (given === '') {
    return { host: 'localhost' };
  }
  if (given.includes(':')) {
    return {
      problem: `DEMO_HOST=${given} must be a host name or an IPv4 address alone (PORT sets the port), for example DEMO_HOST=192.168.1.20`,
    };
  }
  const problem = rules.endpointProblem(given);
  return problem
    ? {
        problem: `DEMO_HOST=${given} is not a host name or IPv4 address: it ${problem}. For example DEMO_HOST=192.168.1.20`,
      }
    : { host: given };
}
