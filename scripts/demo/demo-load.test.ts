// The demo server under load, as `npm run web` runs it (demo-server.mjs), in a process of its
// own on 127.0.0.1: parallel uploads of big files, a client that never finishes its body or
// its headers, a body of many tiny parts. It must keep answering, and its memory must not grow
// with what is sent to it. Every loop here is bounded, and nothing leaves this machine.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect } from 'node:tls';
import { pathToFileURL } from 'node:url';

import { uploadLimits } from './service-site.mjs';
import { unitTestPort } from '../test-support/test-ports.mjs';

const form = '/tapline/obr/apply_for_connection.php';
const fileBytes = 19 * 1024 * 1024;
const parallelUploads = 16;
// Short limits, so the slow clients are cut within the test; the real ones are 30 s and 10 s.
const timeouts = { requestMs: 3000, headersMs: 2000 };

let root: string;
let server: ChildProcess;
let port: number;

/** The server's resident memory now, and its peak so far, in MB (Linux's own count). */
function memoryOf(pid: number): { now: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)![1]);
  return { now: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'tapline-demo-load-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  const module = (name: string) => JSON.stringify(pathToFileURL(join(__dirname, name)).href);
  const script = `
    import { startDemoServer } from ${module('demo-server.mjs')};
    import { makeCertificate } from ${module('../serve/certificate.mjs')};
    const server = await startDemoServer({
      root: ${JSON.stringify(root)},
      port: ${unitTestPort('demo-load')},
      host: '127.0.0.1',
      tls: makeCertificate(['localhost', '127.0.0.1']),
      timeouts: ${JSON.stringify(timeouts)},
    });
    console.log('port ' + server.address().port);
  `;
  server = spawn(process.execPath, ['--input-type=module', '-e', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  port = await new Promise<number>((resolve, reject) => {
    let output = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const found = /port (\d+)/.exec(output);
      if (found) resolve(Number(found[1]));
    });
    server.once('exit', (code) => reject(new Error(`the demo server stopped (exit ${code})`)));
  });
}, 30000);

afterAll(() => {
  server?.kill('SIGTERM');
  rmSync(root, { recursive: true, force: true });
});

interface Answer {
  status: number;
  text: string;
}

/** A request whose headers go at once; `send` then streams a body of `bytes` (or `body`). */
function openPost(headers: Record<string, string>) {
  const req = httpsRequest({
    host: '127.0.0.1',
    port,
    path: form,
    method: 'POST',
    headers,
    rejectUnauthorized: false,
    agent: false,
  });
  let answered: Answer | undefined;
  const answer = new Promise<Answer>((resolve) => {
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve((answered = { status: res.statusCode ?? 0, text })));
      res.on('error', () => resolve((answered = { status: res.statusCode ?? 0, text })));
    });
    // A connection the server closes before answering counts as no answer (status 0).
    req.on('error', () => resolve((answered = answered ?? { status: 0, text: '' })));
  });
  req.flushHeaders();
  return { req, answer, answered: () => answered };
}

const boundary = 'load-test-boundary';
const fileHead = Buffer.from(
  `--${boundary}\r\nContent-Disposition: form-data; name="attachment"; filename="scan.tiff"\r\nContent-Type: image/tiff\r\n\r\n`,
);
const fileTail = Buffer.from(`\r\n--${boundary}--\r\n`);

/** Streams one file of `fileBytes` in 64 KB chunks, waiting whenever the socket is full. */
async function streamFile(req: ReturnType<typeof openPost>['req']): Promise<void> {
  const chunk = Buffer.alloc(64 * 1024, 7);
  req.write(fileHead);
  for (let sent = 0; sent < fileBytes && !req.destroyed; sent += chunk.length) {
    const piece = sent + chunk.length <= fileBytes ? chunk : chunk.subarray(0, fileBytes - sent);
    if (!req.write(piece)) {
      await new Promise((resolve) => {
        req.once('drain', resolve);
        req.once('close', resolve);
      });
    }
  }
  req.end(fileTail);
}

