// The stand-in web site of the end-to-end tests: one HTTPS server on 127.0.0.1 that answers for
// every endpoint host. It serves a small page for every path, records each request (host and the
// raw path exactly as it came over the wire) and takes a few control requests, under "/__", that
// the tests use to read the record or to make a path slow or fail. Its pages are made for the
// tests to read (where they are, every way a page can open a file input); the catalogue's
// upload paths, the certificate and the body reading are those of the demo site that
// `npm run web` serves (scripts/demo/service-site.mjs), which has no such controls.
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { makeCertificate } from '../../scripts/serve/certificate.mjs';
import {
  escapeHtml,
  readBody,
  uploadFormPaths as catalogueUploadPaths,
} from '../../scripts/demo/service-site.mjs';

export interface RecordedRequest {
  host: string;
  /** The request target exactly as sent: percent-encodings are left as they came. */
  path: string;
  method: string;
  /** For POSTs: the body's length, and the bytes in base64 (for checking uploads). */
  bodyLength?: number;
  bodyBase64?: string;
  contentType?: string;
}

export interface PathRule {
  /** The raw path (without query) the rule applies to. */
  path: string;
  /** Holds the response back this long. */
  delayMs?: number;
  /** Destroys the connection instead of answering, as a broken host would. */
  drop?: boolean;
}

/** Where the stand-in page's `target="_top"` link goes; a frame of the app must never get there. */
export const escapePath = '/tapline/escaped.php';

/** The page served for a path: its host and path in plain view, so a test can read where it is. */
function standInPage(host: string, path: string): string {
  const where = `${host}${path}`;
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(where)}</title></head>
<body style="font-family: sans-serif">
<h1>Stand-in page</h1>
<p id="where">${escapeHtml(where)}</p>
<p><a id="next" href="/tapline/next.php">Next page</a></p>
<p><a id="escape" href="${escapePath}" target="_top">Leave the frame</a></p>
</body></html>`;
}

/** The upload form pages of the catalogue, and one more for tests of the file bridge. */
export const uploadFormPaths = new Set([...catalogueUploadPaths, '/tapline/test/upload-form.php']);

/** A page that sends its visitor on to a call at once: a meta refresh, and a server redirect. */
export const callRefreshPath = '/tapline/test/call-refresh.php';
export const callRedirectPath = '/tapline/test/call-redirect.php';
const callRefreshTo = 'tel:+1900-555-0103';
const callRedirectTo = 'tel:+1900-555-0104';

/** Where the stand-in form posts its files; the site records the body like any POST. */
export const uploadReceiverPath = '/tapline/test/upload-receiver.php';

/**
 * A form with a file input for each way a page can open one: a direct click, a click on its
 * label, a scripted click() and showPicker(), and a link that calls the office. Every input and change event is counted in
 * `window.fileEvents`, so a test can see what the page saw.
 */
function standInFormPage(host: string, path: string): string {
  const where = `${host}${path}`;
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(where)}</title></head>
<body style="font-family: sans-serif">
<h1>Stand-in form</h1>
<p id="where">${escapeHtml(where)}</p>
<form id="form" method="post" enctype="multipart/form-data" action="${uploadReceiverPath}">
  <input type="hidden" name="form" value="${escapeHtml(path)}">
  <p><input type="file" id="direct" name="direct"></p>
  <p><label id="label" for="labelled">Attach a bill</label>
     <input type="file" id="labelled" name="labelled" accept="image/*,.pdf"></p>
  <p><input type="file" id="scripted" name="scripted" multiple hidden>
     <button type="button" id="open-scripted">Choose (script)</button></p>
  <p><input type="file" id="picker" name="picker" capture="environment">
     <button type="button" id="open-picker">Choose (showPicker)</button></p>
  <p><button type="submit" id="send">Send</button></p>
</form>
<p><a id="call" href="tel:+6347-222-0000">Call the office</a></p>
<script>
  window.fileEvents = [];
  for (const input of document.querySelectorAll('input[type=file]')) {
    for (const type of ['input', 'change']) {
      input.addEventListener(type, () => window.fileEvents.push(type + ':' + input.id));
    }
  }
  document.getElementById('open-scripted').addEventListener('click', () =>
    document.getElementById('scripted').click());
  document.getElementById('open-picker').addEventListener('click', () =>
    document.getElementById('picker').showPicker());
</script>
</body></html>`;
}

export interface StandInSite {
  server: Server;
  close(): Promise<void>;
}

export async function startSite(port: number): Promise<StandInSite> {
  const requests: RecordedRequest[] = [];
  let rules: PathRule[] = [];

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const host = request.headers.host ?? '';
    const rawPath = request.url ?? '/';
    const pathOnly = rawPath.split('?')[0] ?? rawPath;
    const body =
      request.method === 'POST' ? ((await readBody(request)) ?? Buffer.alloc(0)) : Buffer.alloc(0);

    if (pathOnly.startsWith('/__')) {
      response.setHeader('content-type', 'application/json');
      if (pathOnly === '/__requests') {
        response.end(JSON.stringify(requests));
      } else if (pathOnly === '/__reset') {
        requests.length = 0;
        rules = [];
        response.end('{}');
      } else if (pathOnly === '/__rule') {
        rules.push(JSON.parse(body.toString('utf8')) as PathRule);
        response.end('{}');
      } else {
        response.statusCode = 404;
        response.end('{}');
      }
      return;
    }

    const record: RecordedRequest = { host, path: rawPath, method: request.method ?? 'GET' };
    if (request.method === 'POST') {
      record.bodyLength = body.length;
      record.bodyBase64 = body.toString('base64');
      record.contentType = request.headers['content-type'];
    }
    requests.push(record);

    const rule = rules.find((r) => r.path === pathOnly);
    if (rule?.drop) {
      request.socket.destroy();
      return;
    }
    if (rule?.delayMs) {
      await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
    }
    if (pathOnly === '/favicon.ico') {
      response.statusCode = 404;
      response.end();
      return;
    }
    response.setHeader('content-type', 'text/html; charset=utf-8');
    response.setHeader('cache-control', 'no-store');
    if (pathOnly === callRedirectPath) {
      response.statusCode = 302;
      response.setHeader('location', callRedirectTo);
      response.end();
      return;
    }
    if (pathOnly === callRefreshPath) {
      response.end(
        `<!doctype html><meta http-equiv="refresh" content="0;url=${callRefreshTo}"><p id="where">${escapeHtml(host + rawPath)}</p>`,
      );
      return;
    }
    if (request.method === 'GET' && uploadFormPaths.has(pathOnly)) {
      response.end(standInFormPage(host, rawPath));
      return;
    }
    response.end(standInPage(host, rawPath));
  };

  // A throwaway certificate for the stand-in hosts; Chromium is told to accept it.
  const server = createServer(
    makeCertificate(['*.tapline.test', '127.0.0.1']),
    (request, response) => {
      handle(request, response).catch(() => {
        response.statusCode = 500;
        response.end();
      });
    },
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
