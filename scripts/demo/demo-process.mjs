// @ts-check
// The demo server (demo-server.mjs) in a process of its own on 127.0.0.1, for the tests and the
// benchmark that load it: what a client sends can only stop that process, never the one that
// watches it, and its memory is its own to measure. And a client for it that may speak from
// any loopback address (the whole of 127.0.0.0/8 is this machine on Linux), so that the limits
// per client address can be met by several clients at once. Nothing here leaves this machine.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** @typedef {import('node:http').ClientRequest} ClientRequest */
/** @typedef {import('./demo-server.mjs').DemoHolds} DemoHolds */
/** @typedef {import('./demo-guard.mjs').LimitOverrides} LimitOverrides */
/**
 * @typedef {object} DemoProcess
 * @property {number} port
 * @property {number} pid
 * @property {() => { code: number | null, signal: string | null } | null} exited how the
 *   process ended, or null while it runs
 * @property {() => Promise<NodeJS.MemoryUsage>} memory the server's process.memoryUsage(),
 *   after a full collection
 * @property {(test: (holds: DemoHolds) => boolean, ms?: number) => Promise<DemoHolds>} until
 *   waits until what the server holds passes `test`, for `ms` at most; resolves to the last
 *   answer
 * @property {() => Promise<void>} stop
 */
/** @typedef {{ status: number, headers: import('node:http').IncomingHttpHeaders, text: string }} Answer */
/** @typedef {{ head: Buffer, fileBytes: number, tail: Buffer }} UploadParts */

// This folder, as Node runs this module and as jest (which makes it CommonJS) loads it.
const folder = typeof __dirname === 'string' ? __dirname : dirname(fileURLToPath(import.meta.url));
/** @param {string} name */
const here = (name) => JSON.stringify(pathToFileURL(join(folder, name)).href);

// The child answers "memory" with its own figures, after a full collection, and "holds" with
// what the server holds now.
/**
 * @param {string} root
 * @param {number} port
 * @param {LimitOverrides} limits
 */
const childScript = (root, port, limits) => `
  import { demoServerHolds, startDemoServer } from ${here('demo-server.mjs')};
  import { makeCertificate } from ${here('../serve/certificate.mjs')};
  const server = await startDemoServer({
    root: ${JSON.stringify(root)},
    port: ${port},
    host: '127.0.0.1',
    tls: makeCertificate(['localhost', '127.0.0.1']),
    limits: ${JSON.stringify(limits)},
  });
  process.on('message', (message) => {
    if (message === 'memory') {
      globalThis.gc?.();
      process.send({ memory: process.memoryUsage() });
    } else if (message === 'holds') {
      process.send({ holds: demoServerHolds(server) });
    }
  });
  process.send({ port: server.address().port });
`;

/**
 * The child's answer to `question`.
 * @param {import('node:child_process').ChildProcess} child
 * @param {'memory' | 'holds'} question
 * @returns {Promise<any>}
 */
function ask(child, question) {
  return new Promise((resolve) => {
    /** @param {Record<string, unknown>} message */
    const onMessage = (message) => {
      if (question in message) {
        child.off('message', onMessage);
        resolve(message[question]);
      }
    };
    child.on('message', onMessage);
    child.send(question);
  });
}

/**
 * Starts the demo server, with `limits` replacing some of its own, on `port` (0: a free one).
 * Resolves once it listens.
 * @param {{ port?: number, limits?: LimitOverrides }} [options]
 * @returns {Promise<DemoProcess>}
 */
