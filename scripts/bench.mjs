// `npm run bench`: start-up cost of the app against a blank Expo app built from the same
// packages, measured side by side in one run. Prints, for both: time from navigation to the first
// frame and to the first interactive screen in headless Chromium with 4x CPU throttling (medians
// of several runs), the bytes fetched until then, the web JavaScript bundle (raw and gzip) and the
// Android bundle. Then checks the budgets, as ratios to the blank app, and runs the drag benchmark
// and the cost of going round with back arrows (scripts/bench-rounds.mjs).
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromiumOrExit, launchChromium } from './chromium.mjs';
import { exportApp } from './expo-export.mjs';
import { serveStatic } from './static-server.mjs';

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
const budgets = { jsGzip: 1.6, interactive: 1.3 };

/** A blank Expo app: one screen of text, built with this project's node_modules. */
function makeBlankApp() {
  const dir = join(work, 'blank');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        platforms: ['android', 'web'],
        android: { package: 'com.example.blank' },
      },
    }),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(
    join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`,
  );
  return dir;
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

function bundleSizes(webDir, androidDir) {
  const js = filesUnder(join(webDir, '_expo', 'static', 'js')).filter((f) => f.endsWith('.js'));
  // The entry bundle is what start-up loads; the others load later, on the way to their pages.
  const entry = js.filter((f) => /[\\/]index-[^\\/]+\.js$/.test(f));
  const raw = (files) => files.reduce((sum, f) => sum + statSync(f).size, 0);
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
const probe = ({ marker, tag }) => {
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
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ];
    const bytes = entries
      .filter((e) => e.responseEnd <= until)
      .reduce((sum, e) => sum + (e.transferSize || e.encodedBodySize || 0), 0);
    return { firstFrame: paint ? paint.startTime : NaN, interactive: until, bytes };
  }, interactive);
  await context.close();
  return result;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${n.toFixed(0)} ms`;

async function main() {
  mkdirSync(work, { recursive: true });
  console.log('Building the app and a blank Expo app (web and Android)...');
  const blankDir = makeBlankApp();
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
  const servers = {};
  const samples = { app: [], blank: [] };
  try {
    for (const [name, target] of Object.entries(targets)) {
      servers[name] = await serveStatic(target.web, 0);
      target.url = `http://127.0.0.1:${servers[name].address().port}/`;
      await measureOnce(browser, target.url, target.marker); // warm the disk cache, not counted
    }
    for (let i = 0; i < runs; i += 1) {
      for (const name of Object.keys(targets)) {
        samples[name].push(await measureOnce(browser, targets[name].url, targets[name].marker));
      }
    }
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) server.close();
  }

  const rows = {};
  for (const [name, target] of Object.entries(targets)) {
    rows[name] = {
      firstFrame: median(samples[name].map((s) => s.firstFrame)),
      interactive: median(samples[name].map((s) => s.interactive)),
      bytes: median(samples[name].map((s) => s.bytes)),
      ...bundleSizes(target.web, target.android),
    };
  }
  // label, figure, unit: one line per figure, the app beside the blank app and their ratio.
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
  const lines = [
    ['', 'OBR Tapline', 'blank Expo app', 'ratio'],
    ...figures.map(([label, key, unit]) => [
      label,
      unit(rows.app[key]),
      unit(rows.blank[key]),
      rows.app[key] / rows.blank[key],
    ]),
  ];
  console.log(
    `\nStart-up, medians of ${runs} runs, headless Chromium, ${throttle}x CPU throttling, 360x740` +
      ` at device pixel ratio ${scale}:`,
  );
  for (const [label, a, b, ratio] of lines) {
    const r = typeof ratio === 'number' ? `${ratio.toFixed(2)}x` : ratio;
    console.log(`${label.padEnd(26)} ${a.padStart(12)} ${b.padStart(16)} ${r.padStart(7)}`);
  }
  const verdict = (ratio, budget) => `${ratio.toFixed(2)}x ${ratio <= budget ? 'ok' : 'OVER'}`;
  const interactiveRatio = rows.app.interactive / rows.blank.interactive;
  console.log('\nBudgets (ratio to the blank app):');
  console.log(
    `JS gzip <= ${budgets.jsGzip}x: start-up bundle ${verdict(rows.app.entryGzip / rows.blank.entryGzip, budgets.jsGzip)}; all bundles ${verdict(rows.app.jsGzip / rows.blank.jsGzip, budgets.jsGzip)}`,
  );
  console.log(
    `first interactive <= ${budgets.interactive}x: ${verdict(interactiveRatio, budgets.interactive)}`,
  );

  const drag = join(root, 'scripts', 'bench-drag.mjs');
  if (existsSync(drag)) {
    console.log('\nDrag and snap on the onboarding slides:');
    spawnSync(process.execPath, [drag], {
      stdio: 'inherit',
      env: { ...process.env, BENCH_WEB_DIR: targets.app.web },
    });
  }

  // Some 70 s on this machine; BENCH_SKIP_ROUNDS=1 leaves it out.
  const rounds = join(root, 'scripts', 'bench-rounds.mjs');
  if (existsSync(rounds) && !process.env.BENCH_SKIP_ROUNDS) {
    console.log('\nGoing round with back arrows on the Home tab:');
    spawnSync(process.execPath, [rounds, targets.app.web], { stdio: 'inherit' });
  }
}

await main();