function get(path: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    httpsRequest(
      { host: '127.0.0.1', port, path, rejectUnauthorized: false, agent: false, timeout: 10000 },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    )
      .on('error', reject)
      .end();
  });
}

const waitFor = async (done: () => boolean, ms: number) => {
  for (const end = Date.now() + ms; !done() && Date.now() < end;) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

describe('the demo server under load', () => {
  it(`takes ${uploadLimits.atOnce} of ${parallelUploads} parallel 19 MB uploads, answers the rest 503, and holds none of them in memory`, async () => {
    const before = memoryOf(server.pid!);
    const uploads = Array.from({ length: parallelUploads }, () =>
      openPost({ 'content-type': `multipart/form-data; boundary=${boundary}` }),
    );
    // Those beyond the limit are answered at once, before any body is sent.
    await waitFor(
      () => uploads.filter((u) => u.answered()).length >= parallelUploads - uploadLimits.atOnce,
      10000,
    );
    await Promise.all(uploads.filter((u) => !u.answered()).map((u) => streamFile(u.req)));
    const answers = await Promise.all(uploads.map((u) => u.answer));

    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([
      ...Array<number>(uploadLimits.atOnce).fill(200),
      ...Array<number>(parallelUploads - uploadLimits.atOnce).fill(503),
    ]);
    for (const { text } of answers.filter((a) => a.status === 200)) {
      expect(text).toContain('19.0 MB (19,922,944 bytes)');
    }
    // Some 76 MB of files reached the server and more was on its way; held whole, the bodies
    // alone would have taken it past that.
    const after = memoryOf(server.pid!);
    expect(after.peak - before.now).toBeLessThan(64);
    await expect(get('/tapline/obr/faqs.php')).resolves.toMatchObject({ status: 200 });
  }, 120000);

  it('keeps answering while a client holds its body or its headers back, and then cuts both', async () => {
    const slowBody = openPost({
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': String(fileHead.length + 1000 + fileTail.length),
    });
    slowBody.req.write(fileHead);
    const slowHeaders = connect({ host: '127.0.0.1', port, rejectUnauthorized: false });
    let headersAnswer = '';
    slowHeaders.setEncoding('utf8');
    slowHeaders.on('data', (chunk: string) => (headersAnswer += chunk));
    slowHeaders.on('error', () => {});
    const headersCut = new Promise<void>((resolve) => slowHeaders.once('close', () => resolve()));
    slowHeaders.write('GET /tapline/obr/faqs.php HTTP/1.1\r\nHost: localhost\r\n');

    const page = await get('/tapline/obr/faqs.php');
    expect(page.status).toBe(200);
    expect(page.text).toContain('<h1>OBR FAQs</h1>');

    // Past the limits the server gives up on both; the test waits a bounded while for that.
    const bound = new Promise<'still open'>((resolve) =>
      setTimeout(() => resolve('still open'), timeouts.requestMs + 5000),
    );
    await expect(Promise.race([headersCut.then(() => 'cut'), bound])).resolves.toBe('cut');
    expect(headersAnswer).toMatch(/^HTTP\/1\.1 408 /);
    await expect(Promise.race([slowBody.answer, bound])).resolves.toMatchObject({ status: 408 });
    slowBody.req.destroy();
  }, 30000);

  it('refuses a body of 200,000 tiny parts and goes on answering', async () => {
    const part = `--${boundary}\r\nContent-Disposition: form-data; name="f"\r\n\r\nx\r\n`;
    const body = Buffer.from(`${part.repeat(200000)}--${boundary}--\r\n`);
    const post = openPost({
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': String(body.length),
    });
    post.req.end(body);
    const [refused, page] = await Promise.all([post.answer, get('/tapline/obr/faqs.php')]);
    expect(refused.status).toBe(413);
    expect(page.status).toBe(200);
  }, 30000);
});
