// The file bridge of upload pages in real Chromium, tried the way a hostile page would try it.
// The stand-in form page gets a `window.ReactNativeWebView` in every frame (as the Android web
// view's message listener gives one), whose messages reach the app's half of the bridge running
// here with the sending frame's origin. Nothing the harness does hands the page a user gesture:
// answers and the page's own later actions go in through CDP Runtime.evaluate with
// userGesture: false, in the main frame only. Only the "user" taps for real.
//
// Every case runs twice: with the bridge at document start, and with the page's own script
// first, as Android's web view runs the injected script once the page has started. As there, the
// bridge is injected once more when the page has loaded, and the app hears of a page load (not of
// an in-page navigation) when the new document commits.
import { createHash, randomBytes } from 'node:crypto';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../scripts/test-support/chromium.mjs';
import {
  answerScript,
  FileInputBridge,
  maxPickedFileBytes,
  pickerCoolDownMs,
  type PickedFileReader,
} from '../src/platform/host/file-input-bridge';
import type { FileRequest } from '../src/platform/host/web-view-controller';
import { resetSite, saveScreenshot, siteRequests } from './support/browser';
import { uploadReceiverPath } from './support/site';
import { testHosts } from './support/test-build';

const formAddress = `https://${testHosts.mainSite}/tapline/test/upload-form.php`;
const otherOriginForm = `https://${testHosts.secondHost}/tapline/test/upload-form.php`;
const pickedUri =
  'file:///data/user/0/com.corvane.tapline/cache/DocumentPicker/7c1d/water%20bill.pdf';

type Mode = 'bridge first' | 'page first';

