// @ts-check
// Screenshots and the accessibility tree of three screens of the web build, for holding one
// build's look against another's after a change that should not show:
//
//   node scripts/test-support/screens.mjs take OUT_DIR      builds the app and saves the first screen, its
//                                              skip button with the keyboard's focus ring, the
//                                              last slide, the splash page, the tab shell, a
//                                              service page and the office map (PNG) with their
//                                              accessibility trees and the pointer and text
//                                              selection over each control (*.aria.yml)
//   node scripts/test-support/screens.mjs compare A B       counts the pixels that differ between the two
//                                              folders' pictures and diffs their trees
//
// The build's endpoints point at the demo site (service-site.mjs), served over HTTPS with the
// app as `npm run web` serves it, so the service page shows a page of its own. 360×740 at
// device pixel ratio 1, the phone layout.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import sharp from 'sharp';

import { folderCertificate } from '../serve/certificate.mjs';
import { launchChromium } from './chromium.mjs';
import { exportApp } from '../build/expo-export.mjs';
import { uploadPlaces } from '../demo/demo-guard.mjs';
import { handleServiceSite, isServiceSitePath } from '../demo/service-site.mjs';
import { serveStatic } from '../serve/static-server.mjs';
import { endpointSettingNames } from '../demo/web-checks.mjs';

const screens = [
  'first-screen',
  'skip-focus',
  'last-slide',
  'splash',
  'tab-shell',
  'service-page',
  'office-map',
];

/** @param {string} out */
async function take(out) {
  mkdirSync(out, { recursive: true });
  const webDir = join(resolve('.screens'), 'web');
  const tls = folderCertificate(join(tmpdir(), 'tapline-screens-cert'), ['localhost']);
  let built = false;
  const places = uploadPlaces();
  const server = await serveStatic(webDir, 0, '127.0.0.1', {
    tls,
    before: async (request, response) => {
      if (isServiceSitePath(request.url ?? '/')) {
        return handleServiceSite(request, response, places);
      }
      if (!built) {
        response.writeHead(503).end();
        return true;
      }
      return false;
    },
  });
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  const endpoint = `localhost:${port}`;
  const saved = Object.fromEntries(endpointSettingNames.map((name) => [name, process.env[name]]));
  Object.assign(process.env, Object.fromEntries(endpointSettingNames.map((n) => [n, endpoint])));
  console.log(`Building the web export with the demo site at ${endpoint}...`);
  exportApp('web', webDir);
  Object.assign(process.env, saved);
  built = true;

  const browser = await launchChromium(['--host-resolver-rules=MAP localhost 127.0.0.1']);
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 1,
      ignoreHTTPSErrors: true,
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    const settle = async () => {
      // Every picture in and decoded, the icon font too.
      await page.waitForFunction(() =>
        Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
      );
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(500);
      // Two frames, so that anything put in after the first one is drawn.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    };
    // What the tree does not show of each control: the pointer over it and whether its text
    // can be selected.
    const controls = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('button, [role="button"], [role="tab"]'))
          .map((control) => {
            const style = getComputedStyle(control);
            const name = control.getAttribute('aria-label') ?? control.textContent;
            return `- ${name}: cursor ${style.cursor}, user-select ${style.userSelect}`;
          })
          .join('\n'),
      );
    /** @param {string} name */
    const save = async (name) => {
      await settle();
      await page.screenshot({ path: join(out, `${name}.png`) });
      writeFileSync(
        join(out, `${name}.aria.yml`),
        `${await page.locator('body').ariaSnapshot()}\n# controls\n${await controls()}\n`,
      );
      console.log(`saved ${name}`);
    };
    await page.goto(`https://${endpoint}/`);
    await page.getByText('SKIP >>>', { exact: true }).waitFor();
    await save('first-screen');
    // The keyboard's focus ring: the slides' area takes the first Tab, the skip button the next.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await save('skip-focus');
    await page.getByText('SKIP >>>', { exact: true }).click();
    await page.getByText('Go to Tapline >>', { exact: true }).waitFor();
    await page.mouse.move(0, 0);
    await save('last-slide');
    // From the keyboard, so that the splash page waits for the user.
    await page.keyboard.press('Enter');
    await page.getByText('Go to OBR Tapline >>', { exact: true }).waitFor();
    await save('splash');
    await page.getByText('Go to OBR Tapline >>', { exact: true }).click();
    await page.getByText('Hello, Vu-Rizar!', { exact: true }).waitFor({ timeout: 10000 });
    await page.mouse.move(0, 0);
    await save('tab-shell');
    await page.getByRole('button', { name: 'Water Bill Calculator' }).click();
    await page.frameLocator('iframe').getByText('Water Bill Calculator').first().waitFor();
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    await page.mouse.move(0, 0);
    await save('service-page');
    await page.getByRole('tab', { name: 'Services' }).click();
    await page.getByRole('button', { name: 'OBR Google Map' }).click();
    await page.getByRole('button', { name: 'Street View' }).waitFor();
    await page.mouse.move(0, 0);
    await save('office-map');
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * @param {string} a
 * @param {string} b
 */
async function compare(a, b) {
  for (const name of screens) {
    /** @param {string} dir */
    const pixels = (dir) =>
      sharp(join(dir, `${name}.png`))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
    const [left, right] = await Promise.all([pixels(a), pixels(b)]);
    const { width, height } = left.info;
    if (width !== right.info.width || height !== right.info.height) {
      console.log(
        `${name}: sizes differ (${width}×${height} against ${right.info.width}×${right.info.height})`,
      );
      continue;
    }
    let differing = 0;
    let largest = 0;
    for (let i = 0; i < left.data.length; i += 4) {
      let most = 0;
      for (let c = 0; c < 4; c += 1) {
        most = Math.max(most, Math.abs((left.data[i + c] ?? 0) - (right.data[i + c] ?? 0)));
      }
      if (most > 0) differing += 1;
      largest = Math.max(largest, most);
    }
    const trees = [a, b].map((dir) => readFileSync(join(dir, `${name}.aria.yml`), 'utf8'));
    console.log(
      `${name}: ${differing} of ${width * height} pixels differ` +
        (differing ? ` (largest channel difference ${largest})` : '') +
        `; accessibility tree ${trees[0] === trees[1] ? 'the same' : 'DIFFERS'}`,
    );
  }
}

const [command, ...dirs] = process.argv.slice(2);
if (command === 'take' && dirs.length === 1) {
  await take(resolve(dirs[0] ?? ''));
} else if (command === 'compare' && dirs.length === 2) {
  await compare(resolve(dirs[0] ?? ''), resolve(dirs[1] ?? ''));
} else {
  console.error('usage: node scripts/test-support/screens.mjs take OUT_DIR | compare DIR_A DIR_B');
  process.exit(2);
}
