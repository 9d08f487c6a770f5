// @ts-check
// `npm run bench`: start-up cost of the app against a blank Expo app built from the same
// packages, measured side by side in one run. Prints, for both: time from navigation to the first
// frame and to the first interactive screen in headless Chromium with 4x CPU throttling, and the
// bytes fetched until then (as they go over the wire: the server compresses text as a real host
// does); the web JavaScript that index.html loads at start-up and all of it (raw and gzip), and
// the Android bundle. The timed figures are taken in pairs, the app and the blank app one right
// after the other (which goes first alternates), and each ratio is the median of the pairs'
// ratios with their spread, since a loaded machine moves both of a pair together far more than
// it moves one alone. Then it checks the targets and runs the drag benchmark and the cost of
// going round with back arrows (scripts/bench/bench-rounds.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { median, pairedRatio } from './bench-stats.mjs';
import { chromiumOrExit, launchChromium } from '../test-support/chromium.mjs';
import { makeBlankApp } from './blank-app.mjs';
import { exportApp } from '../build/expo-export.mjs';
import { serveStatic } from '../serve/static-server.mjs';

// Without a browser there is nothing to measure: say so before the builds.
chromiumOrExit();

const root = resolve('.');
const work = join(root, '.bench');
// Run-to-run noise on a shared machine is some ±50 ms per sample: medians of 15 runs still
// moved the start-up ratio by ±0.04 from one bench to the next on the same build; 25 hold it
// steadier.
const runs = Number(process.env.BENCH_RUNS ?? 25);
const throttle = 4;
// The device pixel ratio of the page (BENCH_SCALE): a dense screen fetches the @2x or @3x
// pictures.
const scale = Number(process.env.BENCH_SCALE ?? 1);
// The targets, as ratios to the blank app.
const targetRatios = {
  interactive: 1.0,
  entryGzip: 0.85,
  jsGzip: 1.3,
  bytes: 0.85,
  android: 1.15,
};

/** @typedef {{ firstFrame: number, interactive: number, bytes: number }} Sample */
/** @typedef {ReturnType<typeof bundleSizes>} BundleSizes */
/** @typedef {{ cwd: string, web: string, android: string, marker: string, url?: string }} Target */

/**
 * @param {string} dir
 * @returns {string[]}
 */
function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * The scripts index.html loads at start-up: the entry bundle and any chunk the bundler split off
 * for it (a `__common` bundle the later bundles share). The others load later, on the way to
 * their pages.
 * @param {string} webDir
 */
function startupScripts(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(
    (match) => match[1] ?? '',
  );
  if (sources.length === 0) {
    throw new Error(`${webDir}/index.html loads no script`);
  }
  return sources.map((source) =>
    join(webDir, decodeURIComponent(new URL(source, 'http://x').pathname)),
  );
}

/**
 * @param {string} webDir
 * @param {string} androidDir
 */
function bundleSizes(webDir, androidDir) {
  const js = filesUnder(join(webDir, '_expo', 'static', 'js')).filter((f) => f.endsWith('.js'));
  const entry = startupScripts(webDir);
  /** @param {string[]} files */
  const raw = (files) => files.reduce((sum, f) => sum + statSync(f).size, 0);
  /** @param {string[]} files */
  const gzip = (files) =>
    files.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  const android = filesUnder(join(androidDir, '_expo', 'static', 'js', 'android')).filter((f) =>
    /\.(hbc|js)$/.test(f),
  );
  return {
    entryRaw: raw(entry),
    entryGzip: gzip(entry),
    jsRaw: raw(js),
    jsGzip: gzip(js),
    android: raw(android),
  };
}