export async function startDemoProcess({ port = 0, limits = {} } = {}) {
  const root = mkdtempSync(join(tmpdir(), 'tapline-demo-process-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  const child = spawn(
    process.execPath,
    ['--expose-gc', '--input-type=module', '-e', childScript(root, port, limits)],
    { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
  );
  /** @type {{ code: number | null, signal: string | null } | null} */
  let exit = null;
  const exited = new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve((exit = { code, signal }))),
  );
  /** @type {number} */
  const listening = await new Promise((resolve, reject) => {
    child.once('message', (/** @type {{ port: number }} */ message) => resolve(message.port));
    void exited.then(() => reject(new Error(`the demo server stopped (${JSON.stringify(exit)})`)));
  });
  return {
    port: listening,
    pid: /** @type {number} */ (child.pid),
    exited: () => exit,
    memory: () => ask(child, 'memory'),
    until: async (test, ms = 10000) => {
      /** @type {DemoHolds} */
      let holds = await ask(child, 'holds');
      for (const end = Date.now() + ms; !test(holds) && Date.now() < end;) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        holds = await ask(child, 'holds');
      }
      return holds;
    },
    stop: async () => {
      if (!exit) {
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/**
 * One request to the demo server on `port`, on a connection of its own from `from` (a loopback
 * address). Its headers go at once; the body is the caller's to write on `req`. `answer`
 * resolves to { status, headers, text } (as far as it came before the connection ended), or
 * to status 0 when the connection ended without one; `answered()` is that answer once it has
 * come.
 * @param {{ port: number, from?: string, method?: string, path: string,
 *   headers?: Record<string, string> }} options
 * @returns {{ req: ClientRequest, answer: Promise<Answer>, answered: () => Answer | undefined }}
 */
export function openRequest({ port, from = '127.0.0.1', method = 'POST', path, headers = {} }) {
  const req = httpsRequest({
    host: '127.0.0.1',
    port,
    localAddress: from,
    path,
    method,
    headers,
    rejectUnauthorized: false,
    agent: false,
  });
  /** @type {Answer | undefined} */
  let answered;
  /** @type {Promise<Answer>} */
  const answer = new Promise((resolve) => {
    /** @type {Answer} */
    let started = { status: 0, headers: {}, text: '' };
    const done = () => resolve((answered = answered ?? started));
    req.on('response', (res) => {
      started = { status: res.statusCode ?? 0, headers: res.headers, text: '' };
      res.setEncoding('utf8');
      res.on('data', (chunk) => (started.text += chunk));
      res.on('end', done);
      res.on('error', done);
    });
    // A server that closes a refused upload may do so while the client still writes its body:
    // the answer is what had come by then.
    req.on('error', done);
  });
  req.flushHeaders();
  return { req, answer, answered: () => answered };
}

/**
 * A GET of `path` from `from`, answered as openRequest answers.
 * @param {number} port
 * @param {string} path
 * @param {string} [from]
 */
export function getPage(port, path, from = '127.0.0.1') {
  const { req, answer } = openRequest({ port, from, method: 'GET', path });
  req.end();
  return answer;
}

/**
 * The parts of a multipart body with a field and one file of `fileBytes` bytes.
 * @param {string} boundary
 * @param {number} [fileBytes]
 * @returns {UploadParts}
 */
export function uploadParts(boundary, fileBytes = 0) {
  return {
    head: Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nMaria Santos\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="attachment"; filename="scan.tiff"\r\nContent-Type: image/tiff\r\n\r\n`,
    ),
    fileBytes,
    tail: Buffer.from(`\r\n--${boundary}--\r\n`),
  };
}

/**
 * Resolves once `req` may be written again or has closed.
 * @param {ClientRequest} req
 * @returns {Promise<void>}
 */
export function writable(req) {
  return new Promise((resolve) => {
    const done = () => {
      req.off('drain', done);
      req.off('close', done);
      resolve();
    };
    req.once('drain', done);
    req.once('close', done);
  });
}

/**
 * Streams the body of `parts` on `req` in 64 KB chunks, waiting whenever the socket is full,
 * and ends it; stops early if the connection closes.
 * @param {ClientRequest} req
 * @param {UploadParts} parts
 */
export async function streamUpload(req, parts) {
  const chunk = Buffer.alloc(64 * 1024, 7);
  req.write(parts.head);
  for (let sent = 0; sent < parts.fileBytes && !req.destroyed; sent += chunk.length) {
    const piece =
      sent + chunk.length <= parts.fileBytes ? chunk : chunk.subarray(0, parts.fileBytes - sent);
    if (!req.write(piece)) await writable(req);
  }
  if (!req.destroyed) req.end(parts.tail);
}
