// The demo server against clients that break the rules, as `npm run web` runs it
// (demo-server.mjs) in a process of its own on 127.0.0.1: every body cut short, broken in its
// framing or its form, too big, too slow or sent from too many connections. Each must get its
// answer (or its connection closed) while the server goes on answering everyone else. Clients
// speak from several loopback addresses, so the limits per address meet one client at a time.
// Every loop here is bounded, and nothing leaves this machine.
import { connect as tcpConnect } from 'node:net';
import { connect, type TLSSocket } from 'node:tls';

import { demoLimits } from './demo-guard.mjs';
import {
  type Answer,
  type DemoProcess,
  getPage,
  openRequest,
  startDemoProcess,
  uploadParts,
  writable,
} from './demo-process.mjs';
import { unitTestPort } from '../test-support/test-ports.mjs';

const form = '/tapline/obr/apply_for_connection.php';
const page = '/tapline/obr/faqs.php';
const { uploads } = demoLimits;

/** Waits for `promise`, or for `ms` and then says 'still waiting'. */
async function within<T>(promise: Promise<T>, ms: number): Promise<T | 'still waiting'> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'still waiting'>((resolve) => {
    timer = setTimeout(() => resolve('still waiting'), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

interface RawExchange {
  socket: TLSSocket;
  /** Everything the server sent, once it closed the connection (or the client did). */
  closed: Promise<string>;
}

/** A TLS connection from `from` on which `bytes` (if any) go exactly as given. */
function rawConnection(port: number, from: string, bytes?: Buffer | string): RawExchange {
  const tcp = tcpConnect({ host: '127.0.0.1', port, localAddress: from });
  tcp.on('error', () => {});
  const socket = connect({ socket: tcp, rejectUnauthorized: false });
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  socket.on('error', () => {});
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  if (bytes !== undefined) socket.once('secureConnect', () => socket.write(bytes));
  return { socket, closed };
}

const statusOf = (answer: string) => Number(/^HTTP\/1\.1 (\d{3}) /.exec(answer)?.[1] ?? 0);

const request = (head: string[], body: Buffer | string = '') =>
  Buffer.concat([Buffer.from(`${head.join('\r\n')}\r\n\r\n`), Buffer.from(body)]);

describe('the demo server, sent broken uploads', () => {
  let demo: DemoProcess;

  beforeAll(async () => {
    demo = await startDemoProcess({ port: unitTestPort('demo-hostile') });
  }, 30000);

  afterAll(() => demo?.stop());

  const stillAnswers = async () => {
    expect(demo.exited()).toBeNull();
    await expect(getPage(demo.port, page)).resolves.toMatchObject({ status: 200 });
  };

  it('answers an upload cut at every byte, each with its exact length, 400 until it is whole', async () => {
    const boundary = 'cut-here';
    const parts = uploadParts(boundary, 40);
    const body = Buffer.concat([parts.head, Buffer.alloc(parts.fileBytes, 97), parts.tail]);
    // The form is whole once its closing delimiter has come; the line end after it is optional.
    const whole = body.length - 2;
    const answers: string[] = [];
    const expected: string[] = [];
    for (let cut = 0; cut <= body.length; cut += 1) {
      const post = openRequest({
        port: demo.port,
        path: form,
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': String(cut),
        },
      });
      post.req.end(body.subarray(0, cut));
      const { status } = await post.answer;
      const { status: after } = await getPage(demo.port, page);
      answers.push(`${cut}: ${status}, then ${after}`);
      expected.push(`${cut}: ${cut >= whole ? 200 : 400}, then 200`);
    }
    // One table, so a failure shows every offset that went wrong.
    expect(answers).toEqual(expected);
    expect(demo.exited()).toBeNull();
  }, 60000);

  const multipart = (boundary: string) => `multipart/form-data; boundary=${boundary}`;
  const goodBody = (boundary: string) => {
    const parts = uploadParts(boundary, 10);
    return Buffer.concat([parts.head, Buffer.alloc(parts.fileBytes, 97), parts.tail]);
  };
  const post = (headers: string[], body: Buffer | string = '') =>
    request([`POST ${form} HTTP/1.1`, 'Host: localhost', ...headers], body);
  const part = '--b\r\nContent-Disposition: form-data; name="f"\r\n\r\nx\r\n';

  it.each([
    [
      'a boundary that is not the body’s',
      post(
        [`Content-Type: ${multipart('other')}`, `Content-Length: ${goodBody('b').length}`],
        goodBody('b'),
      ),
      400,
    ],
    [
      'no boundary',
      post(
        ['Content-Type: multipart/form-data', `Content-Length: ${goodBody('b').length}`],
        goodBody('b'),
      ),
      400,
    ],
    [
      'an empty boundary',
      post(['Content-Type: multipart/form-data; boundary=', 'Content-Length: 10'], 'x'.repeat(10)),
      400,
    ],
    [
      'a form that is not multipart',
      post(['Content-Type: application/x-www-form-urlencoded', 'Content-Length: 9'], 'account=1'),
      400,
    ],
    ['no content type', post(['Content-Length: 9'], 'account=1'), 400],
    [
      'headers longer than the server takes',
      post([
        `Content-Type: ${multipart('b')}`,
        `X-Long: ${'a'.repeat(20000)}`,
        'Content-Length: 0',
      ]),
      431,
    ],
    [
      'too many parts',
      post(
        [`Content-Type: ${multipart('b')}`, `Content-Length: ${part.length * 100 + 7}`],
        `${part.repeat(100)}--b--\r\n`,
      ),
      413,
    ],
    [
      'a length over the limit',
      post([`Content-Type: ${multipart('b')}`, `Content-Length: ${uploads.bytes + 1}`]),
      413,
    ],
    [
      'a part with no header end',
      post(
        [`Content-Type: ${multipart('b')}`, 'Content-Length: 40'],
        `--b\r\nContent-Disposition: form-da${'x'.repeat(7)}`,
      ),
      400,
    ],
    [
      'chunks of garbage',
      post(
        [`Content-Type: ${multipart('b')}`, 'Transfer-Encoding: chunked'],
        'zz\r\nnot a chunk\r\n',
      ),
      400,
    ],
    [
      'well-framed chunks of garbage',
      post(
        [`Content-Type: ${multipart('b')}`, 'Transfer-Encoding: chunked'],
        '5\r\nhello\r\n0\r\n\r\n',
      ),
      400,
    ],
    [
      'both a length and chunks',
      post(
        [`Content-Type: ${multipart('b')}`, 'Content-Length: 5', 'Transfer-Encoding: chunked'],
        '0\r\n\r\n',
      ),
      400,
    ],
    [
      'a length that is no number',
      post([`Content-Type: ${multipart('b')}`, 'Content-Length: ten']),
      400,
    ],
    ['no HTTP at all', Buffer.from('\u0000\u0001garbage\r\n\r\n'), 400],
  ])('answers an upload with %s with a 4xx and goes on answering', async (_, bytes, status) => {
    const exchange = rawConnection(demo.port, '127.0.0.2', bytes);
    const answer = await within(exchange.closed, 10000);
    expect(answer === 'still waiting' ? 'still waiting' : statusOf(answer)).toBe(status);
    await stillAnswers();
  });

  it('streams an oversize file until the limit and answers 413', async () => {
    const upload = openRequest({
      port: demo.port,
      path: form,
      headers: { 'content-type': multipart('big') },
    });
    const chunk = Buffer.alloc(1024 * 1024, 1);
    upload.req.write(uploadParts('big').head);
    for (
      let sent = 0;
      sent <= uploads.bytes + 8 * chunk.length && !upload.req.destroyed;
      sent += chunk.length
    ) {
      if (!upload.req.write(chunk)) await within(writable(upload.req), 5000);
    }
    await expect(upload.answer).resolves.toMatchObject({ status: 413 });
    upload.req.destroy();
    await stillAnswers();
  }, 30000);

  it.each([
    ['in the middle of its headers', 'POST ' + form + ' HTTP/1.1\r\nHost: localhost\r\nContent-Ty'],
    [
      'inside its file, its length still promising more',
      post([`Content-Type: ${multipart('b')}`, 'Content-Length: 5000'], uploadParts('b').head),
    ],
  ])('goes on answering when a client closes %s', async (_, bytes) => {
    const exchange = rawConnection(demo.port, '127.0.0.2', bytes);
    exchange.socket.once('secureConnect', () => setTimeout(() => exchange.socket.destroy(), 200));
    await exchange.closed;
    await stillAnswers();
  });

  it('goes on answering when a client speaks plain HTTP, or nothing, to its TLS port', async () => {
    const plain = tcpConnect({ host: '127.0.0.1', port: demo.port, localAddress: '127.0.0.2' });
    plain.on('error', () => {});
    plain.write(post([`Content-Type: ${multipart('b')}`, 'Content-Length: 3'], 'abc'));
    await within(new Promise((resolve) => plain.once('close', resolve)), 10000);
    expect(plain.destroyed).toBe(true);
    await stillAnswers();
  });
});

describe('the demo server, holding its places for honest uploads', () => {
  const fairGraceMs = 10000;
  let demo: DemoProcess;

  beforeAll(async () => {
    // The demo's own least rate, with a longer grace, so that the honest upload goes through
    // while the slow ones hold on however slowly the machine runs them.
    demo = await startDemoProcess({
      port: unitTestPort('demo-fair'),
      limits: { uploads: { rateGraceMs: fairGraceMs } },
    });
  }, 30000);

  afterAll(() => demo?.stop());

  /** An upload whose body comes at one byte every 200 ms, until the server answers. */
  function trickle(from: string) {
    const boundary = 'slow';
    const upload = openRequest({
      port: demo.port,
      from,
      path: form,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    upload.req.write(uploadParts(boundary).head);
    const drip = setInterval(() => {
      if (upload.answered() || upload.req.destroyed) clearInterval(drip);
      else upload.req.write('x');
    }, 200);
    void upload.answer.finally(() => clearInterval(drip));
    return upload;
  }

  function honestUpload(from: string, bytes: number) {
    const boundary = 'honest';
    const parts = uploadParts(boundary, bytes);
    const upload = openRequest({
      port: demo.port,
      from,
      path: form,
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': String(parts.head.length + bytes + parts.tail.length),
      },
    });
    upload.req.end(Buffer.concat([parts.head, Buffer.alloc(bytes, 5), parts.tail]));
    return upload.answer;
  }

  it(`lets an honest upload through four trickling clients, ${uploads.perAddress} uploads each at most, and cuts those below the least rate with 408`, async () => {
    const tricklers = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'];
    const held = tricklers.flatMap((from) =>
      Array.from({ length: uploads.perAddress }, () => trickle(from)),
    );
    await demo.until((holds) => holds.uploads === held.length);
    // One more from an address that holds its share is refused at once, unread.
    const refused = await trickle(tricklers[0]!).answer;
    expect(refused.status).toBe(503);
    expect(refused.headers.connection).toBe('close');
    expect(refused.text).toContain(
      `The demo takes ${uploads.perAddress} uploads at once from one address`,
    );

    const honest = await honestUpload('127.0.0.1', 1024);
    expect(honest.status).toBe(200);
    expect(honest.text).toContain('1.0 KB (1,024 bytes)');
    // The slow ones still held on while it went through.
    expect(held.filter((upload) => upload.answered())).toEqual([]);

    // Past the grace time each of them is cut, with the reason, and its place is free again.
    const cut = await within(Promise.all(held.map((upload) => upload.answer)), fairGraceMs + 10000);
    expect(cut === 'still waiting' ? cut : cut.map((answer: Answer) => answer.status)).toEqual(
      held.map(() => 408),
    );
    expect((cut as Answer[])[0]!.text).toContain('The form arrived too slowly');
    await expect(honestUpload(tricklers[0]!, 1024)).resolves.toMatchObject({ status: 200 });
  }, 45000);

  it('closes the connection of a refused upload after its answer, without reading the rest', async () => {
    // A place-holder from the address, then one more upload that streams its whole body.
    const holders = Array.from({ length: uploads.perAddress }, () => trickle('127.0.0.6'));
    await demo.until((holds) => holds.uploads === holders.length);
    const bodies = [
      { why: 'busy', from: '127.0.0.6', length: uploads.bytes - 1024, status: 503 },
      { why: 'too big', from: '127.0.0.7', length: 10 * uploads.bytes, status: 413 },
    ];
    for (const { from, length, status } of bodies) {
      const upload = openRequest({
        port: demo.port,
        from,
        path: form,
        headers: {
          'content-type': 'multipart/form-data; boundary=b',
          'content-length': String(length),
        },
      });
      let written = 0;
      const closed = new Promise<void>((resolve) => upload.req.once('close', () => resolve()));
      const chunk = Buffer.alloc(64 * 1024, 9);
      while (!upload.req.destroyed && written + chunk.length <= length) {
        written += chunk.length;
        if (!upload.req.write(chunk)) {
          await within(writable(upload.req), 5000);
        }
      }
      await within(closed, 5000);
      const answer = await upload.answer;
      expect({ status: answer.status, connection: answer.headers.connection }).toEqual({
        status,
        connection: 'close',
      });
      // The connection ended while most of the body was still to come.
      expect(upload.req.destroyed).toBe(true);
      expect(written).toBeLessThan(length / 2);
    }
    holders.forEach((holder) => holder.req.destroy());
  }, 30000);
});

describe('the demo server, counting connections', () => {
  const limits = {
    connections: { inAll: 6, perAddress: 3, refusing: 2 },
    timeouts: { handshakeMs: 1500, headersMs: 1500, keepAliveMs: 1000, refusedMs: 10000 },
  };
  let demo: DemoProcess;

  beforeAll(async () => {
    demo = await startDemoProcess({ port: unitTestPort('demo-connections'), limits });
  }, 30000);

  afterAll(() => demo?.stop());

  /** A TLS connection from `from` that says nothing once it is up. */
  async function idleConnection(from: string) {
    const connection = rawConnection(demo.port, from);
    await new Promise((resolve) => connection.socket.once('secureConnect', resolve));
    return connection;
  }

  const ask = (from: string) =>
    rawConnection(demo.port, from, request([`GET ${page} HTTP/1.1`, 'Host: localhost'])).closed;

  it('answers one past the limit per address or in all with 503 and closes it; past the refused ones, closes at once', async () => {
    const own = await Promise.all([1, 2, 3].map(() => idleConnection('127.0.0.2')));
    const yours = await within(ask('127.0.0.2'), 10000);
    expect(yours).toMatch(/^HTTP\/1\.1 503 /);
    expect(yours).toMatch(/\r\nconnection: close\r\n/i);
    expect(yours).toContain('Too many connections from your address');
    // Another address is served meanwhile.
    await expect(getPage(demo.port, page, '127.0.0.3')).resolves.toMatchObject({ status: 200 });

    const others = await Promise.all([1, 2, 3].map(() => idleConnection('127.0.0.3')));
    const busy = await within(ask('127.0.0.4'), 10000);
    expect(busy).toMatch(/^HTTP\/1\.1 503 /);
    expect(busy).toContain('The demo has too many visitors just now');

    // Two refused connections wait for their answer; a third is closed with none.
    const waiting = await Promise.all([1, 2].map(() => idleConnection('127.0.0.4')));
    await expect(within(ask('127.0.0.5'), 10000)).resolves.toBe('');

    [...own, ...others, ...waiting].forEach(({ socket }) => socket.destroy());
    await demo.until((holds) => holds.connections === 0);
    await expect(getPage(demo.port, page, '127.0.0.4')).resolves.toMatchObject({ status: 200 });
  }, 30000);

  it('closes a connection idle before its handshake, before its request and after its answer', async () => {
    const bound = limits.timeouts.headersMs + 5000;
    // No TLS handshake at all.
    const silent = tcpConnect({ host: '127.0.0.1', port: demo.port, localAddress: '127.0.0.6' });
    silent.on('error', () => {});
    const silentClosed = new Promise((resolve) => silent.once('close', () => resolve('closed')));
    // A handshake and no request: Node answers 408.
    const quiet = await idleConnection('127.0.0.7');
    // One answered request, then nothing on the kept-alive connection.
    const kept = rawConnection(
      demo.port,
      '127.0.0.8',
      request([`GET ${page} HTTP/1.1`, 'Host: localhost']),
    );

    await expect(within(silentClosed, bound)).resolves.toBe('closed');
    const quietAnswer = await within(quiet.closed, bound);
    expect(quietAnswer).toMatch(/^HTTP\/1\.1 408 /);
    const keptAnswer = await within(kept.closed, bound);
    expect(keptAnswer).toMatch(/^HTTP\/1\.1 200 /);
    expect(keptAnswer).toMatch(/\r\nkeep-alive: timeout=1\r\n/i);
  }, 30000);
});
