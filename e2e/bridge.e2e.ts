// The file bridge of upload pages in real Chromium. The stand-in form page is loaded with the
// bridge injected before its own scripts, as the Android web view does, and a fake
// `window.ReactNativeWebView` whose messages go to the app's half of the bridge running here.
import { createHash, randomBytes } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';

import {
  answerScript,
  FileInputBridge,
  type PickedFileReader,
} from '../src/platform/file-input-bridge';
import type { FileRequest } from '../src/platform/web-view-controller';
import { browserPerTestFile, saveScreenshot, siteRequests } from './support/browser';
import { uploadReceiverPath } from './support/site';
import { testHosts } from './support/test-build';

const formAddress = `https://${testHosts.mainSite}/tapline/test/upload-form.php`;
const pickedUri =
  'file:///data/user/0/com.corvane.tapline/cache/DocumentPicker/7c1d/water%20bill.pdf';

let context: BrowserContext;
let page: Page;
let bridge: FileInputBridge;
/** Requests the app's half accepted, in order. */
let requests: FileRequest[];
/** Every message the page posted, accepted or not. */
let posted: string[];
/** What the next file request is answered with. */
let answer: () => Promise<string[]>;
/** The picked files, by the URI the selector answers with. */
let files: Map<string, { bytes: Buffer; name: string; type: string }>;
let deliveries: Promise<unknown>[];
let injections: Promise<unknown>;
let chooserOpened: number;

function reader(bytes: Buffer, name: string, type: string): PickedFileReader {
  let at = 0;
  return {
    name,
    type,
    size: bytes.length,
    read: (length) => {
      const part = new Uint8Array(bytes.subarray(at, at + length));
      at += part.length;
      return part;
    },
    close: () => {},
  };
}

const browser = browserPerTestFile();

beforeEach(async () => {
  requests = [];
  posted = [];
  deliveries = [];
  injections = Promise.resolve();
  chooserOpened = 0;
  files = new Map();
  answer = async () => [];
  context = await browser().newContext({ ignoreHTTPSErrors: true });
  page = await context.newPage();
  bridge = new FileInputBridge({
    fileSelector: async (request) => {
      requests.push(request);
      return answer();
    },
    openPickedFile: (uri) => {
      const file = files.get(uri);
      return file ? reader(file.bytes, file.name, file.type) : null;
    },
    // In order, as the web view runs injected scripts.
    inject: (script) => {
      injections = injections.then(() => page.evaluate(script));
    },
  });
  await page.exposeFunction('__toApp', (message: string) => {
    posted.push(message);
    const delivery = bridge.handleMessage(message);
    if (delivery) {
      deliveries.push(delivery);
    }
  });
  const channel = `window.ReactNativeWebView = { postMessage: (m) => window.__toApp(String(m)) };`;
  await page.addInitScript({ content: `${channel}\n${bridge.script}` });
  page.on('filechooser', () => {
    chooserOpened += 1;
  });
  await page.goto(formAddress);
});

afterEach(async () => {
  await context.close();
});

