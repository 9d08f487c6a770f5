// @ts-check
// The ports the tests listen on. Each can be moved by an environment variable, so that two runs
// on one machine (two worktrees, a CI job beside a developer) never meet; without one, a test
// takes a port the system picks free (port 0), which no other run can hold at the same time.
// The stand-in site alone has a fixed default, since the test build's addresses name it.
import { createServer } from 'node:net';

/** Environment variables, as process.env holds them. */
/** @typedef {Record<string, string | undefined>} Env */

/** Every port variable of the tests, with what it moves. */
export const testPortVariables = {
  E2E_SITE_PORT: 'the end-to-end stand-in site (default 47443; the test build names it)',
  E2E_APP_PORT: "the end-to-end tests' server of the web export",
  E2E_MAPS_APP_PORT: 'the server of the web export with a stand-in map key (e2e/map-key.e2e.ts)',
  E2E_DEMO_PORT: 'the `npm run web` that the demo test starts',
  E2E_DEV_PORT: 'the dev server (`npm start`) that the development-mode test starts',
  UNIT_TEST_PORT_BASE:
    'the jest tests that listen: each file takes its own port at a fixed offset above it',
};

/** The offset above UNIT_TEST_PORT_BASE of each jest test file that listens. */
export const unitTestPortOffsets = {
  'service-site': 0,
  'web-checks': 1,
  'demo-load': 2,
  'demo-hostile': 3,
  'demo-fair': 4,
  'demo-connections': 5,
};

/**
 * The port set in `name`, or 0 when it is unset or empty; throws on anything that is not a
 * port number, naming the variable.
 * @param {string} name
 * @param {Env} [env]
 */
export function testPort(name, env = process.env) {
  const text = env[name] ?? '';
  if (text === '') {
    return 0;
  }
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`${name}=${text} is not a port number (1 to 65535)`);
  }
  return port;
}

/**
 * The port of one jest test file that listens: UNIT_TEST_PORT_BASE plus its offset, or 0.
 * @param {keyof typeof unitTestPortOffsets} file
 * @param {Env} [env]
 */
export function unitTestPort(file, env = process.env) {
  const base = testPort('UNIT_TEST_PORT_BASE', env);
  const offset = unitTestPortOffsets[file];
  if (offset === undefined) {
    throw new Error(`${file} has no port offset in scripts/test-support/test-ports.mjs`);
  }
  return base === 0 ? 0 : base + offset;
}

/**
 * A port that was free a moment ago, for a program that must be told a port number and cannot
 * take 0 itself (Expo's dev server).
 * @returns {Promise<number>}
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      // Listening on a TCP port, the server's address is an AddressInfo, never a pipe's name.
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}
