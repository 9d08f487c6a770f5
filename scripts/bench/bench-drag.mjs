// @ts-check
// The cost of dragging the onboarding slides: scripted mouse drags and the snaps after them on
// the web export in headless Chromium with 4x CPU throttling. A frame recorder in the page
// (requestAnimationFrame) notes every frame from the first press to the end of the last snap;
// the figures are the share of frames longer than 16.7 ms and the longest frame, medians over
// several runs, beside the same figures for the page at rest as a baseline.
//
// `node scripts/bench/bench-drag.mjs [web export dir]` (or BENCH_WEB_DIR): without one it builds the
// export into .bench/drag-web first. BENCH_RUNS sets the number of runs (default 5).
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { median } from './bench-stats.mjs';
import { launchChromium } from '../test-support/chromium.mjs';
import { webExportToMeasure } from '../build/expo-export.mjs';
import { serveStatic } from '../serve/static-server.mjs';

const throttle = 4;
const frameBudgetMs = 16.7;
// Chromium's frame times wobble by a tenth of a millisecond or so around 16.67 even on an idle
// page (16.6, 16.7, 16.8); a frame counts as over budget only past this allowance, which no
// on-time frame reaches and every missed vsync (a gap near 33 ms) exceeds.
const jitterMs = 0.5;
const viewport = { width: 360, height: 740 };

/**
 * @typedef {object} Recorder
 * @property {boolean} running
 * @property {number[]} times
 * @property {() => void} start
 * @property {() => number[]} stop answers the gaps between the frames noted
 */
/** @typedef {ReturnType<typeof summarise>} FrameFigures */

// In the page: a frame recorder that notes the time of every frame while it runs.
function installRecorder() {
  /** @type {Recorder} */
  const recorder = {
    running: false,
    times: [],
    start: () => {
      recorder.times = [];
      recorder.running = true;
      requestAnimationFrame(onFrame);
    },
    stop: () => {
      recorder.running = false;
      const gaps = recorder.times.slice(1).map((t, i) => t - (recorder.times[i] ?? t));
      return gaps;
    },
  };
  /** @param {number} time */
  const onFrame = (time) => {
    if (!recorder.running) return;
    recorder.times.push(time);
    requestAnimationFrame(onFrame);
  };
  /** @type {typeof window & { __dragBench: Recorder }} */ (window).__dragBench = recorder;
}

/** @param {number[]} gaps */
function summarise(gaps) {
  /** @param {number} limit */
  const share = (limit) =>
    gaps.length ? gaps.filter((gap) => gap > limit).length / gaps.length : NaN;
  return {
    frames: gaps.length,
    overShare: share(frameBudgetMs + jitterMs),
    rawOverShare: share(frameBudgetMs),
    longest: gaps.length ? Math.max(...gaps) : NaN,
  };
}

/**
 * One mouse drag across the pager by `share` of its width, a move per frame like a hand.
 * @param {import('playwright-core').Page} page
 * @param {{ x: number, y: number, width: number, height: number }} box
 * @param {number} share
 * @param {number} y
 */
async function drag(page, box, share, y) {
  const startX = box.x + (share < 0 ? box.width * 0.85 : box.width * 0.15);
  const startY = box.y + y;
  const steps = 20;
  await page.mouse.move(startX, startY);
  await page.mouse.down();
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(startX + (share * box.width * i) / steps, startY);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
  }
  await page.mouse.up();
  // The snap takes 300 ms; leave it time to finish under the throttle.
  await page.waitForTimeout(600);
}

