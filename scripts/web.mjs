// `npm run web`: builds the web export into dist/ and serves it. The address and the build
// settings are checked first, so a busy port or a bad value in `.env` is one clear line at once
// instead of a failure after (or in the middle of) a minute of bundling.
import { spawnSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';

import { serveStatic } from './static-server.mjs';
import {
  describeListenError,
  portProblem,
  readServeAddress,
  settingsProblem,
} from './web-checks.mjs';

function fail(line) {
  console.error(line);
  process.exit(1);
}

const address = readServeAddress(process.env);
if (address.problem) {
  fail(address.problem);
}
const { port, host } = address;
const problem = (await portProblem(port, host)) ?? settingsProblem(process.cwd(), process.env);
if (problem) {
  fail(problem);
}

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env,
});
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}

// Something else may have taken the port during the build; say so the same way.
const server = await serveStatic('dist', port, host).catch((error) =>
  fail(describeListenError(error, port, host)),
);
const { port: actual } = server.address();
for (const url of addresses(host, actual)) {
  console.log(`OBR Tapline is served at ${url}`);
}
console.log('Ctrl+C stops it.');

// On every interface, print each IPv4 address, so the one a phone on the same network can open
// is there to copy.
function addresses(listening, portNumber) {
  if (listening !== '0.0.0.0' && listening !== '::') {
    const shown = listening.includes(':') ? `[${listening}]` : listening;
    return [`http://${shown}:${portNumber}/`];
  }
  const own = Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4')
    .map((entry) => entry.address);
  return own.map((ip) => `http://${ip}:${portNumber}/`);
}
