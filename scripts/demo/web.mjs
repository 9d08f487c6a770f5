// @ts-check
// `npm run web`: builds the web export into a folder of its own and serves it. The address and
// the build settings are checked first, so a busy port or a bad value in `.env` is one clear line
// at once instead of a failure after (or in the middle of) a minute of bundling.
//
// Each run builds into a fresh folder under the system's temporary folder and removes it when
// it stops. Two runs at once (another port, other settings) then each serve their own build: a
// shared dist/ let the second build change, under the first server, what its pages load.
//
// With no endpoint settings at all (the newcomer's `npm ci && npm run web`), the app is built
// with its four endpoints at this server's own host and port and served over HTTPS together with
// the demo site of the utility's services (service-site.mjs), so every tile opens a living page.
// With endpoint settings, the app is served alone over http, as those hosts serve the pages.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { constants, networkInterfaces, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { folderCertificate, MissingOpensslError } from '../serve/certificate.mjs';
import { startDemoServer } from './demo-server.mjs';
import { precompress, serveStatic } from '../serve/static-server.mjs';
import {
  describeListenError,
  endpointSettingNames,
  givenEndpointSettings,
  portProblem,
  readDemoHost,
  readServeAddress,
  settingsProblem,
  settingsWarnings,
} from './web-checks.mjs';
import { offlineEnv } from '../build/expo-offline.mjs';

/**
 * @param {string} line
 * @returns {never}
 */
function fail(line) {
  console.error(line);
  process.exit(1);
}

/** @param {Record<string, string>} [extraEnv] */
function exportWeb(extraEnv = {}) {
  const env = {
    ...process.env,
    ...extraEnv,
    ...offlineEnv,
    TAPLINE_SETTINGS_WARNED: warnings.join('\n'),
  };
  console.log(`Building into ${buildDir} (removed when this stops).`);
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', buildDir],
    { stdio: 'inherit', env },
  );
  if (build.status !== 0) {
    process.exit(build.status ?? 1);
  }
}

const given = givenEndpointSettings(process.cwd(), process.env);
const demo = given.length === 0;
const demoHost = demo ? readDemoHost(process.env) : { host: 'localhost' };
if (demoHost.problem !== undefined) {
  fail(demoHost.problem);
}
const endpointHost = demoHost.host;
// A demo for a phone on the network listens on every interface, as HOST=0.0.0.0 does.
const serveEnv =
  demo && process.env.DEMO_HOST && !process.env.HOST
    ? { ...process.env, HOST: '0.0.0.0' }
    : process.env;
const address = readServeAddress(serveEnv);
if (address.problem !== undefined) {
  fail(address.problem);
}
const { port, host } = address;
const problem = (await portProblem(port, host)) ?? settingsProblem(process.cwd(), process.env);
if (problem) {
  fail(problem);
}
// Said here, before the build; the export's own config reads then keep quiet about the same.
const warnings = settingsWarnings(process.cwd(), process.env);
for (const line of warnings) {
  console.warn(line);
}

// This run's own build, gone with it (Ctrl+C, a kill, a failed build).
const buildDir = mkdtempSync(join(tmpdir(), 'tapline-web-'));
process.on('exit', () => rmSync(buildDir, { recursive: true, force: true }));
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
  process.on(signal, () => process.exit(128 + constants.signals[signal]));
}

if (demo) {
  await serveDemo();
} else {
  console.log(`Endpoint settings given: ${given.join(', ')}. Serving the app alone.`);
  exportWeb();
  // Something else may have taken the port during the build; say so the same way.
  const server = await serveStatic(buildDir, port, host).catch((error) =>
    fail(describeListenError(error, port, host)),
  );
  // Listening on a TCP port, the server's address is an AddressInfo, never a pipe's name.
  const { port: actual } = /** @type {import('node:net').AddressInfo} */ (server.address());
  for (const url of addresses(host, actual)) {
    console.log(`OBR Tapline is served at ${url}`);
  }
  console.log('Ctrl+C stops it.');
}

async function serveDemo() {
  const certDir = resolve(process.env.DEMO_CERT_DIR || '.demo-cert');
  let tls;
  try {
    tls = folderCertificate(certDir, [...new Set([endpointHost, 'localhost', '127.0.0.1'])]);
  } catch (error) {
    fail(
      error instanceof MissingOpensslError
        ? 'The demo is served over HTTPS, and openssl, which makes its certificate, is not on PATH. Install it (on Debian: `apt-get install openssl`), or give endpoint settings (see Settings in the README) to serve the app alone over http.'
        : `Cannot make the demo's certificate in ${certDir}: ${error instanceof Error ? error.message : error}`,
    );
  }
  if (tls.made) {
    console.log(`Made a certificate for ${endpointHost} in ${certDir}`);
  }
  // The server holds the port from the start, since the build needs to know it; until the build
  // is done, the app's own files answer 503 rather than an older build's.
  let built = false;
  const server = await startDemoServer({
    root: buildDir,
    port,
    host,
    tls,
    isBuilt: () => built,
  }).catch((error) => fail(describeListenError(error, port, host)));
  const { port: actual } = /** @type {import('node:net').AddressInfo} */ (server.address());
  const endpoint = `${endpointHost}:${actual}`;
  console.log(
    `No endpoint settings: building the app with its service pages at https://${endpoint}, the demo site.`,
  );
  exportWeb(Object.fromEntries(endpointSettingNames.map((name) => [name, endpoint])));
  built = true;
  void precompress(buildDir);
  console.log(`OBR Tapline and the demo site are served at https://${endpoint}/`);
  console.log(
    'The certificate is made for this machine: accept it once in the browser (Advanced, then Proceed).',
  );
  if (host === '0.0.0.0' || host === '::') {
    console.log('It listens on every network interface: anyone on the network can open it.');
    if (!process.env.DEMO_HOST) {
      // The frames name localhost, which on a phone is the phone itself.
      const own = Object.values(networkInterfaces())
        .flatMap((entries) => entries ?? [])
        .filter((entry) => entry.family === 'IPv4' && !entry.internal)
        .map((entry) => entry.address);
      console.log(
        `For a phone on the network, start it with DEMO_HOST set to this machine's address (${own.join(', ')}).`,
      );
    }
  }
  console.log('Ctrl+C stops it.');
}

// On every interface, print each IPv4 address, so the one a phone on the same network can open
// is there to copy.
/**
 * @param {string} listening
 * @param {number} portNumber
 */
function addresses(listening, portNumber) {
  if (listening !== '0.0.0.0' && listening !== '::') {
    const shown = listening.includes(':') ? `[${listening}]` : listening;
    return [`http://${shown}:${portNumber}/`];
  }
  const own = Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4')
    .map((entry) => entry.address);
  return own.map((ip) => `http://${ip}:${portNumber}/`);
}
