// @ts-check
// `npm run bench`: start-up cost of the app against a blank Expo app built from the same
// packages, measured side by side in one run. Prints, for both: time from navigation to the first
// frame and to the first interactive screen in headless Chromium with 4x CPU throttling, and the
// bytes fetched until then (as they go over the wire: the server compresses text as a real host
// does), with the browser's icon, everything a fresh visit fetches once it has settled, and a
// repeat visit; the first interactive screen and the largest contentful paint on a slow phone
// network; the web JavaScript that index.html loads at start-up and all of it (raw and gzip), and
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
  // Over the wire, as the browser fetches a fresh visit: its icon counted.
  bytesWithIcon: 0.9,
  total: 1.4,
  slowInteractive: 0.95,
  slowLcp: 1.0,
  android: 1.18,
};
// A repeat visit is held to a size of its own, not to the blank app's.
const repeatBudget = 2048;
// The slow phone network, as Chromium's DevTools emulate it: 1.6 Mbit/s down, 750 kbit/s up,
// 150 ms latency (with the same 4x CPU throttling), in pairs of runs of their own.
const slowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
};
const slowRuns = Number(process.env.BENCH_SLOW_RUNS ?? 15);
// A visit has settled once nothing has come over the network for this long after its load event.
const settleMs = 1000;

/**
 * @typedef {{ firstFrame: number, interactive: number, bytes: number, lcp: number,
 *   bytesWithIcon: number, total: number, repeat?: number }} Sample
 */
/** @typedef {{ app: Sample[], blank: Sample[] }} SampleSets */
/** @typedef {ReturnType<typeof bundleSizes>} BundleSizes */
/** @typedef {{ cwd: string, web: string, android: string, marker: string, url?: string }} Target */
/** @typedef {import('playwright-core').Page} Page */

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
// outside would put its own script into the window being measured. It also keeps the latest
// largest contentful paint, read once the visit has settled.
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
  /** @type {typeof window & { __benchLcp: number }} */ (window).__benchLcp = NaN;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      /** @type {typeof window & { __benchLcp: number }} */ (window).__benchLcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
};

/**
 * Every response of the page as it came over the wire (bytes with headers, as Chromium counts
 * them), the browser's icon included, which the page's own timings leave out.
 * @param {import('playwright-core').CDPSession} cdp
 */
function wireRecorder(cdp) {
  /** @type {Map<string, { url: string, bytes: number }>} */
  const requests = new Map();
  let lastActivity = Date.now();
  /** @param {string} id */
  const entry = (id) => {
    let found = requests.get(id);
    if (!found) {
      found = { url: '', bytes: 0 };
      requests.set(id, found);
    }
    return found;
  };
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    entry(requestId).url = request.url;
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    entry(requestId).bytes = encodedDataLength;
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFailed', () => {
    lastActivity = Date.now();
  });
  return {
    clear: () => requests.clear(),
    bytes: (/** @type {(url: string) => boolean} */ test = () => true) =>
      [...requests.values()].filter((r) => test(r.url)).reduce((sum, r) => sum + r.bytes, 0),
    /** Resolves once the page has loaded and the network has been quiet for settleMs. */
    settled: async (/** @type {Page} */ page) => {
      await page.waitForLoadState('load');
      while (Date.now() - lastActivity < settleMs) {
        await page.waitForTimeout(100);
      }
    },
  };
}

/**
 * @param {Page} page
 * @param {string} url
 * @param {string} marker
 * @returns {Promise<{ interactive: number }>}
 */
