// @ts-check
// The cost of going round with back arrows: a user on the Home tab opens a service page from a
// tile, presses its back arrow (which pushes a fresh Home menu above it, closing nothing), and
// does it again. Every round leaves two more pages alive on the stacks, so memory grows on
// purpose; a push must not get slower for it. At a few depths this prints the time of one more
// push of each kind (the service page from its tile, the Home menu from the back arrow), from
// the tap to the DOM showing the new page, to the frame after it and to the main thread idle,
// in headless Chromium with 4x CPU throttling, then the JS heap after a forced garbage
// collection, the whole browser's memory (every process, the frames' own included: their
// documents weigh far more than the app's heap) and what it grew by a round, the DOM node count
// and the live web views (iframes).
//
// A loaded machine moves single pushes by tens of percent, and a burst of other work lasts
// seconds: timed one depth after the other, the depths met different bursts and their ratio
// read anywhere from 0.9 to 2.6 on the same build. So every depth has a page of its own, kept
// at its depth (each measured round is undone with two backs, which close its two pages), and
// the depths take turns, many times over after a few untimed ones: in a turn every depth pushes
// a service page, then every depth a Home menu, so the pushes of one kind lie a second or so
// apart. Each push is compared with the shallowest depth's of the same kind and turn, and the
// verdict is the median of those paired ratios, printed with their spread.
//
// The service pages' addresses point at hosts that do not resolve; a stand-in page answers for
// every https address instead, so each web view loads a small page like a real one rather than
// Chromium's error page.
//
// `node scripts/bench/bench-rounds.mjs [web export dir]` (or BENCH_WEB_DIR): without one it builds the
// export into .bench/rounds-web first. BENCH_ROUNDS sets the depths, rising (default
// "10,50,100"), BENCH_ROUND_PUSHES the timed turns (default 25), BENCH_ROUND_WARMUP the untimed
// turns before them (default 3); BENCH_ROUNDS_PROFILE=<dir> writes a CPU profile of each depth's
// timed turns there (rounds-<depth>.cpuprofile, for Chromium's DevTools), to see what grows.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { median, pairedRatio } from './bench-stats.mjs';
import { launchChromium } from '../test-support/chromium.mjs';
import { webExportToMeasure } from '../build/expo-export.mjs';
import { serveStatic } from '../serve/static-server.mjs';

/** @typedef {'servicePage' | 'homeMenu'} PageKind */
/** @typedef {{ dom: number, frame: number, idle: number }} PushTimes */
/**
 * @typedef {object} Probing
 * @property {PageKind} kind
 * @property {number} [tap]
 * @property {number} [dom]
 * @property {Promise<PushTimes>} [result]
 * @property {(times: PushTimes) => void} [resolve]
 */
/** @typedef {{ arm(kind: PageKind): void, result(): Promise<PushTimes> | undefined }} RoundsProbe */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {Awaited<ReturnType<typeof pageFigures>>} PageFigures */
/** @typedef {Awaited<ReturnType<typeof openWalk>>} Walk */
/**
 * @typedef {PageFigures & { depth: number, memory: number | null, service: PushTimes[],
 *   menu: PushTimes[] }} DepthRow
 */

const throttle = 4;
const viewport = { width: 360, height: 740 };
// The push at the deepest depth may take at most this multiple of the push at the first one.
const flatBudget = 1.3;
// A plain page on the Home menu's top row whose back arrow leads to the Home menu again.
const tileName = 'Bills Payment, Online Bill Inquiry';

