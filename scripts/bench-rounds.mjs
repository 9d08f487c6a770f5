// The cost of going round with back arrows: a user on the Home tab opens a service page from a
// tile, presses its back arrow (which pushes a fresh Home menu above it, closing nothing), and
// does it again. Every round leaves two more pages alive on the stacks, so memory grows on
// purpose; a push must not get slower for it. At a few depths this prints the time of one more
// push of each kind (the service page from its tile, the Home menu from the back arrow), from
// the tap to the DOM showing the new page and to the frame after it, in headless Chromium with
// 4x CPU throttling (medians of a few pushes at that depth), then the JS heap after a forced
// garbage collection, the whole browser's memory (every process, the frames' own included: their
// documents weigh far more than the app's heap) and what it grew by a round, the DOM node count
// and the live web views (iframes).
//
// The service pages' addresses point at hosts that do not resolve; a stand-in page answers for
// every https address instead, so each web view loads a small page like a real one rather than
// Chromium's error page.
//
// `node scripts/bench-rounds.mjs [web export dir]` (or BENCH_WEB_DIR): without one it builds the
// export into .bench/rounds-web first. BENCH_ROUNDS sets the depths (default "10,50,100"),
// BENCH_ROUND_PUSHES the pushes of each kind measured at each depth (default 7).
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium } from './chromium.mjs';
import { webExportToMeasure } from './expo-export.mjs';
import { serveStatic } from './static-server.mjs';

const throttle = 4;
const viewport = { width: 360, height: 740 };
// The push at the deepest depth may take at most this multiple of the push at the first one.
const flatBudget = 1.3;
// A plain page on the Home menu's top row whose back arrow leads to the Home menu again.
const tileName = 'Online Bill Inquiry';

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
  let pending = null;
  // The last armed probe, kept after it resolves so that its result can still be read.
  let armed = null;
  const noteTap = () => {
    if (pending && pending.tap === undefined) pending.tap = performance.now();
  };
  for (const type of ['touchend', 'pointerup', 'mouseup', 'click']) {
    window.addEventListener(type, noteTap, true);
  }
  const shows = (node, selector) =>
    node.nodeType === Node.ELEMENT_NODE &&
    (node.matches(selector) || node.querySelector(selector) !== null);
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
        const frame = performance.now() - shown.tap;
        // The work a push leaves behind (timers, measuring) delays the next tap as much.
        requestIdleCallback(() =>
          shown.resolve({ dom: shown.dom - shown.tap, frame, idle: performance.now() - shown.tap }),
        );
      }, 0),
    );
  });
  window.__roundsProbe = {
    arm(kind) {
      const next = { kind };
      next.result = new Promise((resolve) => (next.resolve = resolve));
      pending = next;
      armed = next;
      observer.observe(document, { childList: true, subtree: true });
    },
    result: () => armed.result,
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The medians of a few pushes' times. */
const timesOf = (pushes) => ({
  dom: median(pushes.map((p) => p.dom)),
  frame: median(pushes.map((p) => p.frame)),
  idle: median(pushes.map((p) => p.idle)),
});

/** Waits until the page on view has finished its load and the main thread is idle. */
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

/** A tap at `point` that must show a page of `kind`; answers its times. */
async function push(page, point, kind) {
  await page.evaluate((k) => window.__roundsProbe.arm(k), kind);
  await page.touchscreen.tap(point.x, point.y);
  const times = await Promise.race([
    page.evaluate(() => window.__roundsProbe.result()),
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error(`No ${kind} showed after the tap`)), 30000),
    ),
  ]);
  await settle(page);
  return times;
}

async function centre(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The control to tap is not on view');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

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
 */
export function browserMemory(rootPid = process.pid) {
  try {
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
      const pid = pending.pop();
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

async function figuresAt(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const counts = await page.evaluate(() => ({
    iframes: document.getElementsByTagName('iframe').length,
    menus: document.querySelectorAll('[data-testid="menu-column"]').length,
  }));
  return {
    heap: metric('JSHeapUsedSize'),
    memory: browserMemory(),
    nodes: metric('Nodes'),
    ...counts,
  };
}

/** Goes round to each depth in turn and measures there; answers one row per depth. */
export async function benchRounds({ webDir, depths = [10, 50, 100], pushes = 7 }) {
  const server = await serveStatic(webDir, 0);
  const url = `http://127.0.0.1:${server.address().port}/`;
  const browser = await launchChromium();
  const rows = [];
  try {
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
    let rounds = 1;
    const round = async () => {
      const service = await push(page, tilePoint, 'servicePage');
      const menu = await push(page, backPoint, 'homeMenu');
      rounds += 1;
      return { service, menu };
    };

    for (const depth of depths) {
      // Going round is not measured: it runs at full speed.
      while (rounds < depth) await round();
      const before = await figuresAt(page, cdp);
      // One service page and one more Home menu per round, above the tab's first menu.
      if (before.iframes !== rounds || before.menus !== rounds + 1) {
        throw new Error(
          `After ${rounds} rounds the document holds ${before.iframes} web views and ` +
            `${before.menus} menus: the taps missed, the figures would be void`,
        );
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await settle(page);
      const samples = [];
      for (let i = 0; i < pushes; i += 1) samples.push(await round());
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      rows.push({
        depth,
        ...before,
        service: timesOf(samples.map((s) => s.service)),
        menu: timesOf(samples.map((s) => s.menu)),
      });
    }
    await context.close();
  } finally {
    await browser.close();
    server.close();
  }
  printRows(rows, pushes);
  return rows;
}

function printRows(rows, pushes) {
  const ms = (n) => `${n.toFixed(0)} ms`;
  const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;
  const times = (t) => `${ms(t.dom)} / ${ms(t.frame)} / ${ms(t.idle)}`;
  console.log(
    `Going round (tile → service page, back arrow → fresh Home menu): one more push at each ` +
      `depth, medians of ${pushes} pushes of each kind, from the tap to the DOM showing the new ` +
      `page / the frame after it / the main thread idle, headless Chromium, ${throttle}x CPU ` +
      `throttling, ${viewport.width}x${viewport.height}; the JS heap after a forced GC, and the ` +
      `whole browser's memory (all its processes, proportional set size) with its growth a round:`,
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
  const line = (cells) => cells.map((cell, i) => String(cell).padStart(widths[i])).join(' ');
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
  if (first && last && first !== last) {
    const verdict = (key) => {
      const ratio = last[key].frame / first[key].frame;
      return `${ratio.toFixed(2)}x ${ratio <= flatBudget ? 'ok' : 'OVER'}`;
    };
    console.log(
      `Push to its frame at ${last.depth} rounds <= ${flatBudget}x the one at ${first.depth}: ` +
        `service page ${verdict('service')}; Home menu ${verdict('menu')}`,
    );
  }
}

async function main() {
  const webDir = webExportToMeasure('rounds-web');
  const depths = (process.env.BENCH_ROUNDS ?? '10,50,100').split(',').map(Number);
  if (depths.some((depth) => !Number.isInteger(depth) || depth < 1)) {
    throw new Error(`BENCH_ROUNDS must list whole numbers of rounds, such as 10,50,100`);
  }
  await benchRounds({ webDir, depths, pushes: Number(process.env.BENCH_ROUND_PUSHES ?? 7) });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
