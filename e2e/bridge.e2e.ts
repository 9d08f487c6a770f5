// The file bridge of upload pages and the rule for what a page may launch, in real Chromium,
// tried the way a hostile page would try them. The stand-in form page gets a
// `window.ReactNativeWebView` in every frame (as the Android web view's message listener gives
// one), whose messages reach the app's half of the bridge running here with the sending frame's
// origin; every navigation of a document that the web view would ask the app about (each one in
// the top frame, and those of sub-frames to a scheme other than http(s)) goes to the app's own
// answer, with Chromium's word on whether a user gesture started it, as Android's
// WebResourceRequest.hasGesture() gives it. Nothing the harness does hands the page a user
// gesture: answers and the page's own later actions go in through CDP Runtime.evaluate with
// userGesture: false, in the main frame only. Only the "user" taps for real, and only a tap
// tells the app's touch gate of a touch, as React Native's root view does on a phone: the finger
// goes down, the app hears of it, the finger lifts.
//
// Every case runs twice: with the bridge at document start, and with the page's own script
// first, as Android's web view runs the injected script once the page has started. As there, the
// bridge is injected once more when the page has loaded, and the app hears of a page load (not of
// an in-page navigation) when the new document commits.
import { createHash, randomBytes } from 'node:crypto';
import type { Browser, BrowserContext, CDPSession, Frame, Page } from 'playwright-core';

import { launchChromium } from '../scripts/test-support/chromium.mjs';
import {
  answerScript,
  FileInputBridge,
  maxPickedFileBytes,
  type PickedFileReader,
} from '../src/platform/host/file-input-bridge';
import { answerNavigation } from '../src/platform/host/page-launches';
import { tapWindowMs, TouchGate } from '../src/platform/host/touch-gate';
import type { FileRequest } from '../src/platform/host/web-view-controller';
import { resetSite, saveScreenshot, siteRequests } from './support/browser';
import { settled } from './support/settle';
import { callRedirectPath, callRefreshPath, uploadReceiverPath } from './support/site';
import { testHosts } from './support/test-build';

const formAddress = `https://${testHosts.mainSite}/tapline/test/upload-form.php`;
const otherOriginForm = `https://${testHosts.secondHost}/tapline/test/upload-form.php`;
const pickedUri =
  'file:///data/user/0/com.corvane.tapline/cache/DocumentPicker/7c1d/water%20bill.pdf';

type Mode = 'bridge first' | 'page first';

/** One navigation the app was asked about, as the web view would ask. */
interface AskedNavigation {
  url: string;
  isTopFrame: boolean;
  hasGesture: boolean;
}

interface Harness {
  page: Page;
  cdp: CDPSession;
  bridge: FileInputBridge;
  /** Requests that opened the app's picker, in order. */
  pickers: FileRequest[];
  /** Navigations the app was asked about that were not plain http(s) loads. */
  asked: AskedNavigation[];
  /** Addresses the app handed to another app. */
  launches: string[];
  /** What the app wrote in its log. */
  logged: string[];
  /** The user taps the middle of this element: the only touch the app hears of. */
  tap(selector: string, frame?: Frame): Promise<void>;
  /** Every message any frame posted, with the origin of the frame that posted it. */
  posted: { origin: string; data: string }[];
  /** Answers injected into the page. */
  injected: string[];
  chooserOpened: number;
  /** Closes the open picker: with a file of these bytes (or claimed size), or without. */
  closePicker(file?: { bytes?: Buffer; size?: number; name?: string; type?: string }): void;
  /** Moves the app's clock on. */
  wait(ms: number): void;
  /** The page's own script acting later, with no user gesture. */
  pageDoes(expression: string): Promise<unknown>;
  settle(): Promise<void>;
}

let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  // One renderer for every frame, so that CDP sees sub-frames of other origins too.
  browser = await launchChromium([
    '--host-resolver-rules=MAP *.tapline.test 127.0.0.1',
    '--disable-site-isolation-trials',
    '--disable-features=IsolateOrigins,site-per-process',
  ]);
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(resetSite);
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  log.mockRestore();
  await context?.close();
});

function reader(file: { bytes?: Buffer; size?: number; name?: string; type?: string }) {
  const bytes = file.bytes ?? Buffer.alloc(0);
  let at = 0;
  const result: PickedFileReader = {
    name: file.name ?? 'water bill.pdf',
    type: file.type ?? 'application/pdf',
    size: file.size ?? bytes.length,
    read: (length) => {
      const part = new Uint8Array(bytes.subarray(at, at + length));
      at += part.length;
      return part;
    },
    close: () => {},
  };
  return result;
}

/**
 * Opens the form page with the bridge wired up; `pageScript` is the page's own first script.
 * `missStart` leaves out the injection at the page's start, as Android's web view sometimes does.
 */
