// @ts-check
// A small static file server for the web export: index.html for every path that is not a
// file, so a reload anywhere starts the app. Text goes out compressed, brotli or gzip as the
// browser accepts, as any real host sends it (each file compressed once, at its first request). The app's document carries its security headers
// (security-headers.mjs). Used by `npm run web`, the end-to-end tests and the
// benchmark. Over HTTPS when given a key pair, and with a handler that may answer a request
// before the files do (the demo site's pages, which must win over the index fallback).
import { createReadStream } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { createServer as createSecureServer } from 'node:https';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { documentHeaders, fileHeaders } from './security-headers.mjs';

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */
/** @typedef {'br' | 'gzip'} Encoding */
/**
 * @typedef {object} ServeOptions
 * @property {{ key: Buffer | string, cert: Buffer | string }} [tls] serve over HTTPS
 * @property {(request: IncomingMessage, response: ServerResponse) => Promise<boolean>} [before]
 *   asked first; resolves to true when it has answered
 * @property {import('node:http').ServerOptions} [server] further options of Node's server
 */

/** @type {Record<string, string>} */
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

// Types worth compressing; pictures and fonts are compressed already.
const textTypes = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt']);

/** @type {Record<Encoding, (bytes: Buffer) => Promise<Buffer>>} */
const compressors = {
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: zlib.Z_BEST_COMPRESSION }),
};

/**
 * The encoding to send, by the request's Accept-Encoding: brotli first, then gzip, else none.
 * @param {string} [acceptEncoding]
 * @returns {Encoding | null}
 */
export function chooseEncoding(acceptEncoding = '') {
  const accepted = new Map(
    acceptEncoding
      .split(',')
      .map((part) => part.trim().split(/\s*;\s*q\s*=\s*/i))
      .filter(([name]) => name)
      .map(([name = '', q]) => [name.toLowerCase(), q === undefined ? 1 : Number(q)]),
  );
  /** @param {string} name */
  const weight = (name) => accepted.get(name) ?? accepted.get('*') ?? 0;
  /** @type {Encoding[]} */
  const encodings = ['br', 'gzip'];
  return encodings.find((name) => weight(name) > 0) ?? null;
}

// Compressed files by path, encoding, size and time of change: a new build under the same
// name is compressed afresh.
/** @type {Map<string, Promise<Buffer>>} */
const compressed = new Map();

/**
 * @param {string} file
 * @param {import('node:fs').Stats} info
 * @param {Encoding} encoding
 */
function compressedFile(file, info, encoding) {
  const key = `${file}\n${encoding}\n${info.size}\n${info.mtimeMs}`;
  let pending = compressed.get(key);
  if (!pending) {
    pending = readFile(file).then((bytes) => compressors[encoding](bytes));
    pending.catch(() => compressed.delete(key));
    compressed.set(key, pending);
  }
  return pending;
}

/**
 * Compresses the text files under `root` ahead of their first request, in the background, so
 * that no first request waits for it.
 * @param {string} root
 */
export async function precompress(root) {
  const entries = await readdir(root, { recursive: true, withFileTypes: true }).catch(() => []);
  for (const entry of entries) {
    // Node before 20.12 names the folder `path` only.
    const { parentPath, path } = /** @type {{ parentPath?: string, path?: string }} */ (entry);
    const file = join(parentPath ?? path ?? root, entry.name);
    if (entry.isFile() && textTypes.has(extname(file).toLowerCase())) {
      const info = await stat(file).catch(() => null);
      if (info) {
        await Promise.all(
          /** @type {Encoding[]} */ (Object.keys(compressors)).map((encoding) =>
            compressedFile(file, info, encoding).catch(() => {}),
          ),
        );
      }
    }
  }
}

/**
 * Serves `root` on `host`:`port` (0 picks a free port); resolves to the listening server.
 * `options.tls` ({ key, cert }) serves over HTTPS; `options.before(request, response)` is asked
 * first and resolves to true when it has answered; `options.server` are further options of
 * Node's server (its timeouts).
 * @param {string} root
 * @param {number} [port]
 * @param {string} [host]
 * @param {ServeOptions} [options]
 * @returns {Promise<import('node:http').Server>}
 */
export function serveStatic(root, port = 0, host = '127.0.0.1', options = {}) {
  const base = resolve(root);
  /** @type {(request: IncomingMessage, response: ServerResponse) => Promise<void>} */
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
      const extension = extname(file).toLowerCase();
      const headers = {
        ...(isDocument ? documentHeaders : fileHeaders),
        'content-type': types[extension] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      };
      const encoding = textTypes.has(extension)
        ? chooseEncoding(request.headers['accept-encoding'])
        : null;
      if (encoding) {
        const body = await compressedFile(file, info, encoding);
        response.writeHead(200, {
          ...headers,
          'content-encoding': encoding,
          'content-length': body.length,
          vary: 'accept-encoding',
        });
        response.end(request.method === 'HEAD' ? undefined : body);
        return;
      }
      response.writeHead(200, {
        ...headers,
        'content-length': info.size,
        ...(textTypes.has(extension) ? { vary: 'accept-encoding' } : null),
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
    server.listen(port, host, () => {
      void precompress(base);
      resolvePromise(server);
    });
  });
}