/** Waits until the app has answered every request so far and the page has run the answers. */
async function settle(): Promise<void> {
  // Messages from the page arrive through the exposed function a moment after the click.
  await page.waitForTimeout(100);
  await Promise.all(deliveries);
  await injections;
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const filesOf = (id: string) =>
  page.evaluate((inputId) => {
    const input = document.getElementById(inputId) as HTMLInputElement;
    return Array.from(input.files ?? [], (f) => ({ name: f.name, type: f.type, size: f.size }));
  }, id);
const fileEvents = () =>
  page.evaluate(() => (window as unknown as { fileEvents: string[] }).fileEvents);

describe('the file bridge in Chromium', () => {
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
      await page.click(control);
      await settle();
      expect(requests).toEqual([expected]);
      expect(chooserOpened).toBe(0);
      expect(await filesOf(inputId)).toEqual([]);
      expect(await fileEvents()).toEqual([]);
    },
  );

  it("is what keeps the chooser shut: without it, the same click opens Chromium's own", async () => {
    const plain = await context.newPage();
    let opened = 0;
    plain.on('filechooser', () => {
      opened += 1;
    });
    await plain.goto(formAddress);
    await plain.click('#direct');
    await plain.waitForTimeout(200);
    expect(opened).toBe(1);
    await plain.close();
  });

  it('puts the picked file in the input, fires input and change, and a real submission carries its bytes', async () => {
    // Big enough for several chunks.
    const bytes = randomBytes(1_000_000);
    files.set(pickedUri, { bytes, name: 'water bill.pdf', type: 'application/pdf' });
    answer = async () => [pickedUri];
    await page.click('#label');
    await settle();
    expect(await filesOf('labelled')).toEqual([
      { name: 'water bill.pdf', type: 'application/pdf', size: bytes.length },
    ]);
    expect(await fileEvents()).toEqual(['input:labelled', 'change:labelled']);
    await saveScreenshot(page, 'bridge-form-with-file');

    await Promise.all([page.waitForURL(`**${uploadReceiverPath}`), page.click('#send')]);
    const upload = (await siteRequests()).find((r) => r.method === 'POST');
    expect(upload?.path).toBe(uploadReceiverPath);
    expect(upload?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    const body = Buffer.from(upload!.bodyBase64!, 'base64');
    expect(body.includes(bytes)).toBe(true);
    expect(body.toString('latin1')).toContain(
      'Content-Disposition: form-data; name="labelled"; filename="water bill.pdf"\r\nContent-Type: application/pdf',
    );
  });

  it('hands over a 20 MB file whole, in chunks', async () => {
    const bytes = randomBytes(20 * 1024 * 1024);
    files.set(pickedUri, { bytes, name: 'survey.tif', type: 'image/tiff' });
    answer = async () => [pickedUri];
    const started = Date.now();
    await page.click('#direct');
    await settle();
    const elapsed = Date.now() - started;
    // A string, so the test's compiler leaves its async code alone.
    const digest = await page.evaluate(`(async () => {
      const file = document.getElementById('direct').files[0];
      const hash = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
      return Array.from(new Uint8Array(hash), (b) => b.toString(16).padStart(2, '0')).join('');
    })()`);
    expect(digest).toBe(createHash('sha256').update(bytes).digest('hex'));
    console.log(`20 MB handed to the page in ${elapsed} ms`);
  });

  it('changes nothing on forged or malformed messages, and still takes the real answer', async () => {
    const bytes = Buffer.from('the real file');
    files.set(pickedUri, { bytes, name: 'real.txt', type: 'text/plain' });
    let release: (uris: string[]) => void = () => {};
    answer = () => new Promise((resolve) => (release = resolve));
    await page.click('#direct');
    await page.waitForTimeout(100);
    expect(requests).toHaveLength(1);
    const id = (JSON.parse(posted[0]!) as { id: string }).id;
    const nonce = bridge.nonce;
    const forged = [
      // The page's own scripts do not know the nonce.
      answerScript('0'.repeat(32), id, { kind: 'begin', name: 'evil.exe', type: '', size: 4 }),
      answerScript('0'.repeat(32), id, { kind: 'chunk', index: 0, data: 'ZXZpbA==' }),
      answerScript('0'.repeat(32), id, { kind: 'end', chunks: 1 }),
      // The right nonce, an id that was never asked for.
      answerScript(nonce, 'f99-zz', { kind: 'begin', name: 'x.txt', type: '', size: 1 }),
      // The right nonce and id, but malformed: a chunk before its begin, a name with a folder,
      // a media type that is none, a negative size, a kind the bridge does not know.
      answerScript(nonce, id, { kind: 'chunk', index: 0, data: 'ZXZpbA==' }),
      answerScript(nonce, id, { kind: 'begin', name: 'a/b', type: 'text/plain', size: 4 }),
      answerScript(nonce, id, { kind: 'begin', name: 'ok.txt', type: 'not a type', size: 4 }),
      answerScript(nonce, id, { kind: 'begin', name: 'ok.txt', type: '', size: -1 }),
      answerScript(nonce, id, { kind: 'open' } as never),
    ];
    for (const script of forged) {
      await page.evaluate(script);
    }
    await page.evaluate((n) => {
      const w = window as unknown as {
        __taplineFileBridge: { receive(m: object): boolean };
        ReactNativeWebView: { postMessage(m: string): void };
      };
      // A page replacing the bridge, or posting requests of its own, gets nowhere.
      try {
        w.__taplineFileBridge = { receive: () => true };
      } catch {
        // strict-mode pages see the refusal as an error
      }
      w.ReactNativeWebView.postMessage(JSON.stringify({ kind: 'fileRequest', path: '/data' }));
      w.ReactNativeWebView.postMessage('not json');
      w.__taplineFileBridge.receive({ nonce: n.slice(1), id: 'f1-x', kind: 'empty' });
    }, nonce);
    await page.waitForTimeout(100);
    expect(requests).toHaveLength(1);
    expect(await filesOf('direct')).toEqual([]);
    expect(await fileEvents()).toEqual([]);

    // The real answer still lands whole.
    release([pickedUri]);
    await settle();
    expect(await filesOf('direct')).toEqual([
      { name: 'real.txt', type: 'text/plain', size: bytes.length },
    ]);
    expect(await fileEvents()).toEqual(['input:direct', 'change:direct']);

    // A delivery whose bytes do not add up to the announced size is dropped at its end.
    await page.click('#labelled');
    await page.waitForTimeout(100);
    const second = (JSON.parse(posted.at(-1)!) as { id: string }).id;
    await page.evaluate(
      answerScript(nonce, second, { kind: 'begin', name: 'b.txt', type: '', size: 4 }),
    );
    await page.evaluate(answerScript(nonce, second, { kind: 'chunk', index: 0, data: 'Zm9vYmFy' }));
    await page.evaluate(answerScript(nonce, second, { kind: 'chunk', index: 0, data: 'Zm8=' }));
    await page.evaluate(answerScript(nonce, second, { kind: 'end', chunks: 1 }));
    expect(await filesOf('labelled')).toEqual([]);
    expect(await fileEvents()).toEqual(['input:direct', 'change:direct']);
  });
});
