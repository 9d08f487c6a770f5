// The demo server under load, as `npm run web` runs it (demo-server.mjs), in a process of its
// own on 127.0.0.1: parallel uploads of big files from many clients, a client that never
// finishes its body or its headers, a body of many tiny parts. It must keep answering, and its
// memory must not grow with what is sent to it. Every loop here is bounded, and nothing leaves
// this machine. (scripts/bench/bench-demo-uploads.mjs prints the memory figures.)
import { readFileSync } from 'node:fs';
import { connect } from 'node:tls';

import { demoLimits } from './demo-guard.mjs';
import {
  type DemoProcess,
  getPage,
  openRequest,
  startDemoProcess,
  streamUpload,
  uploadParts,
} from './demo-process.mjs';
import { unitTestPort } from '../test-support/test-ports.mjs';

const form = '/tapline/obr/apply_for_connection.php';
const fileBytes = 15 * 1024 * 1024;
const parallelUploads = 32;
// Two uploads from each of as many loopback addresses: each address at its own limit.
const senders = Array.from(
  { length: parallelUploads / demoLimits.uploads.perAddress },
  (_, index) => `127.0.1.${index + 1}`,
);
// Short limits, so the slow clients are cut within the test; the real ones are 30 s and 10 s.
const timeouts = { requestMs: 3000, headersMs: 2000 };

let demo: DemoProcess;

/** The server's resident memory now, and its peak so far, in MB (Linux's own count). */
function memoryOf(pid: number): { now: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)![1]);
  return { now: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

beforeAll(async () => {
  demo = await startDemoProcess({ port: unitTestPort('demo-load'), limits: { timeouts } });
}, 30000);

afterAll(() => demo?.stop());

/** Waits until `done()`, for `ms` at most. */
async function within(done: () => boolean, ms: number) {
  for (const end = Date.now() + ms; !done() && Date.now() < end;) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const boundary = 'load-test-boundary';
const multipart = `multipart/form-data; boundary=${boundary}`;

describe('the demo server under load', () => {
  const taken = Math.min(parallelUploads, demoLimits.uploads.inAll);

  it(`takes ${taken} of ${parallelUploads} parallel 15 MB uploads from ${senders.length} addresses, answers the rest 503, and holds none of them in memory`, async () => {
    const before = memoryOf(demo.pid);
    const uploads = senders.flatMap((from) =>
      Array.from({ length: demoLimits.uploads.perAddress }, () =>
        openRequest({ port: demo.port, from, path: form, headers: { 'content-type': multipart } }),
      ),
    );
    // Those beyond the limit are answered at once, before any body is sent.
    await demo.until((holds) => holds.uploads === taken);
    await within(
      () => uploads.filter((upload) => upload.answered()).length === parallelUploads - taken,
      10000,
    );
    const parts = uploadParts(boundary, fileBytes);
    await Promise.all(
      uploads
        .filter((upload) => !upload.answered())
        .map((upload) => streamUpload(upload.req, parts)),
    );
    const answers = await Promise.all(uploads.map((upload) => upload.answer));

    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses).toEqual([
      ...Array<number>(taken).fill(200),
      ...Array<number>(parallelUploads - taken).fill(503),
    ]);
    for (const { text } of answers.filter((answer) => answer.status === 200)) {
      expect(text).toContain('15.0 MB (15,728,640 bytes)');
    }
    // Some 240 MB of files reached the server and more was on its way; held whole, the bodies
    // alone would have taken it far past that.
    const after = memoryOf(demo.pid);
    expect(after.peak - before.now).toBeLessThan(64);
    await expect(getPage(demo.port, '/tapline/obr/faqs.php')).resolves.toMatchObject({
      status: 200,
    });
  }, 120000);

  it('keeps answering while a client holds its body or its headers back, and then cuts both', async () => {
    const parts = uploadParts(boundary, 1000);
    const slowBody = openRequest({
      port: demo.port,
      path: form,
      headers: {
        'content-type': multipart,
        'content-length': String(parts.head.length + parts.fileBytes + parts.tail.length),
      },
    });
    slowBody.req.write(parts.head);
    const slowHeaders = connect({ host: '127.0.0.1', port: demo.port, rejectUnauthorized: false });
    let headersAnswer = '';
    slowHeaders.setEncoding('utf8');
    slowHeaders.on('data', (chunk: string) => (headersAnswer += chunk));
    slowHeaders.on('error', () => {});
    const headersCut = new Promise<void>((resolve) => slowHeaders.once('close', () => resolve()));
    slowHeaders.write('GET /tapline/obr/faqs.php HTTP/1.1\r\nHost: localhost\r\n');

    const page = await getPage(demo.port, '/tapline/obr/faqs.php');
    expect(page.status).toBe(200);
    expect(page.text).toContain('<h1>OBR FAQs</h1>');

    // Past the limits the server gives up on both; the test waits a bounded while for that.
    let timer: NodeJS.Timeout | undefined;
    const bound = new Promise<'still open'>((resolve) => {
      timer = setTimeout(() => resolve('still open'), timeouts.requestMs + 5000);
    });
    await expect(Promise.race([headersCut.then(() => 'cut'), bound])).resolves.toBe('cut');
    expect(headersAnswer).toMatch(/^HTTP\/1\.1 408 /);
    await expect(Promise.race([slowBody.answer, bound])).resolves.toMatchObject({ status: 408 });
    clearTimeout(timer);
    slowBody.req.destroy();
  }, 30000);

  it('refuses a body of 200,000 tiny parts and goes on answering', async () => {
    const part = `--${boundary}\r\nContent-Disposition: form-data; name="f"\r\n\r\nx\r\n`;
    const body = Buffer.from(`${part.repeat(200000)}--${boundary}--\r\n`);
    const post = openRequest({
      port: demo.port,
      path: form,
      headers: { 'content-type': multipart, 'content-length': String(body.length) },
    });
    post.req.end(body);
    const [refused, page] = await Promise.all([
      post.answer,
      getPage(demo.port, '/tapline/obr/faqs.php'),
    ]);
    expect(refused.status).toBe(413);
    expect(page.status).toBe(200);
  }, 30000);
});