function reportOf(page, url, marker) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${url}: "${marker}" never showed`)), 60000);
    /** @param {import('playwright-core').ConsoleMessage} message */
    const listener = (message) => {
      const text = message.text();
      if (text.startsWith(reportTag)) {
        clearTimeout(timer);
        page.off('console', listener);
        resolve(JSON.parse(text.slice(reportTag.length)));
      }
    };
    page.on('console', listener);
  });
}

/** @param {string} url */
const isIcon = (url) => new URL(url).pathname === '/favicon.ico';

/**
 * One visit in a fresh browser context, and a second one in the same context as a repeat
 * visit. On the slow network (`slow`) only the first, for its timings.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {string} marker
 * @param {{ slow?: boolean }} [how]
 * @returns {Promise<Sample>}
 */
async function measureOnce(browser, url, marker, { slow = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: scale,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await cdp.send('Network.enable');
  if (slow) {
    await cdp.send('Network.emulateNetworkConditions', slowNetwork);
  }
  const wire = wireRecorder(cdp);
  await page.addInitScript(probe, { marker, tag: reportTag });
  const reported = reportOf(page, url, marker);
  await page.goto(url, { waitUntil: 'commit' });
  const { interactive } = await reported;
  // The paint entries are filed a little after the frame they describe.
  await page
    .waitForFunction(() => performance.getEntriesByType('paint').length > 0, null, {
      timeout: 5000,
    })
    .catch(() => {});
  const timed = await page.evaluate((until) => {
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
  await wire.settled(page);
  const lcp = await page.evaluate(
    () => /** @type {typeof window & { __benchLcp: number }} */ (window).__benchLcp,
  );
  /** @type {Sample} */
  const result = {
    ...timed,
    lcp,
    // The browser asks for its icon on every fresh visit; the page's timings do not list it.
    bytesWithIcon: timed.bytes + wire.bytes(isIcon),
    total: wire.bytes(),
  };
  if (!slow) {
    wire.clear();
    const again = reportOf(page, url, marker);
    await page.goto(url, { waitUntil: 'commit' });
    await again;
    await wire.settled(page);
    result.repeat = wire.bytes();
  }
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
  /** @type {SampleSets} */
  const samples = { app: [], blank: [] };
  /** @type {SampleSets} */
  const slowSamples = { app: [], blank: [] };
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
    for (let i = 0; i < slowRuns; i += 1) {
      /** @type {('app' | 'blank')[]} */
      const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      for (const name of order) {
        const { url = '', marker } = targets[name];
        slowSamples[name].push(await measureOnce(browser, url, marker, { slow: true }));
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
  /** @type {Record<string, [SampleSets, keyof Sample]>} */
  const timed = {
    firstFrame: [samples, 'firstFrame'],
    interactive: [samples, 'interactive'],
    bytes: [samples, 'bytes'],
    bytesWithIcon: [samples, 'bytesWithIcon'],
    total: [samples, 'total'],
    repeat: [samples, 'repeat'],
    slowInteractive: [slowSamples, 'interactive'],
    slowLcp: [slowSamples, 'lcp'],
  };
  /**
   * @param {'app' | 'blank'} name
   * @param {string} key one of timed's
   */
  const pick = (name, key) => {
    const [sets, field] = /** @type {[SampleSets, keyof Sample]} */ (timed[key]);
    return sets[name].map((sample) => sample[field] ?? NaN);
  };
  /** @type {[string, string, (n: number) => string][]} */
  const figures = [
    ['first frame (FCP)', 'firstFrame', ms],
    ['first interactive screen', 'interactive', ms],
    ['bytes fetched until then', 'bytes', kb],
    ['... with the browser icon', 'bytesWithIcon', kb],
    ['a fresh visit, settled', 'total', kb],
    ['a repeat visit, settled', 'repeat', kb],
    ['slow: first interactive', 'slowInteractive', ms],
    ['slow: largest paint (LCP)', 'slowLcp', ms],
    ['web JS start-up, raw', 'entryRaw', kb],
    ['web JS start-up, gzip', 'entryGzip', kb],
    ['web JS all bundles, raw', 'jsRaw', kb],
    ['web JS all bundles, gzip', 'jsGzip', kb],
    ['Android bundle (Hermes)', 'android', kb],
  ];
  /** @type {Record<string, number>} */
  const ratios = {};
  /** @type {Record<string, number>} */
  const medians = {};
  /** @type {[string, string, string, string, string][]} */
  const lines = [['', 'OBR Tapline', 'blank Expo app', 'ratio', 'spread of the pairs']];
  for (const [label, key, unit] of figures) {
    if (key in timed) {
      const ratio = pairedRatio(pick('app', key), pick('blank', key));
      ratios[key] = ratio.median;
      const appMedian = median(pick('app', key));
      medians[key] = appMedian;
      /** @param {number} n */
      const x = (n) => n.toFixed(2);
      lines.push([
        label,
        unit(appMedian),
        unit(median(pick('blank', key))),
        `${x(ratio.median)}x`,
        `middle half ${x(ratio.quartiles[0])}-${x(ratio.quartiles[1])}, all ${x(ratio.range[0])}-${x(ratio.range[1])}`,
      ]);
    } else {
      const size = /** @type {keyof BundleSizes} */ (key);
      const ratio = sizes.app[size] / sizes.blank[size];
      ratios[key] = ratio;
      lines.push([
        label,
        unit(sizes.app[size]),
        unit(sizes.blank[size]),
        `${ratio.toFixed(2)}x`,
        'exact',
      ]);
    }
  }
  console.log(
    `\nStart-up, ${runs} pairs of runs (and ${slowRuns} on the slow network), headless Chromium,` +
      ` ${throttle}x CPU throttling, 360x740 at device pixel ratio ${scale}; times and bytes are` +
      ` the medians, ratios the median of the pairs' ratios. "slow": ${slowNetwork.latency} ms,` +
      ` ${(slowNetwork.downloadThroughput * 8) / 1e6} Mbit/s down,` +
      ` ${(slowNetwork.uploadThroughput * 8) / 1e6} Mbit/s up. Bytes are as they came over the` +
      ` wire, headers included; "settled": until ${settleMs} ms without a response after the` +
      ` load event, everything fetched (what Lighthouse counts as total byte weight):`,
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
    ['bytes before the first screen, with the icon', 'bytesWithIcon'],
    ['everything a fresh visit fetches', 'total'],
    ['slow network: first interactive screen', 'slowInteractive'],
    ['slow network: largest contentful paint', 'slowLcp'],
    ['Android Hermes bundle', 'android'],
  ];
  console.log('\nTargets (ratio to the blank app):');
  for (const [label, key] of targetLines) {
    const ratio = ratios[key] ?? NaN;
    console.log(
      `${label.padEnd(44)} ${`${ratio.toFixed(2)}x`.padStart(6)} <= ${targetRatios[key].toFixed(2)}x  ${ratio <= targetRatios[key] ? 'ok' : 'OVER'}`,
    );
  }
  const repeat = medians.repeat ?? NaN;
  console.log(
    `${'a repeat visit over the wire'.padEnd(44)} ${kb(repeat).padStart(6)} <= ${kb(repeatBudget)}  ${repeat <= repeatBudget ? 'ok' : 'OVER'}`,
  );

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
