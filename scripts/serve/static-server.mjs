// @ts-check
// A small static file server for the web export, answering as a well-kept host does: the app's
// document at its one address (the app keeps its pages in history entries, not in paths), the
// export's files with the headers of security-headers.mjs (security and caching, the table a
// static host gets as `_headers`), an ETag on each and a 304 when the browser's copy is still
// the one, and a 404 for anything else (the export's 404.html where it has one), so a missing
// script is never answered with the page. Whatever compresses goes out compressed, brotli or
// gzip as the browser accepts (each file compressed once, at its first request or ahead of it).
// Used by `npm run web` and its demo, the end-to-end tests and the benchmark. Over HTTPS when
// given a key pair, and with a handler that may answer a request before the files do (the demo
// site's pages).
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { createServer as createSecureServer } from 'node:https';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { documentPaths, headersFor } from './security-headers.mjs';

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */
/** @typedef {'br' | 'gzip'} Encoding */
/**
 * @typedef {object} ServeOptions
 * @property {{ key: Buffer | string, cert: Buffer | string }} [tls] serve over HTTPS
 * @property {(request: IncomingMessage, response: ServerResponse) => Promise<boolean>} [before]
 *   asked first; resolves to true when it has answered
 * @property {import('node:https').ServerOptions} [server] further options of Node's server
 * @property {(server: import('node:http').Server) => void} [prepare] called before it listens
 */

/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.xml': 'application/xml',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.avif': 'image/avif',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// Compressed in their own format already: no encoding makes them smaller. Every other file is
// compressed, and sent so where that is smaller than the file itself (a PNG-based icon is not).
const compressedFormats = new Set([
  '.png',
  '.jpg',
  '.jpeg',
  '.avif',
  '.webp',
  '.gif',
  '.woff',
  '.woff2',
]);

/** @param {string} file */
const compressible = (file) => !compressedFormats.has(extname(file).toLowerCase());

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

// Each file's ETag, by path, size and time of change: a hash of its bytes, so the same build
// served again (or by another server) keeps its tags.
/** @type {Map<string, Promise<string>>} */
const tags = new Map();

/**
 * @param {string} file
 * @param {import('node:fs').Stats} info
 */
function fileTag(file, info) {
  const key = `${file}\n${info.size}\n${info.mtimeMs}`;
  let pending = tags.get(key);
  if (!pending) {
    pending = readFile(file).then((bytes) =>
      createHash('sha256').update(bytes).digest('base64url').slice(0, 27),
    );
    pending.catch(() => tags.delete(key));
    tags.set(key, pending);
  }
  return pending;
}

/**
 * Whether an If-None-Match header names `tag`, the ETag of what would be sent: a list of tags,
 * weak ones compared by their opaque part too (the comparison a GET takes), or `*`.
 * @param {string | undefined} ifNoneMatch
 * @param {string} tag
 */
export function tagMatches(ifNoneMatch, tag) {
  if (!ifNoneMatch) {
    return false;
  }
  return ifNoneMatch
    .split(',')
    .map((part) => part.trim().replace(/^W\//, ''))
    .some((given) => given === '*' || given === tag);
}

/**
 * Compresses the files under `root` ahead of their first request, in the background, so
 * that no first request waits for it.
 * @param {string} root
 */
export async function precompress(root) {
  const entries = await readdir(root, { recursive: true, withFileTypes: true }).catch(() => []);
  for (const entry of entries) {
    // Node before 20.12 names the folder `path` only.
    const { parentPath, path } = /** @type {{ parentPath?: string, path?: string }} */ (entry);
    const file = join(parentPath ?? path ?? root, entry.name);
    if (entry.isFile() && compressible(file)) {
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
 * Node's server (its timeouts), and `options.prepare(server)` is called before it listens.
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
      let path;
      try {
        path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      } catch {
        response.writeHead(400).end();
        return;
      }
      const file = normalize(join(base, documentPaths.includes(path) ? 'index.html' : path));
      if (file !== base && !file.startsWith(base + sep)) {
        response.writeHead(403).end();
        return;
      }
      const info = await stat(file).catch(() => null);
      if (!info || !info.isFile()) {
        await notFound(response, request.method);
        return;
      }
      await sendFile(request, response, file, info, headersFor(path));
    } catch {
      // Whatever throws, in `before` or in answering with a file, is a 500 and never takes the
      // server down.
      if (!response.headersSent) {
        response.writeHead(500);
      }
      response.end();
    }
  };

  // The export's own 404 page where it has one, with the table's headers for it.
  /**
   * @param {ServerResponse} response
   * @param {string | undefined} method
   */
  const notFound = async (response, method) => {
    const page = join(base, '404.html');
    const info = await stat(page).catch(() => null);
    const headers = { ...headersFor('/404.html'), 'cache-control': 'no-cache' };
    if (!info || !info.isFile()) {
      response.writeHead(404, { ...headers, 'content-type': 'text/plain; charset=utf-8' });
      response.end(method === 'HEAD' ? undefined : 'Not found\n');
      return;
    }
    const body = await readFile(page);
    response.writeHead(404, {
      ...headers,
      'content-type': types['.html'],
      'content-length': body.length,
    });
    response.end(method === 'HEAD' ? undefined : body);
  };

  /**
   * @param {IncomingMessage} request
   * @param {ServerResponse} response
   * @param {string} file
   * @param {import('node:fs').Stats} info
   * @param {Record<string, string>} tableHeaders
   */
  const sendFile = async (request, response, file, info, tableHeaders) => {
    const extension = extname(file).toLowerCase();
    const headers = {
      ...tableHeaders,
      'content-type': types[extension] ?? 'application/octet-stream',
      // A file the table names no caching for is asked about each time, as the document is.
      'cache-control': tableHeaders['cache-control'] ?? 'no-cache',
      ...(compressible(file) ? { vary: 'accept-encoding' } : null),
    };
    const encoding = compressible(file) ? chooseEncoding(request.headers['accept-encoding']) : null;
    const body = encoding ? await compressedFile(file, info, encoding) : null;
    // Sent compressed only where that is smaller; each form has a tag of its own.
    const sent = body && body.length < info.size ? encoding : null;
    const tag = `"${await fileTag(file, info)}${sent ? `-${sent}` : ''}"`;
    if (tagMatches(request.headers['if-none-match'], tag)) {
      // What a 304 must carry; the rest stays as the browser's copy has it.
      response.writeHead(304, {
        etag: tag,
        'cache-control': headers['cache-control'],
        ...(headers.vary ? { vary: headers.vary } : null),
      });
      response.end();
      return;
    }
    if (sent && body) {
      response.writeHead(200, {
        ...headers,
        etag: tag,
        'content-encoding': sent,
        'content-length': body.length,
      });
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
    response.writeHead(200, { ...headers, etag: tag, 'content-length': info.size });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(file).pipe(response);
  };
  const serverOptions = options.server ?? {};
  const server = options.tls
    ? createSecureServer({ ...serverOptions, ...options.tls }, handle)
    : createServer(serverOptions, handle);
  options.prepare?.(server);
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      void precompress(base);
      resolvePromise(server);
    });
  });
}