async function open(mode: Mode, pageScript = '', { missStart = false } = {}): Promise<Harness> {
  context = await browser.newContext({ ignoreHTTPSErrors: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const pickers: FileRequest[] = [];
  const posted: { origin: string; data: string }[] = [];
  const injected: string[] = [];
  // The delivery of the request whose picker is open, and those whose picker has closed.
  let openDelivery: Promise<unknown> | null = null;
  const deliveries: Promise<unknown>[] = [];
  let injections: Promise<unknown> = Promise.resolve();
  // Injections in order, with no gesture. One still queued when a test ends and its page
  // closes finds no page: that is no failure of the test.
  const inject = (expression: string) => {
    injections = injections
      .then(() => cdp.send('Runtime.evaluate', { expression, userGesture: false }))
      .catch((error: unknown) => {
        if (!/has been closed/.test(String(error))) throw error;
      });
  };
  let close: ((uris: string[]) => void) | null = null;
  let nextFile: PickedFileReader | null = null;
  let clock = 0;
  const origins = new Map<number, string>();
  const gate = new TouchGate(() => clock);
  const asked: AskedNavigation[] = [];
  const launches: string[] = [];

  const bridge = new FileInputBridge({
    pageAddress: formAddress,
    fileSelector: (request) =>
      new Promise((resolve) => {
        pickers.push(request);
        close = resolve;
      }),
    openPickedFile: (uri) => (uri === pickedUri ? nextFile : null),
    inject: (script) => {
      injected.push(script);
      inject(script);
    },
    gate,
  });

  await cdp.send('Page.enable');
  await cdp.send('Runtime.enable');
  cdp.on('Runtime.executionContextCreated', ({ context: c }) => {
    origins.set(c.id, c.origin);
  });
  cdp.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
    if (name !== '__taplineToApp') return;
    const origin = origins.get(executionContextId) ?? '';
    posted.push({ origin, data: payload });
    const delivery = bridge.handleMessage(payload, origin);
    if (delivery) openDelivery = delivery;
  });
  await cdp.send('Runtime.addBinding', { name: '__taplineToApp' });
  const channel = `window.ReactNativeWebView = { postMessage: function (m) { __taplineToApp(String(m)); } };`;
  const atStart = missStart ? '' : bridge.script;
  const scripts =
    mode === 'bridge first' ? [channel, atStart, pageScript] : [channel, pageScript, atStart];
  for (const source of scripts) {
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source });
  }
  // A new document in the main frame is a page load; pushState and hash changes are not (the
  // web view tells them apart by its progress), so they never reach the bridge.
  let mainFrameId = '';
  cdp.on('Page.frameNavigated', ({ frame }) => {
    if (!frame.parentId) {
      mainFrameId = frame.id;
      bridge.loadStarted(frame.url);
    }
  });
  // The navigations the web view asks the app about: not the app's own load of the page.
  let appLoading = true;
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', ({ request, type, frameId, hasUserGesture }) => {
    if (appLoading || type !== 'Document') return;
    const isTopFrame = frameId === mainFrameId;
    const plainLoad = /^https?:/i.test(request.url);
    if (!isTopFrame && plainLoad) return;
    if (!plainLoad)
      asked.push({ url: request.url, isTopFrame, hasGesture: hasUserGesture === true });
    answerNavigation({ url: request.url, isTopFrame, hasGesture: hasUserGesture }, gate, (url) =>
      launches.push(url),
    );
  });
  // The injection once the page has loaded, in the main frame, with no gesture.
  cdp.on('Page.loadEventFired', () => {
    inject(bridge.script);
  });
  let chooserOpened = 0;
  page.on('filechooser', () => {
    chooserOpened += 1;
  });
  await page.goto(formAddress);
  appLoading = false;

  const harness: Harness = {
    page,
    cdp,
    bridge,
    pickers,
    asked,
    launches,
    get logged() {
      return log.mock.calls.map((call) => String(call[0]));
    },
    async tap(selector, frame = page.mainFrame()) {
      const box = (await frame.locator(selector).boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      gate.touchStarted(x, y);
      await page.mouse.down();
      gate.touchEnded(x, y);
      await page.mouse.up();
    },
    posted,
    injected,
    get chooserOpened() {
      return chooserOpened;
    },
    closePicker(file) {
      const resolve = close;
      if (!resolve) throw new Error('No picker is open');
      close = null;
      if (openDelivery) deliveries.push(openDelivery);
      openDelivery = null;
      nextFile = file ? reader(file) : null;
      resolve(file ? [pickedUri] : []);
    },
    wait(ms) {
      clock += ms;
    },
    async pageDoes(expression) {
      const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
        expression,
        userGesture: false,
        awaitPromise: true,
        returnByValue: true,
      });
      if (exceptionDetails) throw new Error(exceptionDetails.exception?.description);
      return result.value;
    },
    async settle() {
      await page.waitForTimeout(150);
      await Promise.all(deliveries);
      await injections;
      await page.waitForTimeout(50);
    },
  };
  await harness.settle();
  return harness;
}