const standInPage = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Stand-in service</title></head>
<body style="font-family: sans-serif"><h1>Stand-in service</h1>
<p>A small page in place of the service's own.</p><p><a href="/next">Next page</a></p>
</body></html>`;

// In the page: a probe, armed before each tap, that notes the end of the tap (touchend, or
// whatever ends a press first), the moment a new page of the awaited kind is in the document,
// the frame after that one (the page drawn), and the first idle moment after it (everything
// the push set off has run). It watches the
// document only while armed and looks only at the nodes a change added, so its own cost does
// not grow with the document.
function installProbe() {
  const markers = {
    servicePage: '[aria-label="Back"]',
    homeMenu: '[data-testid="menu-column"]',
  };
  /** @type {Probing | null} */
  let pending = null;
  // The last armed probe, kept after it resolves so that its result can still be read.
  /** @type {Probing | null} */
  let armed = null;
  const noteTap = () => {
    if (pending && pending.tap === undefined) pending.tap = performance.now();
  };
  for (const type of ['touchend', 'pointerup', 'mouseup', 'click']) {
    window.addEventListener(type, noteTap, true);
  }
  /**
   * @param {Node} node
   * @param {string} selector
   */
  const shows = (node, selector) =>
    node instanceof Element && (node.matches(selector) || node.querySelector(selector) !== null);
  const observer = new MutationObserver((records) => {
    if (!pending || pending.tap === undefined || pending.dom !== undefined) return;
    const selector = markers[pending.kind];
    const found = records.some((record) =>
      Array.from(record.addedNodes).some((node) => shows(node, selector)),
    );
    if (!found) return;
    observer.disconnect();
    const shown = pending;
    shown.dom = performance.now();
    requestAnimationFrame(() =>
      setTimeout(() => {
        pending = null;
        const tap = shown.tap ?? NaN;
        const frame = performance.now() - tap;
        // The work a push leaves behind (timers, measuring) delays the next tap as much.
        requestIdleCallback(() =>
          shown.resolve?.({ dom: (shown.dom ?? NaN) - tap, frame, idle: performance.now() - tap }),
        );
      }, 0),
    );
  });
  /** @type {typeof window & { __roundsProbe: RoundsProbe }} */ (window).__roundsProbe = {
    arm(kind) {
      /** @type {Probing} */
      const next = { kind };
      next.result = new Promise((resolve) => (next.resolve = resolve));
      pending = next;
      armed = next;
      observer.observe(document, { childList: true, subtree: true });
    },
    result: () => armed?.result,
  };
}

/**
 * Waits until the page on view has finished its load and the main thread is idle.
 * @param {Page} page
 */
async function settle(page) {
  await page.waitForFunction(() => document.querySelector('[role="progressbar"]') === null, null, {
    timeout: 30000,
    polling: 50,
  });
  await page.evaluate(
    () =>
      new Promise((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50))),
      ),
  );
}

/**
 * A tap at `point` that must show a page of `kind`; answers its times.
 * @param {Page} page
 * @param {{ x: number, y: number }} point
 * @param {PageKind} kind
 * @returns {Promise<PushTimes>}
 */
async function push(page, point, kind) {
  await page.evaluate(
    (k) =>
      /** @type {typeof window & { __roundsProbe: RoundsProbe }} */ (window).__roundsProbe.arm(k),
    kind,
  );
  await page.touchscreen.tap(point.x, point.y);
  const times = await Promise.race([
    page.evaluate(() =>
      /** @type {typeof window & { __roundsProbe: RoundsProbe }} */ (window).__roundsProbe.result(),
    ),
    /** @type {Promise<never>} */ (
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error(`No ${kind} showed after the tap`)), 30000),
      )
    ),
  ]);
  if (!times) throw new Error(`The probe was not armed for the tap on ${kind}`);
  await settle(page);
  return times;
}

/** @param {import('playwright-core').Locator} locator */
async function centre(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The control to tap is not on view');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** @param {Page} page */
async function enterTabShell(page) {
  await page.getByText('SKIP >>>', { exact: true }).tap({ timeout: 60000 });
  await page.getByText('Go to Tapline >>', { exact: true }).tap({ timeout: 60000 });
  await page.getByText('Hello, Vu-Rizar!', { exact: true }).waitFor({ timeout: 30000 });
}

/**
 * The memory of the whole browser: every process this script started and their children (the
 * browser, its GPU and utility processes, the app's renderer and those of the frames' sites), as
 * the proportional set size, in which a page shared by several processes counts once in all.
 * Null where /proc cannot tell (not Linux).
 * @param {number} [rootPid]
 * @returns {number | null}
 */
export function browserMemory(rootPid = process.pid) {
  try {
    /** @type {Map<number, number[]>} */
    const children = new Map();
    for (const name of readdirSync('/proc')) {
      if (!/^\d+$/.test(name)) continue;
      try {
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        // The parent's pid is the second field after the command name in parentheses.
        const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        children.set(parent, [...(children.get(parent) ?? []), Number(name)]);
      } catch {
        // gone meanwhile
      }
    }
    let bytes = 0;
    const pending = [...(children.get(rootPid) ?? [])];
    while (pending.length > 0) {
      const pid = /** @type {number} */ (pending.pop());
      pending.push(...(children.get(pid) ?? []));
      try {
        const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
        bytes += Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0) * 1024;
      } catch {
        // gone meanwhile, or not ours to read
      }
    }
    return bytes > 0 ? bytes : null;
  } catch {
    return null;
  }
}

/**
 * The figures of one page that has gone round: its JS heap after a GC, DOM nodes, frames, menus.
 * @param {{ page: Page, cdp: import('playwright-core').CDPSession }} walk
 */
async function pageFigures(walk) {
  const { page, cdp } = walk;
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  /** @param {string} name */
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const counts = await page.evaluate(() => ({
    iframes: document.getElementsByTagName('iframe').length,
    menus: document.querySelectorAll('[data-testid="menu-column"]').length,
  }));
  return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes'), ...counts };
}

/**
 * Throws unless the page holds what `rounds` rounds leave: else the taps missed.
 * @param {{ rounds: number }} walk
 * @param {PageFigures} figures
 */
function checkRounds(walk, figures) {
  // One service page and one more Home menu per round, above the tab's first menu.
  if (figures.iframes !== walk.rounds || figures.menus !== walk.rounds + 1) {
    throw new Error(
      `After ${walk.rounds} rounds the document holds ${figures.iframes} web views and ` +
        `${figures.menus} menus: the taps missed, the figures would be void`,
    );
  }
}

/**
 * A page of its own (its own browser context, so its own renderer processes) on the Home tab,
 * and what it takes to go round there, and to come back.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
async function openWalk(browser, url) {
  const context = await browser.newContext({ viewport, hasTouch: true, deviceScaleFactor: 1 });
  await context.route(
    (address) => address.protocol === 'https:',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: standInPage }),
  );
  const page = await context.newPage();
  await page.addInitScript(installProbe);
  await page.goto(url);
  await enterTabShell(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');

  const tile = page.getByRole('button', { name: tileName, exact: true });
  await tile.waitFor();
  await settle(page);
  const tilePoint = await centre(tile);
  // The first round finds the back arrow; every later page stands in the same place.
  await push(page, tilePoint, 'servicePage');
  const backPoint = await centre(page.getByRole('button', { name: 'Back', exact: true }));
  await push(page, backPoint, 'homeMenu');
  const walk = {
    context,
    page,
    cdp,
    rounds: 1,
    /** The first half of a round, the service page from its tile: its times. */
    pushService: () => push(page, tilePoint, 'servicePage'),
    /** The second half, a fresh Home menu from the service page's back arrow: its times. */
    async pushMenu() {
      const times = await push(page, backPoint, 'homeMenu');
      walk.rounds += 1;
      return times;
    },
    /**
     * Goes round until `depth` rounds, at full speed: the way there is not measured.
     * @param {number} depth
     */
    async goTo(depth) {
      while (walk.rounds < depth) {
        await walk.pushService();
        await walk.pushMenu();
      }
      await settle(page);
    },
    /**
     * The browser's back twice: closes the round's Home menu and service page, which leaves
     * the stacks as they were before it, so the page stays at its depth however often it is
     * measured.
     */
    async undoRound() {
      walk.rounds -= 1;
      for (const left of [walk.rounds + 1, walk.rounds]) {
        await page.evaluate(() => history.back());
        await page.waitForFunction(
          (iframes) => document.getElementsByTagName('iframe').length === iframes,
          left,
          { timeout: 30000, polling: 'raf' },
        );
      }
      await settle(page);
    },
    throttle: (/** @type {number} */ rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
  };
  return walk;
}

/**
 * Goes round on one page to each depth in turn, taking the figures of memory and size there,
 * then on a page of its own to each depth but the deepest, and times one more round at every
 * depth in turn, `pushes` times over (after `warmUp` untimed ones), each round undone after it.
 * Answers one row per depth, with each push's times in the order they were taken.
 * @param {{ webDir: string, depths?: number[], pushes?: number, warmUp?: number,
 *   profileDir?: string | null }} options
 */
export async function benchRounds({
  webDir,
  depths = [10, 50, 100],
  pushes = 25,
  warmUp = 3,
  profileDir = null,
}) {
  const server = await serveStatic(webDir, 0);
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  const url = `http://127.0.0.1:${port}/`;
  const browser = await launchChromium();
  /** @type {Walk[]} */
  const walks = [];
  /** @type {DepthRow[]} */
  const rows = [];
  try {
    // The memory and the size at each depth, with that page alone in the browser.
    const deepest = await openWalk(browser, url);
    for (const depth of depths) {
      await deepest.goTo(depth);
      const figures = await pageFigures(deepest);
      checkRounds(deepest, figures);
      rows.push({ depth, ...figures, memory: browserMemory(), service: [], menu: [] });
    }
    for (const depth of depths.slice(0, -1)) {
      const walk = await openWalk(browser, url);
      await walk.goTo(depth);
      checkRounds(walk, await pageFigures(walk));
      walks.push(walk);
    }
    walks.push(deepest);

    for (const walk of walks) await walk.throttle(throttle);
    if (profileDir) {
      for (const walk of walks) await walk.cdp.send('Profiler.enable');
    }
    // In every turn each depth pushes a service page, then each pushes a Home menu, then each
    // undoes its round: the pushes of one kind at all depths lie within a second or so, and
    // the depth that goes first moves one further along each turn, so that a burst of other
    // work on the machine falls on every depth alike.
    for (let turn = 0; turn < warmUp + pushes; turn += 1) {
      if (profileDir && turn === warmUp) {
        for (const walk of walks) await walk.cdp.send('Profiler.start');
      }
      const order = walks.map((_, i) => (turn + i) % walks.length);
      /** @type {PushTimes[]} */
      const service = [];
      /** @type {PushTimes[]} */
      const menu = [];
      // Every index of `order` is one of `walks`.
      const walkAt = (/** @type {number} */ index) => /** @type {Walk} */ (walks[index]);
      for (const index of order) service[index] = await walkAt(index).pushService();
      for (const index of order) menu[index] = await walkAt(index).pushMenu();
      for (const index of order) await walkAt(index).undoRound();
      if (turn >= warmUp) {
        rows.forEach((row, index) => {
          row.service.push(/** @type {PushTimes} */ (service[index]));
          row.menu.push(/** @type {PushTimes} */ (menu[index]));
        });
      }
    }
    if (profileDir) {
      mkdirSync(profileDir, { recursive: true });
      for (const [index, walk] of walks.entries()) {
        const { profile } = await walk.cdp.send('Profiler.stop');
        writeFileSync(
          join(profileDir, `rounds-${depths[index] ?? index}.cpuprofile`),
          JSON.stringify(profile),
        );
      }
    }
    for (const walk of walks) {
      checkRounds(walk, await pageFigures(walk));
      await walk.context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  printRows(rows, pushes, warmUp);
  return rows;
}

/**
 * @param {DepthRow[]} rows
 * @param {number} pushes
 * @param {number} warmUp
 */
function printRows(rows, pushes, warmUp) {
  /** @param {number} n */
  const ms = (n) => `${n.toFixed(0)} ms`;
  /** @param {number} n */
  const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;
  /** @param {PushTimes[]} samples */
  const times = (samples) =>
    /** @type {const} */ (['dom', 'frame', 'idle'])
      .map((key) => ms(median(samples.map((s) => s[key]))))
      .join(' / ');
  console.log(
    `Going round (tile → service page, back arrow → fresh Home menu), each depth on a page of ` +
      `its own: one more round at every depth in turns, ${pushes} turns after ${warmUp} ` +
      `untimed, each round undone with two backs; medians of the pushes of each kind, from the tap to ` +
      `the DOM showing the new page / the frame after it / the main thread idle, headless ` +
      `Chromium, ${throttle}x CPU throttling, ${viewport.width}x${viewport.height}; the page's JS ` +
      `heap after a forced GC, and the whole browser's memory (all its processes, proportional ` +
      `set size) with its growth a round, taken on one page on its way round, alone in the browser:`,
  );
  const header = [
    'rounds',
    'push service page',
    'push Home menu',
    'JS heap',
    'browser',
    'a round',
    'DOM nodes',
    'iframes',
  ];
  const widths = [6, 28, 28, 9, 10, 9, 10, 8];
  /** @param {(string | number)[]} cells */
  const line = (cells) => cells.map((cell, i) => String(cell).padStart(widths[i] ?? 0)).join(' ');
  console.log(line(header));
  rows.forEach((row, index) => {
    const before = rows[index - 1];
    // The growth of the browser's memory for each round since the row before.
    const perRound =
      before && row.memory !== null && before.memory !== null
        ? mb((row.memory - before.memory) / (row.depth - before.depth))
        : '';
    console.log(
      line([
        row.depth,
        times(row.service),
        times(row.menu),
        mb(row.heap),
        row.memory === null ? 'n/a' : mb(row.memory),
        perRound,
        row.nodes,
        row.iframes,
      ]),
    );
  });
  const first = rows[0];
  const last = rows[rows.length - 1];
  if (!first || !last || rows.length < 2) return;
  /** @param {number} n */
  const x = (n) => n.toFixed(2);
  console.log(
    `Push to its frame at each depth against the one at ${first.depth} rounds taken in the ` +
      `same turn: the median of the ${pushes} pairs' ratios, the middle half and all of them:`,
  );
  let verdict = '';
  for (const row of rows.slice(1)) {
    const parts = /** @type {const} */ (['service', 'menu']).map((key) => {
      const ratio = pairedRatio(
        row[key].map((s) => s.frame),
        first[key].map((s) => s.frame),
      );
      const label = key === 'service' ? 'service page' : 'Home menu';
      console.log(
        `${String(row.depth).padStart(6)}  ${label.padEnd(13)} ${x(ratio.median)}x   ` +
          `middle half ${x(ratio.quartiles[0])}-${x(ratio.quartiles[1])}, ` +
          `all ${x(ratio.range[0])}-${x(ratio.range[1])}`,
      );
      return `${label} ${x(ratio.median)}x ${ratio.median <= flatBudget ? 'ok' : 'OVER'}`;
    });
    if (row === last) verdict = parts.join('; ');
  }
  console.log(
    `Push to its frame at ${last.depth} rounds <= ${flatBudget}x the one at ` +
      `${first.depth}: ${verdict}`,
  );
}

async function main() {
  const webDir = webExportToMeasure('rounds-web');
  const depths = (process.env.BENCH_ROUNDS ?? '10,50,100').split(',').map(Number);
  if (
    depths.some(
      (/** @type {number} */ depth, /** @type {number} */ i) =>
        !Number.isInteger(depth) || depth < 1 || depth <= (depths[i - 1] ?? 0),
    )
  ) {
    throw new Error(`BENCH_ROUNDS must list whole numbers of rounds, rising, such as 10,50,100`);
  }
  /**
   * @param {string} name
   * @param {number} fallback
   * @param {number} least
   */
  const count = (name, fallback, least) => {
    const value = Number(process.env[name] ?? fallback);
    if (!Number.isInteger(value) || value < least) {
      throw new Error(`${name} must be a whole number, at least ${least}`);
    }
    return value;
  };
  await benchRounds({
    webDir,
    depths,
    pushes: count('BENCH_ROUND_PUSHES', 25, 1),
    warmUp: count('BENCH_ROUND_WARMUP', 3, 0),
    profileDir: process.env.BENCH_ROUNDS_PROFILE || null,
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