// In the page: note when the first screen's marker text is in the document, then the next frame
// after it (the screen is drawn and the main thread free to take input). The probe tells the
// bench through the console, so nothing of the bench runs in the page until then: polling from
// outside would put its own script into the window being measured.
const reportTag = '__bench:';
/** @param {{ marker: string, tag: string }} options */
const probe = ({ marker, tag }) => {
  /** @type {number | undefined} */
  let ready;
  const check = () => {
    if (ready === undefined && document.body && document.body.innerText.includes(marker)) {
      ready = performance.now();
      requestAnimationFrame(() =>
        setTimeout(
          () => console.debug(tag + JSON.stringify({ interactive: performance.now() })),
          0,
        ),
      );
      return true;
    }
    return false;
  };
  new MutationObserver((_, observer) => check() && observer.disconnect()).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
};

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {string} marker
 * @returns {Promise<Sample>}
 */
async function measureOnce(browser, url, marker) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: scale,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript(probe, { marker, tag: reportTag });
  /** @type {Promise<{ interactive: number }>} */
  const reported = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${url}: "${marker}" never showed`)), 60000);
    page.on('console', (message) => {
      const text = message.text();
      if (text.startsWith(reportTag)) {
        clearTimeout(timer);
        resolve(JSON.parse(text.slice(reportTag.length)));
      }
    });
  });
  await page.goto(url, { waitUntil: 'commit' });
  const { interactive } = await reported;
  // The paint entries are filed a little after the frame they describe.
  await page
    .waitForFunction(() => performance.getEntriesByType('paint').length > 0, null, {
      timeout: 5000,
    })
    .catch(() => {});
  const result = await page.evaluate((until) => {
    const paint =
      performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint') ??
      performance.getEntriesByType('paint').find((e) => e.name === 'first-paint');
    const entries = /** @type {PerformanceResourceTiming[]} */ ([
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ]);
    // What came over the wire: the compressed bodies and their headers.
    const bytes = entries
      .filter((e) => e.responseEnd <= until)
      .reduce((sum, e) => sum + e.transferSize, 0);
    return { firstFrame: paint ? paint.startTime : NaN, interactive: until, bytes };
  }, interactive);
  await context.close();
  return result;
}

/** @param {number} n */
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
/** @param {number} n */
const ms = (n) => `${n.toFixed(0)} ms`;

async function main() {
  mkdirSync(work, { recursive: true });
  console.log('Building the app and a blank Expo app (web and Android)...');
  const blankDir = makeBlankApp(work);
  /** @type {{ app: Target, blank: Target }} */
  const targets = {
    app: {
      cwd: root,
      web: join(work, 'app-web'),
      android: join(work, 'app-android'),
      marker: 'SKIP >>>',
    },
    blank: {
      cwd: blankDir,
      web: join(work, 'blank-web'),
      android: join(work, 'blank-android'),
      marker: 'Open up App.js',
    },
  };
  for (const target of Object.values(targets)) {
    exportApp('web', target.web, target.cwd);
    exportApp('android', target.android, target.cwd);
  }
  const browser = await launchChromium();
  /** @type {import('node:http').Server[]} */
  const servers = [];
  /** @type {{ app: Sample[], blank: Sample[] }} */
  const samples = { app: [], blank: [] };
  try {
    for (const target of Object.values(targets)) {
      const server = await serveStatic(target.web, 0);
      servers.push(server);
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      target.url = `http://127.0.0.1:${port}/`;
      await measureOnce(browser, target.url, target.marker); // warm the disk cache, not counted
    }
    // One pair a round, the app and the blank app right after each other; which goes first
    // alternates, so that neither always meets the machine just after the other.
    for (let i = 0; i < runs; i += 1) {
      /** @type {('app' | 'blank')[]} */
      const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      for (const name of order) {
        const { url = '', marker } = targets[name];
        samples[name].push(await measureOnce(browser, url, marker));
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }

  const sizes = {
    app: bundleSizes(targets.app.web, targets.app.android),
    blank: bundleSizes(targets.blank.web, targets.blank.android),
  };
  /**
   * @param {string} key
   * @returns {key is keyof Sample}
   */
  const timed = (key) => ['firstFrame', 'interactive', 'bytes'].includes(key);
  /**
   * @param {'app' | 'blank'} name
   * @param {keyof Sample} key
   */
  const pick = (name, key) => samples[name].map((sample) => sample[key]);
  /** @type {[string, keyof Sample | keyof BundleSizes, (n: number) => string][]} */
  const figures = [
    ['first frame (FCP)', 'firstFrame', ms],
    ['first interactive screen', 'interactive', ms],
    ['bytes fetched until then', 'bytes', kb],
    ['web JS start-up, raw', 'entryRaw', kb],
    ['web JS start-up, gzip', 'entryGzip', kb],
    ['web JS all bundles, raw', 'jsRaw', kb],
    ['web JS all bundles, gzip', 'jsGzip', kb],
    ['Android bundle (Hermes)', 'android', kb],
  ];
  /** @type {Record<string, number>} */
  const ratios = {};
  /** @type {[string, string, string, string, string][]} */
  const lines = [['', 'OBR Tapline', 'blank Expo app', 'ratio', 'spread of the pairs']];
  for (const [label, key, unit] of figures) {
    if (timed(key)) {
      const ratio = pairedRatio(pick('app', key), pick('blank', key));
      ratios[key] = ratio.median;
      /** @param {number} n */
      const x = (n) => n.toFixed(2);
      lines.push([
        label,
        unit(median(pick('app', key))),
        unit(median(pick('blank', key))),
        `${x(ratio.median)}x`,
        `middle half ${x(ratio.quartiles[0])}-${x(ratio.quartiles[1])}, all ${x(ratio.range[0])}-${x(ratio.range[1])}`,
      ]);
    } else {
      const ratio = sizes.app[key] / sizes.blank[key];
      ratios[key] = ratio;
      lines.push([
        label,
        unit(sizes.app[key]),
        unit(sizes.blank[key]),
        `${ratio.toFixed(2)}x`,
        'exact',
      ]);
    }
  }
  console.log(
    `\nStart-up, ${runs} pairs of runs, headless Chromium, ${throttle}x CPU throttling, 360x740` +
      ` at device pixel ratio ${scale}; times and bytes are the medians, ratios the median of` +
      ` the pairs' ratios:`,
  );
  for (const [label, a, b, ratio, spread] of lines) {
    console.log(
      `${label.padEnd(26)} ${a.padStart(12)} ${b.padStart(16)} ${ratio.padStart(7)}   ${spread}`,
    );
  }
  /** @type {[string, keyof typeof targetRatios][]} */
  const targetLines = [
    ['first interactive screen', 'interactive'],
    ['web JS loaded before the first screen, gzip', 'entryGzip'],
    ['web JS, all bundles, gzip', 'jsGzip'],
    ['bytes fetched before the first screen', 'bytes'],
    ['Android Hermes bundle', 'android'],
  ];
  console.log('\nTargets (ratio to the blank app):');
  for (const [label, key] of targetLines) {
    const ratio = ratios[key] ?? NaN;
    console.log(
      `${label.padEnd(44)} ${`${ratio.toFixed(2)}x`.padStart(6)} <= ${targetRatios[key].toFixed(2)}x  ${ratio <= targetRatios[key] ? 'ok' : 'OVER'}`,
    );
  }

  const drag = join(root, 'scripts', 'bench', 'bench-drag.mjs');
  if (existsSync(drag)) {
    console.log('\nDrag and snap on the onboarding slides:');
    spawnSync(process.execPath, [drag], {
      stdio: 'inherit',
      env: { ...process.env, BENCH_WEB_DIR: targets.app.web },
    });
  }

  // Some 70 s on this machine; BENCH_SKIP_ROUNDS=1 leaves it out.
  const rounds = join(root, 'scripts', 'bench', 'bench-rounds.mjs');
  if (existsSync(rounds) && !process.env.BENCH_SKIP_ROUNDS) {
    console.log('\nGoing round with back arrows on the Home tab:');
    spawnSync(process.execPath, [rounds, targets.app.web], { stdio: 'inherit' });
  }
}

await main();
