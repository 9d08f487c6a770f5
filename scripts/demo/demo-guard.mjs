// @ts-check
// What the demo server lets one client hold, and how it says no. `npm run web` may listen on
// every interface (DEMO_HOST, for a phone on the network), so any client there can open
// connections, hold them idle, trickle a body or send one that never ends. Each of those costs
// the server a socket, a TLS session or an upload's place; the limits below bound all of them,
// in all and per client address (the socket's own remote address), so one client cannot keep
// the others out. Node's own server options carry the time limits; this module counts the
// connections and the uploads, and closes what it refuses.
//
// A refusal is an answer (503, 413, 408, 400) with `Connection: close`, after which the
// connection ends: the rest of a refused body is not read (through TLS, reading it costs as
// much as taking it), beyond the little that lets the answer get out first.

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */

/** Every limit of the demo server, in one place. */
export const demoLimits = {
  timeouts: {
    /** A new connection's TLS handshake (Node's own default: two minutes). */
    handshakeMs: 10000,
    /** A request's headers, from the connection's first byte or its last answer. */
    headersMs: 10000,
    /** A whole request, body included: a 20 MB upload needs some 5.5 Mbit/s to make it. */
    requestMs: 30000,
    /** An idle connection between two requests. */
    keepAliveMs: 5000,
    /** How long a connection refused when it opens may stay open for its answer. */
    refusedMs: 2000,
  },
  closing: {
    /** After a refusal's answer, how long the connection may stay for it to get out... */
    lingerMs: 2000,
    /** ...and how much more of the refused body is read meanwhile, at most. */
    lingerBytes: 1024 * 1024,
  },
  connections: {
    /** Connections open at once; the next one is answered 503 and closed. */
    inAll: 256,
    /** Connections open at once from one address (a browser opens six to a host). */
    perAddress: 32,
    /**
     * Refused connections waiting for their answer at once; beyond them, a connection is closed
     * without one (as Node closes one past its maxConnections).
     */
    refusing: 16,
  },
  uploads: {
    /** Uploads read at once; the next one is answered 503 without reading its body. */
    inAll: 16,
    /** Uploads read at once from one address. */
    perAddress: 2,
    /** The least an upload must average once it has had `rateGraceMs`: below it, 408. */
    minBytesPerSecond: 8 * 1024,
    rateGraceMs: 5000,
    /** The most one upload may carry; a bigger one is refused (413) before or as it is read. */
    bytes: 20 * 1024 * 1024,
    /** Parts (fields and files) of one body. The forms have at most seven fields and one file. */
    parts: 32,
    /** Files of one body. */
    files: 4,
    /** Bytes of one field's value that the answer page shows. */
    fieldBytes: 2048,
  },
};

/** @typedef {typeof demoLimits} DemoLimits */
/** @typedef {{ [Section in keyof DemoLimits]?: Partial<DemoLimits[Section]> }} LimitOverrides */

/**
 * The limits with some of their values replaced.
 * @param {LimitOverrides} [overrides]
 * @returns {DemoLimits}
 */
export function withLimits(overrides = {}) {
  return {
    timeouts: { ...demoLimits.timeouts, ...overrides.timeouts },
    closing: { ...demoLimits.closing, ...overrides.closing },
    connections: { ...demoLimits.connections, ...overrides.connections },
    uploads: { ...demoLimits.uploads, ...overrides.uploads },
  };
}

/**
 * The Node server options that carry the time limits (guardConnections sets the cap).
 * @param {DemoLimits} limits
 * @returns {import('node:https').ServerOptions}
 */
export function serverOptions({ timeouts }) {
  return {
    handshakeTimeout: timeouts.handshakeMs,
    headersTimeout: timeouts.headersMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // How often Node looks for requests past those limits (its default: every 30 s).
    connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
  };
}

/** How many of something each address holds now, and in all. */
function addressTally() {
  /** @type {Map<string, number>} */
  const byAddress = new Map();
  let all = 0;
  return {
    /** @param {string} address */
    of: (address) => byAddress.get(address) ?? 0,
    all: () => all,
    /** @param {string} address */
    add(address) {
      all += 1;
      byAddress.set(address, (byAddress.get(address) ?? 0) + 1);
    },
    /** @param {string} address */
    remove(address) {
      all -= 1;
      const left = (byAddress.get(address) ?? 1) - 1;
      if (left === 0) byAddress.delete(address);
      else byAddress.set(address, left);
    },
  };
}

/**
 * Sends `body` with `status` and `headers`, says the connection closes, and closes it once the
 * answer is out, the rest of the request unread.
 *
 * Node ends a `Connection: close` answer by destroying its socket as soon as the answer has
 * gone. With body bytes still arriving that is a reset, which can overtake the answer and lose
 * it (the browser shows "connection reset" instead of the page saying why). So here the socket
 * ends after the answer and lingers: it takes at most `lingerBytes` more of the body, for at
 * most `lingerMs`, and is then destroyed (at once, if the client lets go first).
 * @param {IncomingMessage} request
 * @param {ServerResponse} response
 * @param {number} status
 * @param {Record<string, string>} headers
 * @param {string} body
 * @param {DemoLimits} [limits]
 */
