// Starts the stand-in site and a static server for the web export before the end-to-end tests,
// building the export first unless `npm test` already made it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { findChromium } from '../../scripts/test-support/chromium.mjs';
import { serveStatic } from '../../scripts/serve/static-server.mjs';
import { testPort } from '../../scripts/test-support/test-ports.mjs';
import { startSite, type StandInSite } from './site';
import { sitePort, testEnv, webDir as webDirSetting } from './test-build';

declare global {
  var taplineE2e: { site: StandInSite; app: Server } | undefined;
}

export default async function globalSetup(): Promise<void> {
  // Fail at once, with the way to get one, rather than per test; in one line, since the fix
  // is a browser to install and a stack trace under it would only bury that.
  try {
    findChromium();
  } catch (error) {
    if (error instanceof Error) {
      error.stack = error.message;
    }
    throw error;
  }
  const webDir = join(process.cwd(), webDirSetting);
  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(join(webDir, 'index.html'))) {
    const build = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', webDirSetting],
      {
        stdio: 'inherit',
        env: { ...process.env, ...testEnv, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
    if (build.status !== 0) {
      throw new Error('The end-to-end web export failed');
    }
  }
  const site = await startSite(sitePort);
  const app = (await serveStatic(webDir, testPort('E2E_APP_PORT'))) as Server;
  const address = app.address();
  if (!address || typeof address === 'string') {
    throw new Error('The app server has no port');
  }
  process.env.E2E_APP_URL = `http://127.0.0.1:${address.port}/`;
  globalThis.taplineE2e = { site, app };
}