// [share of the width (negative: leftwards), height from the pager's top]: slide 1 → 2, a short
// drag that snaps back, → 3 → 2 → 3, over the pictures and over the texts.
/** @type {[number, number][]} */
const script = [
  [-0.6, 200],
  [-0.3, 560],
  [-0.55, 200],
  [0.6, 560],
  [-0.7, 200],
];
const endSlide = 2;

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
async function measureRun(browser, url) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.addInitScript(installRecorder);
  await page.goto(url);
  const pager = page.getByTestId('slide-pager');
  await pager.waitFor({ timeout: 60000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // Let start-up work finish before anything is measured.
  await page.waitForTimeout(1500);
  const box = await pager.boundingBox();
  if (!box) throw new Error('The slide pager has no box on the page');

  await page.evaluate(() =>
    /** @type {typeof window & { __dragBench: Recorder }} */ (window).__dragBench.start(),
  );
  await page.waitForTimeout(1500);
  const rest = summarise(
    await page.evaluate(() =>
      /** @type {typeof window & { __dragBench: Recorder }} */ (window).__dragBench.stop(),
    ),
  );

  await page.evaluate(() =>
    /** @type {typeof window & { __dragBench: Recorder }} */ (window).__dragBench.start(),
  );
  for (const [share, y] of script) await drag(page, box, share, y);
  const moving = summarise(
    await page.evaluate(() =>
      /** @type {typeof window & { __dragBench: Recorder }} */ (window).__dragBench.stop(),
    ),
  );
  // Figures of drags that moved nothing would be worthless: the slides must have gone along.
  const end = await page.getByTestId(`slide-${endSlide}`).boundingBox();
  await context.close();
  if (!end || Math.abs(end.x - box.x) > 0.5) {
    throw new Error(`The drags did not end on slide ${endSlide + 1}: the figures would be void`);
  }
  return { rest, moving };
}

/**
 * Runs the drag benchmark on a web export; answers the medians and prints them.
 * @param {{ webDir: string, runs?: number }} options
 */
export async function benchDrag({ webDir, runs = 5 }) {
  const server = await serveStatic(webDir, 0);
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  const url = `http://127.0.0.1:${port}/`;
  const browser = await launchChromium();
  /** @type {{ rest: FrameFigures, moving: FrameFigures }[]} */
  const samples = [];
  try {
    for (let i = 0; i < runs; i += 1) samples.push(await measureRun(browser, url));
  } finally {
    await browser.close();
    server.close();
  }
  /**
   * @param {'rest' | 'moving'} phase
   * @param {keyof FrameFigures} key
   */
  const pick = (phase, key) => median(samples.map((s) => s[phase][key]));
  const result = {
    runs,
    drag: {
      frames: pick('moving', 'frames'),
      overShare: pick('moving', 'overShare'),
      rawOverShare: pick('moving', 'rawOverShare'),
      longestMs: pick('moving', 'longest'),
    },
    rest: {
      frames: pick('rest', 'frames'),
      overShare: pick('rest', 'overShare'),
      rawOverShare: pick('rest', 'rawOverShare'),
      longestMs: pick('rest', 'longest'),
    },
  };
  /** @param {number} x */
  const pct = (x) => `${(x * 100).toFixed(1)} %`;
  /**
   * @param {'rest' | 'moving'} phase
   * @param {keyof FrameFigures} key
   * @param {(x: number) => string} format
   */
  const perRun = (phase, key, format) => samples.map((s) => format(s[phase][key])).join(', ');
  console.log(
    `Drag and snap, ${script.length} mouse drags each followed by its 300 ms snap, medians of ` +
      `${runs} runs, headless Chromium, ${throttle}x CPU throttling, ${viewport.width}x${viewport.height}:`,
  );
  console.log(
    `  frames over ${frameBudgetMs} ms: ${pct(result.drag.overShare)} of ${result.drag.frames} ` +
      `(runs: ${perRun('moving', 'overShare', pct)}; ${jitterMs} ms allowed for timer wobble, ` +
      `${pct(result.drag.rawOverShare)} without it)`,
  );
  console.log(
    `  longest frame: ${result.drag.longestMs.toFixed(1)} ms ` +
      `(runs: ${perRun('moving', 'longest', (x) => x.toFixed(1))})`,
  );
  console.log(
    `  at rest, for comparison: ${pct(result.rest.overShare)} over ${frameBudgetMs} ms ` +
      `(${pct(result.rest.rawOverShare)} without the allowance), ` +
      `longest ${result.rest.longestMs.toFixed(1)} ms`,
  );
  return result;
}

async function main() {
  const webDir = webExportToMeasure('drag-web');
  await benchDrag({ webDir, runs: Number(process.env.BENCH_RUNS ?? 5) });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