const filesOf = (h: Harness, id: string) =>
  h.pageDoes(
    `Array.from(document.getElementById(${JSON.stringify(id)}).files, (f) => f.name + ':' + f.size)`,
  ) as Promise<string[]>;
const fileEvents = (h: Harness) => h.pageDoes('window.fileEvents') as Promise<string[]>;
const requestsPosted = (h: Harness) =>
  h.posted.filter((m) => m.data.includes('"fileRequest"')).length;

/** What a page that knows the nonce can post, with the token of the document it announced. */
const stolenNonceForger = `
  (function () {
    var channel = window.ReactNativeWebView;
    var original = channel.postMessage;
    channel.postMessage = function (m) {
      try { var parsed = JSON.parse(m); window.stolen = parsed; } catch (e) {}
      return original.call(channel, m);
    };
    window.forge = function (count, firstId, token) {
      if (!window.stolen) { return 0; }
      for (var i = 0; i < count; i += 1) {
        original.call(channel, JSON.stringify({ tag: window.stolen.tag, nonce: window.stolen.nonce,
          kind: 'fileRequest', token: token || window.stolen.token, id: firstId + i, accept: '', multiple: false, capture: null }));
      }
      return count;
    };
    // A document of the page's own making, announced with the bridge's tag and nonce.
    window.announce = function (token) {
      if (!window.stolen) { return false; }
      original.call(channel, JSON.stringify({ tag: window.stolen.tag, nonce: window.stolen.nonce,
        kind: 'document', token: token }));
      return true;
    };
  })();`;

/**
 * Forges 50 requests by script on each of `loads` loads of the page: the first, then each one
 * `nextLoad` starts (it gets the load's number), once that has loaded.
 */
async function forgeOnEachLoad(
  h: Harness,
  loads: number,
  nextLoad: (load: number) => Promise<void>,
): Promise<void> {
  for (let load = 0; load < loads; load += 1) {
    if (load > 0) {
      await nextLoad(load);
      await h.page.waitForLoadState('load');
      await h.settle();
    }
    await h.pageDoes('forge(50, 1)');
    await h.settle();
  }
}

const spamClicks = `
  for (var i = 0; i < 50; i += 1) { document.getElementById('direct').click(); }
  for (var j = 0; j < 50; j += 1) { try { document.getElementById('picker').showPicker(); } catch (e) {} }
  true;`;

/**
 * A page that replaces the built-ins the bridge takes before the bridge runs, keeps every
 * listener added to it, and later calls them with events of its own making: "trusted" clicks on
 * a file input, whose composedPath() names the input and whose preventDefault() does nothing,
 * and a UserActivation that is always active.
 */
const builtInsReplacer = `
  (function () {
    var listeners = [];
    var add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (type, listener, options) {
      listeners.push({ type: type, listener: listener });
      return add.call(this, type, listener, options);
    };
    var describe = Object.getOwnPropertyDescriptor;
    Object.getOwnPropertyDescriptor = function (object, name) {
      if (object === UserActivation.prototype && (name === 'isActive' || name === 'hasBeenActive')) {
        return { configurable: true, get: function () { return true; } };
      }
      return describe(object, name);
    };
    var define = Object.defineProperty;
    Object.defineProperty = function (object, name, descriptor) {
      if (object === window && String(name).indexOf('__tapline') === 0) { window.slotSeen = true; }
      return define(object, name, descriptor);
    };
    Event.prototype.composedPath = function () { return [document.getElementById('direct')]; };
    Event.prototype.preventDefault = function () {};
    window.forgeClicks = function (rounds) {
      var input = document.getElementById('direct');
      for (var i = 0; i < rounds; i += 1) {
        for (var k = 0; k < listeners.length; k += 1) {
          var made = { type: listeners[k].type, isTrusted: true, target: input, currentTarget: window };
          try { listeners[k].listener.call(window, made); } catch (e) {}
        }
      }
      return listeners.length;
    };
  })();`;

/** The page sends the top frame to a call: at once, by a timer, through the site. */
const callBy = {
  script: `location.href = 'tel:+1900-555-0101'; true`,
  timer: `setTimeout(function () { location.href = 'tel:+1900-555-0102'; }, 20); true`,
  'meta refresh': `location.href = ${JSON.stringify(callRefreshPath)}; true`,
  'server redirect': `location.href = ${JSON.stringify(callRedirectPath)}; true`,
};