export function answerAndClose(request, response, status, headers, body, limits = demoLimits) {
  const socket = /** @type {import('node:net').Socket & { destroySoon?: () => void }} */ (
    request.socket
  );
  const { lingerMs, lingerBytes } = limits.closing;
  let lingering = false;
  const linger = () => {
    if (lingering) return;
    lingering = true;
    socket.end();
    const until = socket.bytesRead + lingerBytes;
    const watch = setInterval(() => {
      if (socket.bytesRead > until) socket.destroy();
    }, 20);
    const stop = setTimeout(() => socket.destroy(), lingerMs);
    socket.once('close', () => {
      clearInterval(watch);
      clearTimeout(stop);
    });
  };
  // Node's own close of a `Connection: close` answer (see above) is this one instead.
  socket.destroySoon = linger;
  response.writeHead(status, {
    ...headers,
    connection: 'close',
    'content-length': Buffer.byteLength(body),
  });
  response.end(body, linger);
}

/** @param {string} line */
const refusalPage = (line) =>
  `<!doctype html><html lang="en"><meta charset="utf-8"><title>Busy</title><p>${line}</p></html>\n`;

const connectionRefusals = {
  yourConnections: refusalPage(
    'Too many connections from your address to the demo are open. Close some of its pages and reload.',
  ),
  busy: refusalPage('The demo has too many visitors just now. Reload in a moment.'),
};

/**
 * Counts the connections of `server` (a Node http or https server, before it listens) in all
 * and per address. One past a limit is marked refused: its first request is answered 503 and it
 * closes, and it may stay open for no longer than the refused-connection time. Past the
 * refusing ones, a connection is closed at once. Returns `answerRefused(request, response)`,
 * which answers a request on a refused connection and says whether it did.
 * @param {import('node:net').Server} server
 * @param {DemoLimits} [limits]
 */
export function guardConnections(server, limits = demoLimits) {
  const { inAll, perAddress, refusing } = limits.connections;
  const open = addressTally();
  // The refused connections by address and port, as both the raw socket and the TLS socket
  // above it name them.
  /** @type {Map<string, keyof typeof connectionRefusals>} */
  const refused = new Map();
  server.maxConnections = inAll + refusing;
  server.on('connection', (/** @type {import('node:net').Socket} */ socket) => {
    const address = socket.remoteAddress ?? '';
    const key = `${address} ${socket.remotePort}`;
    const reason =
      open.of(address) >= perAddress ? 'yourConnections' : open.all() >= inAll ? 'busy' : null;
    if (reason && refused.size >= refusing) {
      socket.destroy();
      return;
    }
    open.add(address);
    if (reason) {
      refused.set(key, reason);
      setTimeout(() => socket.destroy(), limits.timeouts.refusedMs).unref();
    }
    socket.once('close', () => {
      open.remove(address);
      refused.delete(key);
    });
  });
  return {
    /**
     * @param {IncomingMessage} request
     * @param {ServerResponse} response
     */
    answerRefused(request, response) {
      const { remoteAddress, remotePort } = request.socket;
      const reason = refused.get(`${remoteAddress} ${remotePort}`);
      if (!reason) return false;
      const headers = { 'content-type': 'text/html; charset=utf-8', 'retry-after': '5' };
      answerAndClose(request, response, 503, headers, connectionRefusals[reason], limits);
      return true;
    },
    /** The connections open now, in all and from `address`. */
    openNow: (address = '') => ({ all: open.all(), fromAddress: open.of(address) }),
  };
}

/**
 * @typedef {object} UploadPlaces
 * @property {(request: IncomingMessage) => { release: () => void, refused?: undefined }
 *   | { refused: 'busy' | 'yourUploads' }} take
 * @property {() => number} readingNow uploads being read now, in all
 */

/**
 * Places for uploads, in all and per address. `take(request)` answers { release } when the
 * upload may be read (release() gives its place back, once), or { refused: 'busy' |
 * 'yourUploads' } when it may not.
 * @param {DemoLimits} [limits]
 * @returns {UploadPlaces}
 */
export function uploadPlaces(limits = demoLimits) {
  const { inAll, perAddress } = limits.uploads;
  const reading = addressTally();
  return {
    take(request) {
      const address = request.socket.remoteAddress ?? '';
      if (reading.of(address) >= perAddress) return { refused: 'yourUploads' };
      if (reading.all() >= inAll) return { refused: 'busy' };
      reading.add(address);
      let released = false;
      return {
        release() {
          if (released) return;
          released = true;
          reading.remove(address);
        },
      };
    },
    readingNow: () => reading.all(),
  };
}
