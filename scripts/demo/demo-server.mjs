// @ts-check
// The server of `npm run web`'s demo: the app's web export and the demo site of the services on
// one HTTPS origin. It may listen on every interface (DEMO_HOST, for a phone on the network),
// so it holds up against slow and greedy clients: a request must arrive whole within a time
// limit, its headers sooner, and uploads are read as they stream, a few at once
// (service-site.mjs).
import { handleServiceSite, isServiceSitePath } from './service-site.mjs';
import { serveStatic } from '../serve/static-server.mjs';

/**
 * How long a client may take: the whole request (a 20 MB upload needs some 5.5 Mbit/s to make
 * it), and its headers. Node's own defaults are five minutes and one.
 */
export const demoTimeouts = { requestMs: 30000, headersMs: 10000 };

/**
 * Serves the export in `root` and the demo site on `host`:`port` over HTTPS (`tls`). Until
 * `isBuilt()` answers true, the app's own files answer 503 rather than an older build's.
 * Resolves to the listening server.
 * @param {object} options
 * @param {string} options.root
 * @param {number} options.port
 * @param {string} options.host
 * @param {{ key: Buffer | string, cert: Buffer | string }} options.tls
 * @param {() => boolean} [options.isBuilt]
 * @param {Partial<typeof demoTimeouts>} [options.timeouts]
 */
export function startDemoServer({ root, port, host, tls, isBuilt = () => true, timeouts }) {
  const { requestMs, headersMs } = { ...demoTimeouts, ...timeouts };
  return serveStatic(root, port, host, {
    tls,
    server: {
      requestTimeout: requestMs,
      headersTimeout: headersMs,
      // How often Node looks for requests past those limits (its default: every 30 s).
      connectionsCheckingInterval: Math.min(1000, headersMs),
    },
    before: async (request, response) => {
      if (isServiceSitePath(request.url ?? '/')) {
        return handleServiceSite(request, response);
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
}