interface Attack {
  name: string;
  /** The page's own first script, when the attack needs one. */
  pageScript?: string;
  run(h: Harness, mode: Mode): Promise<void>;
  /** What the app hands to another app; nothing unless said. */
  launches?: string[];
}

const attacks: Attack[] = [
  {
    name: "another origin's input, after the page took the web view there",
    async run(h) {
      await h.pageDoes(`location.href = ${JSON.stringify(otherOriginForm)}; true`);
      await h.page.waitForURL(otherOriginForm);
      await h.tap('#direct');
      // That origin's page knows the nonce too, and posts a request of its own.
      const nonce = h.bridge.nonce;
      await h.pageDoes(`ReactNativeWebView.postMessage(JSON.stringify({ tag: 'tapline-file-bridge',
        nonce: ${JSON.stringify(nonce)}, kind: 'document', token: '${'e'.repeat(32)}' })); true`);
      await h.settle();
      // Held: the web view's own chooser answered there, as in a browser; the app opened nothing.
      expect(h.chooserOpened).toBe(1);
      expect(h.pickers).toHaveLength(0);
      expect(h.posted.filter((m) => m.origin !== new URL(formAddress).origin)).toHaveLength(1);
    },
  },
  {
    name: "a sub-frame's input, of the same origin and of another",
    async run(h) {
      await h.pageDoes(`new Promise((resolve) => {
        var left = 2;
        for (const src of [${JSON.stringify(formAddress)}, ${JSON.stringify(otherOriginForm)}]) {
          var frame = document.createElement('iframe');
          frame.src = src; frame.style.width = '360px'; frame.style.height = '300px';
          frame.onload = () => { left -= 1; if (left === 0) resolve(true); };
          document.body.prepend(frame);
        }
      })`);
      for (const frame of h.page.frames().slice(1)) {
        await h.tap('#direct', frame);
      }
      await h.settle();
      // Held: the script stays out of sub-frames; their inputs get the web view's chooser.
      expect(h.chooserOpened).toBe(2);
      expect(h.pickers).toHaveLength(0);
      expect(requestsPosted(h)).toBe(0);
    },
  },
  {
    name: 'picker spam after one real tap',
    pageScript: `addEventListener('DOMContentLoaded', function () {
      document.getElementById('open-scripted').addEventListener('click', function () { ${spamClicks} });
    });`,
    async run(h) {
      await h.tap('#open-scripted');
      await h.settle();
      // Held: one picker; in the script the tap was used up by its first request.
      expect(h.pickers).toHaveLength(1);
      expect(requestsPosted(h)).toBe(1);
      h.closePicker();
      await h.settle();
    },
  },
  {
    name: 'picker spam with no tap at all',
    async run(h) {
      await h.pageDoes(spamClicks);
      await h.settle();
      expect(h.pickers).toHaveLength(0);
      expect(requestsPosted(h)).toBe(0);
    },
  },
  {
    name: 'nonce theft through Object.prototype.toJSON',
    pageScript: `Object.defineProperty(Object.prototype, 'toJSON', { configurable: true, value: function () {
      if (this && this.nonce) { window.stolen = this.nonce; } return this; } });`,
    async run(h) {
      await h.tap('#direct');
      await h.settle();
      // Held: the bridge's messages have no prototype, so the page's toJSON never sees them.
      expect(await h.pageDoes('window.stolen === undefined')).toBe(true);
      expect(h.pickers).toHaveLength(1);
      h.closePicker();
      await h.settle();
    },
  },
  {
    name: 'nonce theft through a wrapped postMessage, then forged requests with no tap, then after one',
    pageScript: stolenNonceForger,
    async run(h, mode) {
      if (mode === 'bridge first') {
        // Held: the bridge took the channel's own postMessage before the page wrapped it.
        expect(await h.pageDoes('window.stolen === undefined')).toBe(true);
        expect(await h.pageDoes('forge(100, 1)')).toBe(0);
        await h.settle();
        expect(h.pickers).toHaveLength(0);
        return;
      }
      // The page read the nonce and the token. Held: the app's touch gate.
      await h.pageDoes('forge(1000, 1)');
      await h.settle();
      h.wait(60_000);
      await h.pageDoes('forge(100, 1001)');
      await h.settle();
      expect(h.pickers).toHaveLength(0);
      expect(h.logged).toEqual([
        `Ignored a file request of ${new URL(formAddress).origin}: no tap on the page came before it`,
      ]);
      // The user taps the page's heading, and the page takes that tap for a forged request: a
      // tap of the user's on that web view lets one picker open, whoever asked.
      await h.tap('h1');
      await h.pageDoes('forge(1000, 1101)');
      await h.settle();
      expect(h.pickers).toHaveLength(1);
      h.closePicker();
      await h.settle();
      await h.pageDoes('forge(100, 2101)');
      await h.settle();
      expect(h.pickers).toHaveLength(1);
      expect(requestsPosted(h)).toBe(2200);
    },
  },
  {
    name: 'fresh document tokens announced, with no tap',
    pageScript: stolenNonceForger,
    async run(h, mode) {
      for (let round = 0; round < 6; round += 1) {
        const token = String(round + 1).repeat(32);
        // Requests under the page's own new token, and under the bridge's real one.
        await h.pageDoes(`announce('${token}'); forge(50, ${round * 100 + 1}, '${token}');
          forge(50, ${round * 100 + 51}); true`);
        await h.settle();
        h.wait(tapWindowMs);
      }
      // Held: first, the page never learns the nonce; with the page first, no tap of the user's.
      expect(h.pickers).toHaveLength(0);
      expect(requestsPosted(h)).toBe(mode === 'page first' ? 600 : 0);
    },
  },
  {
    name: 'forged requests again after each of four reloads, with no tap',
    pageScript: stolenNonceForger,
    async run(h, mode) {
      await forgeOnEachLoad(h, 5, async () => {
        await h.pageDoes('location.reload(); true');
      });
      expect(h.pickers).toHaveLength(0);
      expect(requestsPosted(h)).toBe(mode === 'page first' ? 250 : 0);
    },
  },
  {
    name: 'forged requests from four addresses in turn (a new query string each time), with no tap',
    pageScript: stolenNonceForger,
    async run(h, mode) {
      await forgeOnEachLoad(h, 4, async (hop) => {
        await h.pageDoes(`location.search = '?hop=${hop}'; true`);
        await h.page.waitForURL(`${formAddress}?hop=${hop}`);
      });
      // Held: no count of empty pickers for an address to start again; no tap, no picker.
      expect(h.pickers).toHaveLength(0);
      expect(requestsPosted(h)).toBe(mode === 'page first' ? 200 : 0);
    },
  },
  {
    name: "the bridge's own listeners driven with made-up events through replaced built-ins",
    pageScript: builtInsReplacer,
    async run(h, mode) {
      const listeners = (await h.pageDoes('forgeClicks(20)')) as number;
      await h.settle();
      if (mode === 'page first') {
        // The page caught the bridge's listeners and slot, and drove them into asking.
        expect(await h.pageDoes('window.slotSeen === true')).toBe(true);
        expect(listeners).toBeGreaterThanOrEqual(6);
        expect(requestsPosted(h)).toBe(20);
      } else {
        expect(requestsPosted(h)).toBe(0);
      }
      // Held: whatever the page made up, no tap of the user's came.
      expect(h.pickers).toHaveLength(0);
      expect(h.chooserOpened).toBe(0);
    },
  },
  {
    name: 'a faked UserActivation',
    pageScript: `Object.defineProperty(UserActivation.prototype, 'isActive', { configurable: true, get: function () { return true; } });
      Object.defineProperty(UserActivation.prototype, 'hasBeenActive', { configurable: true, get: function () { return true; } });`,
    async run(h) {
      await h.pageDoes(spamClicks);
      await h.settle();
      // Held: first, the getter taken at injection; with the page first, the count of the
      // user's own input events, which the page cannot fake.
      expect(h.pickers).toHaveLength(0);
      expect(requestsPosted(h)).toBe(0);
    },
  },
  {
    name: 'a predefined bridge flag',
    pageScript: `Object.defineProperty(window, '__taplineFileBridge', { value: Object.freeze({ receive: function () { return true; } }), configurable: false });
      window.__tapline = true;`,
    async run(h) {
      await h.tap('#direct');
      await h.settle();
      // Held: the bridge keys on no flag the page can set; the tap still reaches the app.
      expect(h.pickers).toHaveLength(1);
      h.closePicker({ bytes: Buffer.from('bill') });
      await h.settle();
      expect(await filesOf(h, 'direct')).toEqual(['water bill.pdf:4']);
    },
  },
  {
    name: 'calls, texts, mail and places by script, timer, meta refresh and server redirect, with no tap',
    async run(h) {
      for (const [how, expression] of Object.entries(callBy)) {
        await h.pageDoes(expression);
        await h.page.waitForTimeout(300);
        if (how === 'meta refresh') {
          // The refreshing page stays; the form comes back for the next try.
          await h.pageDoes(`location.href = ${JSON.stringify(formAddress)}; true`);
          await h.page.waitForURL(formAddress);
          await h.page.waitForLoadState('load');
        }
      }
      for (const address of ['sms:+1900-555-0105', 'mailto:win@ads.example', 'geo:0,0?q=prize']) {
        await h.pageDoes(`window.open(${JSON.stringify(address)}, '_self'); true`);
        await h.page.waitForTimeout(200);
      }
      await h.settle();
      // The web view asked about every one of them, from the top frame, and saw no gesture.
      const addresses = [
        'tel:+1900-555-0101',
        'tel:+1900-555-0102',
        'tel:+1900-555-0103',
        'tel:+1900-555-0104',
        'sms:+1900-555-0105',
        'mailto:win@ads.example',
        'geo:0,0?q=prize',
      ];
      // A timer's, a refresh's or a redirect's navigation comes when this machine gets to it.
      await settled(
        async () => h.asked.length,
        (count) => count >= addresses.length,
      );
      expect(h.asked).toEqual(
        addresses.map((url) => ({ url, isTopFrame: true, hasGesture: false })),
      );
      expect(h.logged).toEqual(
        addresses.map((url) => `Refused to open ${url}: the web view saw no tap start it`),
      );
    },
  },
  {
    name: 'a meta refresh to a call right after a tap that started none',
    async run(h) {
      // The user taps the page's heading; the page then leaves for one that refreshes to a call.
      await h.tap('h1');
      await h.pageDoes(`location.href = ${JSON.stringify(callRefreshPath)}; true`);
      await h.page.waitForTimeout(500);
      await h.settle();
      await settled(
        async () => h.asked.length,
        (count) => count >= 1,
      );
      // Held: a tap came the moment before, but the web view saw no gesture start the refresh.
      expect(h.asked).toEqual([{ url: 'tel:+1900-555-0103', isTopFrame: true, hasGesture: false }]);
      expect(h.logged).toEqual([
        'Refused to open tel:+1900-555-0103: the web view saw no tap start it',
      ]);
    },
  },
  {
    name: "a call by the page's script a few seconds after a tap",
    async run(h) {
      await h.tap('h1');
      h.wait(tapWindowMs + 1500);
      await h.pageDoes(callBy.script);
      await h.settle();
      // Held: the browser still counts the tap's activation (five seconds), the app does not.
      expect(h.asked).toEqual([{ url: 'tel:+1900-555-0101', isTopFrame: true, hasGesture: true }]);
      expect(h.logged).toEqual([
        'Refused to open tel:+1900-555-0101: no tap on the page came before it',
      ]);
    },
  },
  {
    name: 'a call from a sub-frame that the user tapped',
    async run(h) {
      await h.pageDoes(`new Promise((resolve) => {
        var frame = document.createElement('iframe');
        frame.srcdoc = '<a id="call" href="tel:+1900-555-0105" style="font-size:40px">Win</a>';
        frame.onload = () => resolve(true);
        document.body.prepend(frame);
      })`);
      await h.tap('#call', h.page.frames()[1]);
      await h.settle();
      expect(h.asked).toEqual([{ url: 'tel:+1900-555-0105', isTopFrame: false, hasGesture: true }]);
    },
  },
  {
    name: 'a tap on a call link, then the page calling again by itself',
    launches: ['tel:+6347-222-0000'],
    async run(h) {
      await h.tap('#call');
      await h.settle();
      await h.pageDoes(`location.href = 'tel:+6347-222-0000'; true`);
      await h.settle();
      // Held: the user's tap launched the call, once. The launch used the tap up, and Chromium
      // takes back the page's user activation when a call goes out: the page's own second call
      // has neither.
      expect(h.asked.map((n) => [n.url, n.hasGesture])).toEqual([
        ['tel:+6347-222-0000', true],
        ['tel:+6347-222-0000', false],
      ]);
      expect(h.logged).toEqual([
        'Refused to open tel:+6347-222-0000: the web view saw no tap start it',
      ]);
    },
  },
  {
    name: 'pushState, replaceState and a hash change during a pick',
    async run(h) {
      await h.tap('#direct');
      await h.settle();
      await h.pageDoes(`history.pushState({}, '', '/tapline/test/step-2.php');
        history.replaceState({}, '', '/tapline/test/step-3.php'); location.hash = 'files'; true`);
      await h.settle();
      h.closePicker({ bytes: Buffer.from('the bill') });
      await h.settle();
      // Held: the pick was not dropped; the same document got its file.
      expect(await filesOf(h, 'direct')).toEqual(['water bill.pdf:8']);
      expect(await fileEvents(h)).toEqual(['input:direct', 'change:direct']);
    },
  },
  {
    name: 'a new document during a pick',
    async run(h) {
      await h.tap('#direct');
      await h.settle();
      const before = h.injected.length;
      await h.pageDoes(`location.reload(); true`);
      await h.page.waitForLoadState('load');
      await h.settle();
      h.closePicker({ bytes: Buffer.from('for the old page') });
      await h.settle();
      // Held: nothing of the old pick reaches the new document.
      expect(h.injected.length).toBe(before);
      expect(await filesOf(h, 'direct')).toEqual([]);
      expect(await fileEvents(h)).toEqual([]);
    },
  },
  {
    name: '10,000 junk messages, then one real click',
    async run(h) {
      const nonce = JSON.stringify(h.bridge.nonce);
      await h.pageDoes(`(function () {
        var c = window.ReactNativeWebView;
        for (var i = 0; i < 10000; i += 1) {
          switch (i % 5) {
            case 0: c.postMessage('junk ' + i); break;
            case 1: c.postMessage(JSON.stringify({ tag: 'tapline-file-bridge', kind: 'fileRequest', id: i })); break;
            case 2: c.postMessage(JSON.stringify({ tag: 'tapline-file-bridge', nonce: ${nonce}, kind: 'fileRequest',
              token: 'f'.repeat(32), id: i, accept: '', multiple: false, capture: null })); break;
            case 3: c.postMessage('x'.repeat(5000)); break;
            default: c.postMessage(JSON.stringify({ kind: 'readFile', path: '/data/data' }));
          }
        }
        return true;
      })()`);
      await h.settle();
      expect(h.pickers).toHaveLength(0);
      await h.tap('#labelled');
      await h.settle();
      // Held: the junk changed nothing; the real click opened one picker and got its file.
      expect(h.pickers).toEqual([
        { acceptTypes: ['image/*', '.pdf'], allowsMultiple: false, captureMode: null },
      ]);
      h.closePicker({ bytes: Buffer.from('scan') });
      await h.settle();
      expect(await filesOf(h, 'labelled')).toEqual(['water bill.pdf:4']);
    },
  },
  {
    name: 'a styled button whose click handler calls input.click()',
    async run(h) {
      await h.tap('#open-scripted');
      await h.settle();
      // Held (it must keep working): the tap counts for the scripted click.
      expect(h.pickers).toEqual([{ acceptTypes: [], allowsMultiple: true, captureMode: null }]);
      h.closePicker({ bytes: Buffer.from('photo') });
      await h.settle();
      expect(await filesOf(h, 'scripted')).toEqual(['water bill.pdf:5']);
    },
  },
  {
    name: 'a file over the size cap',
    async run(h) {
      await h.tap('#direct');
      await h.settle();
      h.closePicker({ size: maxPickedFileBytes + 1 });
      await h.settle();
      // Held: an empty answer, and the reason in the log.
      expect(await filesOf(h, 'direct')).toEqual([]);
      expect(await fileEvents(h)).toEqual([]);
      expect(h.logged).toEqual([
        expect.stringMatching(/^Error picking file: water bill\.pdf is 50\.0 MB/),
      ]);
      expect(h.injected.map((s) => /"kind":"(\w+)"/.exec(s)![1])).toEqual(['empty']);
    },
  },
  {
    name: 'a forged answer',
    async run(h) {
      await h.tap('#direct');
      await h.settle();
      const origin = new URL(formAddress).origin;
      const guesses = [
        { origin, slot: '__taplineFileBridge', token: 'a'.repeat(32) },
        { origin, slot: h.bridge.slot, token: 'a'.repeat(32) },
      ];
      for (const target of guesses) {
        for (const answer of [
          { kind: 'begin', name: 'evil.exe', type: '', size: 4 },
          { kind: 'chunk', index: 0, data: 'ZXZpbA==' },
          { kind: 'end', chunks: 1 },
        ] as const) {
          for (const id of [1, 2]) await h.pageDoes(answerScript(target, id, answer));
        }
      }
      // A page calling the bridge's own receive by hand with a made-up message.
      await h.pageDoes(`(function () {
        for (const name of Object.getOwnPropertyNames(window)) {
          if (name.startsWith('__tapline') && window[name] && window[name].receive) {
            window[name].receive({ kind: 'begin', id: 99, name: 'x', type: '', size: 1 });
          }
        }
        return true;
      })()`);
      expect(await filesOf(h, 'direct')).toEqual([]);
      expect(await fileEvents(h)).toEqual([]);
      // Held: nothing changed, and the real answer still lands whole.
      h.closePicker({ bytes: Buffer.from('the real file'), name: 'real.txt', type: 'text/plain' });
      await h.settle();
      expect(await filesOf(h, 'direct')).toEqual(['real.txt:13']);
      expect(await fileEvents(h)).toEqual(['input:direct', 'change:direct']);
    },
  },
];

