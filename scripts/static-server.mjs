// A small static file server for the web export: index.html for every path that is not a
// file, so a reload anywhere starts the app. The app's document carries its security headers
// (security-headers.mjs). Used by `npm run web`, the end-to-end tests and the
// benchmark. Over HTTPS when given a key pair, and with a handler that may answer a request
// before the files do (the demo site's pages, which must win over the index fallback).
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { createServer as createSecureServer } from 'node:https';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { documentHeaders, fileHeaders } from './security-headers.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * Serves `root` on `host`:`port` (0 picks a free port); resolves to the listening server.
 * `options.tls` ({ key, cert }) serves over HTTPS; `options.before(request, response)` is asked
 * first and resolves to true when it has answered; `options.server` are further options of
 * Node's server (its timeouts).
 */
export function serveStatic(root, port = 0, host = '127.0.0.1', options = {}) {
  const base = resolve(root);
  const handle = async (request, response) => {
    try {
      if (options.before && (await options.before(request, response))) {
        return;
      }
    } catch {
      if (!response.headersSent) {
        response.writeHead(500);
      }
      response.end();
      return;
    }
    try {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      let file = normalize(join(base, path));
      if (file !== base && !file.startsWith(base + sep)) {
        response.writeHead(403).end();
        return;
      }
      let info = await stat(file).catch(() => null);
      if (!info || info.isDirectory()) {
        file = join(base, 'index.html');
        info = await stat(file);
      }
      const isDocument = file === join(base, 'index.html');
      response.writeHead(200, {
        ...(isDocument ? documentHeaders : fileHeaders),
        'content-type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'content-length': info.size,
        'cache-control': 'no-cache',
      });
      createReadStream(file).pipe(response);
    } catch {
      response.writeHead(404).end();
    }
  };
  const serverOptions = options.server ?? {};
  const server = options.tls
    ? createSecureServer({ ...serverOptions, ...options.tls }, handle)
    : createServer(serverOptions, handle);
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}