interface Harness {
  page: Page;
  cdp: CDPSession;
  bridge: FileInputBridge;
  /** Requests that opened the app's picker, in order. */
  pickers: FileRequest[];
  /** Every message any frame posted, with the origin of the frame that posted it. */
  posted: { origin: string; data: string }[];
  /** Answers injected into the page. */
  injected: string[];
  chooserOpened: number;
  /** Closes the open picker: with a file of these bytes (or claimed size), or without. */
  closePicker(file?: { bytes?: Buffer; size?: number; name?: string; type?: string }): void;
  /** Moves the bridge's clock on. */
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
afterEach(async () => {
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
  let close: ((uris: string[]) => void) | null = null;
  let nextFile: PickedFileReader | null = null;
  let clock = 0;
  const origins = new Map<number, string>();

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
      injections = injections.then(() =>
        cdp.send('Runtime.evaluate', { expression: script, userGesture: false }),
      );
    },
    now: () => clock,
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
  cdp.on('Page.frameNavigated', ({ frame }) => {
    if (!frame.parentId) bridge.loadStarted(frame.url);
  });
  // The injection once the page has loaded, in the main frame, with no gesture.
  cdp.on('Page.loadEventFired', () => {
    injections = injections.then(() =>
      cdp.send('Runtime.evaluate', { expression: bridge.script, userGesture: false }),
    );
  });
  let chooserOpened = 0;
  page.on('filechooser', () => {
    chooserOpened += 1;
  });
  await page.goto(formAddress);

  const harness: Harness = {
    page,
    cdp,
    bridge,
    pickers,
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

const spamClicks = `
  for (var i = 0; i < 50; i += 1) { document.getElementById('direct').click(); }
  for (var j = 0; j < 50; j += 1) { try { document.getElementById('picker').showPicker(); } catch (e) {} }
  true;`;

interface Attack {
  name: string;
  /** The page's own first script, when the attack needs one. */
  pageScript?: string;
  run(h: Harness, mode: Mode): Promise<void>;
}

const attacks: Attack[] = [
  {
    name: "another origin's input, after the page took the web view there",
    async run(h) {
      await h.pageDoes(`location.href = ${JSON.stringify(otherOriginForm)}; true`);
      await h.page.waitForURL(otherOriginForm);
      await h.page.click('#direct');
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
        await frame.click('#direct');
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
    async run(h, mode) {
      await h.page.click('#open-scripted');
      await h.settle();
      // Held: one picker; in the script the tap was used up by its first request.
      expect(h.pickers).toHaveLength(1);
      expect(requestsPosted(h)).toBe(1);
      h.closePicker();
      await h.settle();
      void mode;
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
      await h.page.click('#direct');
      await h.settle();
      // Held: the bridge's messages have no prototype, so the page's toJSON never sees them.
      expect(await h.pageDoes('window.stolen === undefined')).toBe(true);
      expect(h.pickers).toHaveLength(1);
      h.closePicker();
      await h.settle();
    },
  },
  {
    name: 'nonce theft through a wrapped postMessage, then forged requests with no tap',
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
      // The page read the nonce and the token. Held: the app's own rules.
      let id = 1;
      const forge = async (count: number) => {
        await h.pageDoes(`forge(${count}, ${id})`);
        id += count;
        await h.settle();
      };
      await forge(1000);
      expect(h.pickers).toHaveLength(1); // one at a time
      h.closePicker();
      await h.settle();
      await forge(100);
      expect(h.pickers).toHaveLength(1); // the second's rest after it closed
      for (let closed = 1; closed < 3; closed += 1) {
        h.wait(pickerCoolDownMs);
        await forge(100);
        expect(h.pickers).toHaveLength(closed + 1);
        h.closePicker();
        await h.settle();
      }
      h.wait(60_000);
      await forge(100);
      expect(h.pickers).toHaveLength(3); // three closed without a file: no more for this document
      expect(requestsPosted(h)).toBe(1400);
    },
  },
  {
    name: 'fresh document tokens announced to start the count of empty pickers again, with no tap',
    pageScript: stolenNonceForger,
    async run(h, mode) {
      let closed = 0;
      for (let round = 0; round < 6; round += 1) {
        const token = String(round + 1).repeat(32);
        // Requests under the page's own new token, and under the bridge's real one.
        await h.pageDoes(`announce('${token}'); forge(50, ${round * 100 + 1}, '${token}');
          forge(50, ${round * 100 + 51}); true`);
        await h.settle();
        while (h.pickers.length > closed) {
          h.closePicker();
          closed += 1;
          await h.settle();
        }
        h.wait(pickerCoolDownMs);
      }
      // Held: first, the page never learns the nonce; with the page first, one document per
      // page load and the count of the loaded address: three pickers, then no more.
      expect(h.pickers).toHaveLength(mode === 'page first' ? 3 : 0);
      expect(requestsPosted(h)).toBe(mode === 'page first' ? 600 : 0);
    },
  },
  {
    name: 'forged requests again after each of four reloads, with no tap',
    pageScript: stolenNonceForger,
    async run(h, mode) {
      let closed = 0;
      for (let load = 0; load < 5; load += 1) {
        if (load > 0) {
          await h.pageDoes('location.reload(); true');
          await h.page.waitForLoadState('load');
          await h.settle();
        }
        await h.pageDoes('forge(50, 1)');
        await h.settle();
        while (h.pickers.length > closed) {
          h.closePicker();
          closed += 1;
          await h.settle();
        }
        h.wait(pickerCoolDownMs);
      }
      // Held: a reload is the same loaded address, so its count goes on: three in all.
      expect(h.pickers).toHaveLength(mode === 'page first' ? 3 : 0);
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
      await h.page.click('#direct');
      await h.settle();
      // Held: the bridge keys on no flag the page can set; the tap still reaches the app.
      expect(h.pickers).toHaveLength(1);
      h.closePicker({ bytes: Buffer.from('bill') });
      await h.settle();
      expect(await filesOf(h, 'direct')).toEqual(['water bill.pdf:4']);
    },
  },
  {
    name: 'pushState, replaceState and a hash change during a pick',
    async run(h) {
      await h.page.click('#direct');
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
      await h.page.click('#direct');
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
      await h.page.click('#labelled');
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
      await h.page.click('#open-scripted');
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
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      try {
        await h.page.click('#direct');
        await h.settle();
        h.closePicker({ size: maxPickedFileBytes + 1 });
        await h.settle();
        // Held: an empty answer, and the reason in the log.
        expect(await filesOf(h, 'direct')).toEqual([]);
        expect(await fileEvents(h)).toEqual([]);
        expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
          expect.stringMatching(/^Error picking file: water bill\.pdf is 50\.0 MB/),
        ]);
        expect(h.injected.map((s) => /"kind":"(\w+)"/.exec(s)![1])).toEqual(['empty']);
      } finally {
        log.mockRestore();
      }
    },
  },
  {
    name: 'a forged answer',
    async run(h) {
      await h.page.click('#direct');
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
      await h.page.click(control);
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
      await h.page.click('#direct');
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
      h.wait(pickerCoolDownMs);
      await h.page.click('#direct');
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
    await h.page.click('#label');
    await h.settle();
    h.closePicker({ bytes, name: 'water bill.pdf', type: 'application/pdf' });
    await h.settle();
    expect(await filesOf(h, 'labelled')).toEqual([`water bill.pdf:${bytes.length}`]);
    expect(await fileEvents(h)).toEqual(['input:labelled', 'change:labelled']);
    await saveScreenshot(h.page, 'bridge-form-with-file');

    await Promise.all([h.page.waitForURL(`**${uploadReceiverPath}`), h.page.click('#send')]);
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
    await h.page.click('#direct');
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
    console.log(`20 MB handed to the page in ${elapsed} ms`);
  });
});
