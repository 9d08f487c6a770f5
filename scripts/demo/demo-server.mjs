// @ts-check
// The server of `npm run web`'s demo: the app's web export and the demo site of the services on
// one HTTPS origin. It may listen on every interface (DEMO_HOST, for a phone on the network),
// so it holds up against slow, greedy and broken clients within the limits of demo-guard.mjs:
// connections are counted in all and per address, each stage of a request has a time limit,
// and uploads are read as they stream, a few at once (service-site.mjs).
import { serveStatic } from '../serve/static-server.mjs';
import {
  demoLimits,
  guardConnections,
  serverOptions,
  uploadPlaces,
  withLimits,
} from './demo-guard.mjs';
import { handleServiceSite, isServiceSitePath } from './service-site.mjs';

/** @typedef {import('node:http').Server} Server */
/** @typedef {{ uploads: number, connections: number }} DemoHolds */

/** @type {WeakMap<Server, () => DemoHolds>} */
const held = new WeakMap();

/**
 * Serves the export in `root` and the demo site on `host`:`port` over HTTPS (`tls`). Until
 * `isBuilt()` answers true, the app's own files answer 503 rather than an older build's.
 * `limits` replaces some of the demo's limits (the tests' shorter times). Resolves to the
 * listening server.
 * @param {object} options
 * @param {string} options.root
 * @param {number} options.port
 * @param {string} options.host
 * @param {{ key: Buffer | string, cert: Buffer | string }} options.tls
 * @param {() => boolean} [options.isBuilt]
 * @param {import('./demo-guard.mjs').LimitOverrides} [options.limits]
 * @returns {Promise<Server>}
 */
export async function startDemoServer({ root, port, host, tls, isBuilt = () => true, limits }) {
  const applied = limits ? withLimits(limits) : demoLimits;
  const places = uploadPlaces(applied);
  /** @type {ReturnType<typeof guardConnections> | undefined} */
  let connections;
  const server = await serveStatic(root, port, host, {
    tls,
    server: serverOptions(applied),
    prepare: (created) => {
      connections = guardConnections(created, applied);
    },
    before: async (request, response) => {
      if (connections?.answerRefused(request, response)) {
        return true;
      }
      if (isServiceSitePath(request.url ?? '/')) {
        return handleServiceSite(request, response, places, applied);
      }
      if (!isBuilt()) {
        response.writeHead(503, {
          'content-type': 'text/plain; charset=utf-8',
          'retry-after': '5',
        });
        response.end('OBR Tapline is still being built. Reload in a moment.\n');
        return true;
      }
      return false;
    },
  });
  held.set(server, () => ({
    uploads: places.readingNow(),
    connections: connections?.openNow().all ?? 0,
  }));
  return server;
}

/**
 * What a demo server holds now: the uploads it reads and the connections open.
 * @param {Server} server
 * @returns {DemoHolds}
 */
export function demoServerHolds(server) {
  const holds = held.get(server);
  if (!holds) throw new Error('not a demo server');
  return holds();
}
