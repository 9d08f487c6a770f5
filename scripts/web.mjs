// `npm run web`: builds the web export into dist/ and serves it on a local port.
import { spawnSync } from 'node:child_process';

import { serveStatic } from './static-server.mjs';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env,
});
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}
const port = Number(process.env.PORT ?? 8081);
const server = await serveStatic('dist', port);
const { port: actual } = server.address();
console.log(`OBR Tapline is served at http://127.0.0.1:${actual}/ (Ctrl+C stops it)`);