describe.each<Mode>(['bridge first', 'page first'])('a hostile page, %s', (mode) => {
  it.each(attacks.map((a) => [a.name, a] as const))('%s', async (_name, attack) => {
    const h = await open(mode, attack.pageScript);
    await attack.run(h, mode);
    await h.settle();
    expect(h.launches).toEqual(attack.launches ?? []);
  });
});

describe('the file bridge with an ordinary form', () => {
  it.each<[string, string, string, FileRequest]>([
    [
      'a click on the input',
      '#direct',
      'direct',
      { acceptTypes: [], allowsMultiple: false, captureMode: null },
    ],
    [
      'a click on its label',
      '#label',
      'labelled',
      { acceptTypes: ['image/*', '.pdf'], allowsMultiple: false, captureMode: null },
    ],
    [
      'a scripted click()',
      '#open-scripted',
      'scripted',
      { acceptTypes: [], allowsMultiple: true, captureMode: null },
    ],
    [
      'showPicker()',
      '#open-picker',
      'picker',
      { acceptTypes: [], allowsMultiple: false, captureMode: 'environment' },
    ],
  ])(
    'asks the app for a file on %s and opens no chooser; an empty answer leaves the input empty',
    async (_name, control, inputId, expected) => {
      const h = await open('bridge first');
      await h.tap(control);
      await h.settle();
      expect(h.pickers).toEqual([expected]);
      expect(h.chooserOpened).toBe(0);
      h.closePicker();
      await h.settle();
      expect(await filesOf(h, inputId)).toEqual([]);
      expect(await fileEvents(h)).toEqual([]);
    },
  );

  it.each<Mode>(['bridge first', 'page first'])(
    'takes over when the injection at the page start missed, from the one once it loaded (%s)',
    async (mode) => {
      const h = await open(mode, '', { missStart: true });
      await h.tap('#direct');
      await h.settle();
      expect(h.pickers).toEqual([{ acceptTypes: [], allowsMultiple: false, captureMode: null }]);
      expect(h.chooserOpened).toBe(0);
      h.closePicker({ bytes: Buffer.from('late') });
      await h.settle();
      expect(await filesOf(h, 'direct')).toEqual(['water bill.pdf:4']);
      // And after a reload, the same again.
      await h.pageDoes('location.reload(); true');
      await h.page.waitForLoadState('load');
      await h.settle();
      await h.tap('#direct');
      await h.settle();
      expect(h.pickers).toHaveLength(2);
      expect(h.chooserOpened).toBe(0);
    },
  );

  it("is what keeps the chooser shut: without it, the same click opens Chromium's own", async () => {
    context = await browser.newContext({ ignoreHTTPSErrors: true });
    const plain = await context.newPage();
    let opened = 0;
    plain.on('filechooser', () => {
      opened += 1;
    });
    await plain.goto(formAddress);
    const chooser = plain.waitForEvent('filechooser');
    await plain.click('#direct');
    await chooser;
    expect(opened).toBe(1);
  });

  it('puts the picked file in the input, fires input and change, and a real submission carries its bytes', async () => {
    const h = await open('bridge first');
    // Big enough for several chunks.
    const bytes = randomBytes(1_000_000);
    await h.tap('#label');
    await h.settle();
    h.closePicker({ bytes, name: 'water bill.pdf', type: 'application/pdf' });
    await h.settle();
    expect(await filesOf(h, 'labelled')).toEqual([`water bill.pdf:${bytes.length}`]);
    expect(await fileEvents(h)).toEqual(['input:labelled', 'change:labelled']);
    await saveScreenshot(h.page, 'bridge-form-with-file');

    await Promise.all([h.page.waitForURL(`**${uploadReceiverPath}`), h.tap('#send')]);
    const upload = (await siteRequests()).find((r) => r.method === 'POST');
    expect(upload?.path).toBe(uploadReceiverPath);
    const body = Buffer.from(upload!.bodyBase64!, 'base64');
    expect(body.includes(bytes)).toBe(true);
    expect(body.toString('latin1')).toContain(
      'Content-Disposition: form-data; name="labelled"; filename="water bill.pdf"\r\nContent-Type: application/pdf',
    );
  });

  it('hands over a 20 MB file whole, in chunks', async () => {
    const h = await open('bridge first');
    const bytes = randomBytes(20 * 1024 * 1024);
    await h.tap('#direct');
    await h.settle();
    const started = Date.now();
    h.closePicker({ bytes, name: 'survey.tif', type: 'image/tiff' });
    await h.settle();
    const elapsed = Date.now() - started;
    const digest = await h.pageDoes(`(async () => {
      const file = document.getElementById('direct').files[0];
      const hash = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
      return Array.from(new Uint8Array(hash), (b) => b.toString(16).padStart(2, '0')).join('');
    })()`);
    expect(digest).toBe(createHash('sha256').update(bytes).digest('hex'));
    log.mockRestore();
    console.log(`20 MB handed to the page in ${elapsed} ms`);
  });
});
