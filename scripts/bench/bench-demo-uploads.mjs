// @ts-check
// How much memory the demo server (`npm run web`) takes for what clients send it: parallel big
// uploads over HTTPS, and a crowd of idle TLS connections. The server runs in a process of its
// own on 127.0.0.1 (scripts/demo/demo-process.mjs); its resident memory is sampled while the
// clients send, and its own process.memoryUsage() (after a full collection) is read before and
// after. Every loop is bounded, and nothing leaves this machine.
//
//   node scripts/bench/bench-demo-uploads.mjs
import { readFileSync } from 'node:fs';
import { connect as tcpConnect } from 'node:net';
import { connect } from 'node:tls';

import { demoLimits } from '../demo/demo-guard.mjs';
import { openRequest, startDemoProcess, streamUpload, uploadParts } from '../demo/demo-process.mjs';

/** @typedef {import('../demo/demo-process.mjs').DemoProcess} DemoProcess */
/** @typedef {(demo: DemoProcess) => Promise<string>} Load */

/** @param {number} bytes */
const mb = (bytes) => bytes / (1024 * 1024);
const form = '/tapline/obr/apply_for_connection.php';

/**
 * The process's resident memory now, in bytes.
 * @param {number} pid
 */
function residentOf(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1]) * 1024;
}

/**
 * Runs `load` against a fresh server and prints its memory before, at its peak and after;
 * returns the growth at the peak, in MB.
 * @param {string} name
 * @param {import('../demo/demo-guard.mjs').LimitOverrides} limits
 * @param {Load} load
 */
async function measure(name, limits, load) {
  const demo = await startDemoProcess({ limits });
  const before = await demo.memory();
  let peak = residentOf(demo.pid);
  const sampler = setInterval(() => {
    peak = Math.max(peak, residentOf(demo.pid));
  }, 10);
  const outcome = await load(demo);
  clearInterval(sampler);
  peak = Math.max(peak, residentOf(demo.pid));
  const after = await demo.memory();
  await demo.stop();
  console.log(`\n${name}`);
  console.log(`  ${outcome}`);
  console.log(
    `  RSS   before ${mb(before.rss).toFixed(1)} MB, peak ${mb(peak).toFixed(1)} MB, after ${mb(after.rss).toFixed(1)} MB: grew ${mb(peak - before.rss).toFixed(1)} MB at the peak`,
  );
  console.log(
    `  heap  before ${mb(before.heapUsed).toFixed(1)} MB, after ${mb(after.heapUsed).toFixed(1)} MB; external and buffers after ${mb(after.external).toFixed(1)} MB`,
  );
  return mb(peak - before.rss);
}

/**
 * `count` uploads of `fileBytes` each, two from each loopback address, all at once.
 * @param {number} count
 * @param {number} fileBytes
 * @returns {Load}
 */
function parallelUploads(count, fileBytes) {
  return async (demo) => {
    const perAddress = demoLimits.uploads.perAddress;
    const boundary = 'bench-boundary';
    const parts = uploadParts(boundary, fileBytes);
    const uploads = Array.from({ length: count }, (_, index) =>
      openRequest({
        port: demo.port,
        from: `127.0.2.${Math.floor(index / perAddress) + 1}`,
        path: form,
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': String(parts.head.length + fileBytes + parts.tail.length),
        },
      }),
    );
    // Every client sends its whole body as fast as the server takes it, answered or not.
    await Promise.all(uploads.map((upload) => streamUpload(upload.req, parts)));
    const answers = await Promise.all(uploads.map((upload) => upload.answer));
    /** @type {Record<number, number>} */
    const tally = {};
    for (const { status } of answers) tally[status] = (tally[status] ?? 0) + 1;
    return `${count} uploads of ${mb(fileBytes)} MB from ${count / perAddress} addresses: answers ${JSON.stringify(tally)}`;
  };
}

/**
 * `count` TLS connections from 60 loopback addresses that say nothing once they are up.
 * @param {number} count
 * @returns {Load}
 */
function idleConnections(count) {
  return async (demo) => {
    /** @type {import('node:tls').TLSSocket[]} */
    const sockets = [];
    let up = 0;
    await Promise.all(
      Array.from(
        { length: count },
        (_, index) =>
          /** @type {Promise<void>} */ (
            new Promise((resolve) => {
              const tcp = tcpConnect({
                host: '127.0.0.1',
                port: demo.port,
                localAddress: `127.0.3.${(index % 60) + 1}`,
              });
              tcp.on('error', () => resolve());
              const socket = connect({ socket: tcp, rejectUnauthorized: false });
              sockets.push(socket);
              socket.on('error', () => resolve());
              socket.on('close', () => resolve());
              socket.once('secureConnect', () => {
                up += 1;
                resolve();
              });
              setTimeout(resolve, 5000);
            })
          ),
      ),
    );
    // The server holds them a moment, then the clients let go.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const stillOpen = sockets.filter((socket) => !socket.destroyed).length;
    sockets.forEach((socket) => socket.destroy());
    return `${count} idle TLS connections from 60 addresses: ${up} made their handshake, ${stillOpen} still open after 0.5 s`;
  };
}

const figures = {
  uploads: await measure(
    `32 parallel 15 MB uploads, the demo's own limits (${demoLimits.uploads.inAll} read at once)`,
    {},
    parallelUploads(32, 15 * 1024 * 1024),
  ),
  allRead: await measure(
    '32 parallel 15 MB uploads, all 32 read at once',
    { uploads: { inAll: 32 } },
    parallelUploads(32, 15 * 1024 * 1024),
  ),
  idle: await measure(
    `1,500 idle TLS connections, the demo's own limits (${demoLimits.connections.inAll} in all, ${demoLimits.connections.perAddress} per address)`,
    {},
    idleConnections(1500),
  ),
};
console.log(
  `\nGrowth at the peak: ${figures.uploads.toFixed(1)} MB, ${figures.allRead.toFixed(1)} MB (all read), ${figures.idle.toFixed(1)} MB (idle connections); the aim is under 64 MB.`,
);
