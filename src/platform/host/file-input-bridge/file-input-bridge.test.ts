/*
 * Checks the file bridge from both ends: what the app accepts from a page, and what it injects
 * back. The first tests feed raw strings to the parser and to `originOf`. The middle ones run a
 * real `FileInputBridge` and a real `TouchGate` inside `harness`, where picker, clock and
 * injection are replaced, and `play` walks it through a list of steps in order. The results then
 * show up in the harness's shared `sent`, `discarded` and picker count. The last tests run answer
 * scripts against a made-up window and check the small encoding and naming helpers.
 */
import {
  answerScript,
  bridgeTag,
  chunkBytes,
  FileInputBridge,
  fileNameForPage,
  maxMessageLength,
  maxPickedFileBytes,
  originOf,
  parseBridgeMessage,
  toBase64,
  type BridgeAnswer,
  type PickedFileReader,
} from '.';
import { logLine, logUncaughtError } from '../log';
import { TouchGate } from '../touch-gate';

// Jest moves this call above the imports, so the bridge gets the mocked log too. The mocks
// remember calls from test to test, which is why the suites that count log lines clear them first.
jest.mock('../log', () => ({ logLine: jest.fn(), logUncaughtError: jest.fn() }));

const nonce = '00112233445566778899aabbccddeeff';
const pageAddress = 'https://main.example:8443/tapline/obr/apply_for_connection.php';
const origin = 'https://main.example:8443';
/**
 * The tokens are hex and 32 characters long, as the parser's shape of 16 to 64 demands. Their
 * first letters differ, so the rules table can name a document by one letter: `1:empty@b` is an
 * answer meant for `tokenB`.
 */
const tokenA = 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa';
const tokenB = 'bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb';
const tokenC = 'cccccccccccccccccccccccccccccccc';
/**
 * The harness's `openPickedFile` gives a file for this address and null for others, so a delivery
 * works only if the address comes through unchanged.
 */
const pickedUri = 'file:///cache/water%20bill.pdf';

/**
 * `JSON.stringify` leaves out fields whose value is undefined. The rows below rely on this: `{
 * capture: undefined }` posts a message that lacks `capture`.
 */
const post = (fields: Record<string, unknown>) => JSON.stringify(fields);
const announce = (token: string) => post({ tag: bridgeTag, nonce, kind: 'document', token });
/**
 * `extra` is spread last, so it can replace a valid field, drop one by setting it to undefined, or
 * add one that the parser does not expect.
 */
const request = (id: number, token = tokenA, extra: Record<string, unknown> = {}) =>
  post({
    tag: bridgeTag,
    nonce,
    kind: 'fileRequest',
    token,
    id,
    accept: 'image/*, .pdf',
    multiple: true,
    capture: null,
    ...extra,
  });

describe('messages from the page', () => {
  it('reads a document announcement and a well-formed request', () => {
    expect(parseBridgeMessage(announce(tokenA), nonce)).toEqual({
      kind: 'document',
      token: tokenA,
    });
    expect(parseBridgeMessage(request(7), nonce)).toEqual({
      kind: 'fileRequest',
      token: tokenA,
      id: 7,
      request: { acceptTypes: ['image/*', '.pdf'], allowsMultiple: true, captureMode: null },
    });
  });

  // The rows start from valid messages where they can, so that a refusal points at the change. The
  // accept of 2000 characters is over its own cap of 1024 but keeps the message under 4096, so the
  // field's check has to catch it. `null` parses without error and has the type `object`, so it
  // needs a check of its own, and 42 is turned away before any parsing.
  it.each<[string, unknown]>([
    ['a wrong nonce', request(1, tokenA, { nonce: 'ffffffffffffffffffffffffffffffff' })],
    ['no nonce', request(1, tokenA, { nonce: undefined })],
    ['another tag', request(1, tokenA, { tag: 'something-else' })],
    ['another kind', request(1, tokenA, { kind: 'readFile' })],
    ['a path that the page names', request(1, tokenA, { path: '/data/data/app/secret' })],
    ['a missing field', request(1, tokenA, { capture: undefined })],
    ['a token of the wrong shape', request(1, 'not-a-token')],
    ['an id that is text', request(1, tokenA, { id: '1' })],
    ['an id of 0', request(0)],
    ['a fractional id', request(1.5)],
    ['a number for accept', request(1, tokenA, { accept: 5 })],
    ['a string for multiple', request(1, tokenA, { multiple: 'yes' })],
    ['an oversized accept', request(1, tokenA, { accept: 'a'.repeat(2000) })],
    ['an oversized message', request(1, tokenA, { pad: 'x'.repeat(maxMessageLength) })],
    ['an announcement with more fields', post({ ...JSON.parse(announce(tokenA)), id: 1 })],
    ['not JSON', '{"tag": '],
    ['JSON that is no object', '[1,2]'],
    ['null', 'null'],
    ['no text at all', 42],
  ])('ignores %s', (_name, data) => {
    expect(parseBridgeMessage(data, nonce)).toBeNull();
  });

  // The expected values are written as `location.origin` writes them: lower case, with the
  // scheme's default port dropped. Port 8443 stays, because the parser looks for `:443` with its
  // colon. An `@` cannot be part of the host and is no valid end of it either, so an address with
  // a user part gives null instead of the wrong host.
  it.each([
    ['https://main.example:8443/a/b?c#d', 'https://main.example:8443'],
    ['https://main.example:8443', 'https://main.example:8443'],
    ['HTTPS://Main.Example/x', 'https://main.example'],
    ['https://main.example:443/x', 'https://main.example'],
    ['https://main.example@evil.example/', null],
    ['file:///data/x', null],
    ['', null],
  ])('takes the origin of %j as %j', (address, expected) => {
    expect(originOf(address)).toBe(expected);
  });
});

/** A picked file of `size` bytes, counting up, read in whatever pieces are asked for. */
function pickedFile(size: number, fail = false): PickedFileReader & { closed: boolean } {
  // Real bytes stop at four chunks, 786432 in all, while `size` still reports the full number, so
  // a huge file costs little memory. The pattern repeats every 251 bytes, which does not divide a
  // chunk: the second chunk starts at 75, not 0, so swapped or repeated chunks change the joined
  // bytes.
  const bytes = Uint8Array.from({ length: Math.min(size, chunkBytes * 4) }, (_, i) => i % 251);
  let at = 0;
  return {
    name: 'scans/water bill.pdf',
    type: 'application/pdf',
    size,
    closed: false,
    read(length) {
      // The first read succeeds even when `fail` is set, so the error comes after a chunk has been
      // handed out and not before the delivery starts.
      if (fail && at > 0) throw new Error('Read failed');
      const part = bytes.slice(at, at + length);
      // Moves on by what was really read. The slice is shorter at the end of the bytes and empty
      // after it, so `at` never passes the end.
      at += part.length;
      return part;
    },
    close() {
      this.closed = true;
    },
  };
}

/**
 * An answer as the page would see it: the id comes from the injected message, the token from the
 * guard in front of it.
 */
type Sent = BridgeAnswer & { id: number; token: string };

/**
 * A bridge whose picker the test opens and closes by hand, with the user's taps on a clock the
 * test moves; every injected answer is decoded back into its message and the document it was for.
 */
function harness(file: () => PickedFileReader | null = () => pickedFile(10)) {
  const sent: Sent[] = [];
  const discarded: string[] = [];
  let pickers = 0;
  // Set while a picker is open and null otherwise. A `close` step without an open picker therefore
  // throws and fails the test.
  let close: ((uris: string[]) => void) | null = null;
  let now = 10_000;
  // Promises of the requests that led to a delivery; `closePicker` waits for them so that
  // assertions see finished answers.
  const deliveries: Promise<void>[] = [];
  // The gate reads `now` anew at each call, so `tap` and `wait` move its time without real delays.
  const gate = new TouchGate(() => now);
  const bridge = new FileInputBridge({
    pageAddress,
    nonce,
    fileSelector: () =>
      new Promise((resolve) => {
        // A promise runs this function at once, so the picker is counted and can be closed as soon
        // as the bridge has called `fileSelector`.
        pickers += 1;
        close = resolve;
      }),
    openPickedFile: (uri) => (uri === pickedUri ? file() : null),
    discardPickedFile: (uri) => discarded.push(uri),
    // Both patterns follow the exact text of `answerScript`: the token is taken from its
    // comparison with `b.token`, the message from the `b.receive(...)` call that ends the script.
    // If that text changes, `exec` returns null and this throws, so the patterns must change along
    // with it.
    inject: (script) => {
      const token = /b\.token !== "([0-9a-f]+)"/.exec(script)![1]!;
      const json = /b\.receive\((.*)\);\n\}\)\(\); true;$/s.exec(script)![1]!;
      sent.push({ ...JSON.parse(json), token });
    },
    // Resolves at once, so a delivery of several chunks takes no real time.
    pause: async () => {},
    gate,
  });
  // The library's load start for the page's own address comes first.
  bridge.loadStarted(pageAddress);
  const from = (data: string, sender = origin) => {
    // Ignored messages may give no promise, and then there is nothing to wait for.
    const delivery = bridge.handleMessage(data, sender);
    if (delivery) deliveries.push(delivery);
  };
  return {
    bridge,
    sent,
    discarded,
    pickers: () => pickers,
    from,
    /** The user taps the web view. */
    tap() {
      // A touch of 80 ms that drifts by 2 and 1 still has to count as a tap. The clock moves
      // before the finger lifts, so a later `wait` is measured from the end of the touch.
      gate.touchStarted(100, 200);
      now += 80;
      gate.touchEnded(102, 201);
    },
    /** The user closes the open picker, with the file or without. */
    async closePicker(withFile: boolean) {
      const resolve = close!;
      close = null;
      resolve(withFile ? [pickedUri] : []);
      // Waits for the whole delivery, so the steps after a close start with its answers already in
      // `sent`. A second picker left open would keep this waiting.
      await Promise.all(deliveries);
    },
    wait(ms: number) {
      now += ms;
    },
  };
}

/**
 * The optional last text of `doc` and `ask` is the sender, which falls back to the page's own
 * origin. The optional text before it in `ask` is the token, which falls back to `tokenA`.
 */
type Step =
  | ['doc', string, string?]
  | ['tap']
  | ['ask', number, string?, string?]
  | ['close', 'file' | 'none']
  | ['wait', number]
  | ['load', string];

/**
 * Without `h` the steps start on a fresh bridge; passing an earlier harness carries on with its
 * document, spent ids and clock.
 */
async function play(steps: Step[], h = harness()) {
  for (const step of steps) {
    switch (step[0]) {
      case 'doc':
        h.from(announce(step[1]), step[2]);
        break;
      case 'tap':
        h.tap();
        break;
      case 'ask':
        h.from(request(step[1], step[2] ?? tokenA), step[3]);
        break;
      case 'close':
        // The one step that waits. An `ask` followed by a `close` has no pause between them, so
        // the bridge must open its picker within the `handleMessage` call itself, or there would
        // be nothing to close yet.
        await h.closePicker(step[1] === 'file');
        break;
      case 'wait':
        h.wait(step[1]);
        break;
      case 'load':
        h.bridge.loadStarted(step[1]);
        break;
    }
  }
  return h;
}

/** The user taps, the page asks, the user closes the picker without a file: `times` times. */
const cancelled = (times: number, firstId = 1): Step[] =>
  Array.from({ length: times }, (_, i): Step[] => [
    ['tap'],
    ['ask', firstId + i],
    ['close', 'none'],
  ]).flat();

describe("the app's rules for file requests", () => {
  beforeEach(() => jest.mocked(logLine).mockClear());

  // Each row: what the page and the user do, how many pickers open, and the answers the page gets
  // as "id:kind@document".
  it.each<[string, Step[], number, string[]]>([
    [
      "a request with no tap of the user's opens nothing and gets no answer",
      [
        ['doc', tokenA],
        ['ask', 1],
        ['wait', 5000],
        ['ask', 2],
      ],
      0,
      [],
    ],
    [
      'a tap lets one picker open; the next request needs a tap of its own',
      [
        ['doc', tokenA],
        ['tap'],
        ['ask', 1],
        ['close', 'none'],
        ['ask', 2],
        ['tap'],
        ['ask', 3],
        ['close', 'none'],
      ],
      2,
      ['1:empty@a', '3:empty@a'],
    ],
    [
      'one request in flight: more while the picker is open are ignored, unanswered',
      [['doc', tokenA], ['tap'], ['ask', 1], ['tap'], ['ask', 2], ['ask', 3], ['close', 'none']],
      1,
      ['1:empty@a'],
    ],
    [
      'a tap counts for a second after the finger lifts, not longer',
      [
        ['doc', tokenA],
        ['tap'],
        ['wait', 1001],
        ['ask', 1],
        ['tap'],
        ['wait', 1000],
        ['ask', 2],
        ['close', 'none'],
      ],
      1,
      ['2:empty@a'],
    ],
    [
      "the user's own taps always work: a picker for every tap, however many closed empty",
      [['doc', tokenA], ...cancelled(6)],
      6,
      ['1:empty@a', '2:empty@a', '3:empty@a', '4:empty@a', '5:empty@a', '6:empty@a'],
    ],
    [
      '... over reloads and page loads of other addresses alike, which change nothing',
      [
        ['doc', tokenA],
        ...cancelled(3),
        ['load', `${pageAddress}?step=2`],
        ['doc', tokenB],
        ['ask', 1, tokenB],
        ['tap'],
        ['ask', 2, tokenB],
        ['close', 'none'],
      ],
      4,
      ['1:empty@a', '2:empty@a', '3:empty@a', '2:empty@b'],
    ],
    [
      'ignored messages use no tap up: one that counts still opens a picker after them',
      [
        ['tap'],
        ['ask', 1],
        ['doc', tokenA],
        ['ask', 2, tokenB],
        ['ask', 3, tokenA, 'https://evil.example'],
        ['ask', 4],
        ['close', 'none'],
      ],
      1,
      ['4:empty@a'],
    ],
    [
      'one announcement per page load: a second token in the same load changes nothing',
      [
        ['doc', tokenA],
        ['doc', tokenB],
        ['tap'],
        ['ask', 1, tokenB],
        ['ask', 1, tokenA],
        ['close', 'none'],
        ['load', pageAddress],
        ['doc', tokenB],
        ['doc', tokenC],
        ['tap'],
        ['ask', 1, tokenC],
        ['ask', 2, tokenB],
        ['close', 'none'],
      ],
      2,
      ['1:empty@a', '2:empty@b'],
    ],
    [
      'an announcement that came before its page load is taken from the repeat once it loaded',
      [
        ['doc', tokenA],
        ['doc', tokenB],
        ['load', pageAddress],
        ['tap'],
        ['ask', 1, tokenB],
        ['doc', tokenB],
        ['ask', 2, tokenB],
        ['close', 'none'],
      ],
      1,
      ['2:empty@b'],
    ],
    [
      'a picked file is handed over like any answer',
      [
        ['doc', tokenA],
        ...cancelled(2),
        ['tap'],
        ['ask', 3],
        ['close', 'file'],
        ...cancelled(1, 4),
      ],
      4,
      ['1:empty@a', '2:empty@a', '3:begin@a', '3:chunk@a', '3:end@a', '4:empty@a'],
    ],
    [
      'request ids only go up within a document: a repeated or lower id is ignored',
      [
        ['doc', tokenA],
        ['tap'],
        ['ask', 5],
        ['close', 'none'],
        ['tap'],
        ['ask', 5],
        ['ask', 3],
        ['ask', 6],
        ['close', 'none'],
      ],
      2,
      ['5:empty@a', '6:empty@a'],
    ],
    [
      'an id used while the picker was open is spent',
      [
        ['doc', tokenA],
        ['tap'],
        ['ask', 1],
        ['ask', 2],
        ['close', 'none'],
        ['tap'],
        ['ask', 2],
        ['ask', 3],
        ['close', 'none'],
      ],
      2,
      ['1:empty@a', '3:empty@a'],
    ],
    [
      'messages from another origin are ignored, announcements included',
      [
        ['doc', tokenA],
        ['tap'],
        ['ask', 1, tokenA, 'https://evil.example'],
        ['doc', tokenB, 'https://evil.example'],
        ['ask', 2, tokenA, 'https://main.example:9443'],
        ['ask', 3, tokenA, 'http://main.example:8443'],
      ],
      0,
      [],
    ],
    [
      "the main frame's whole address, as the fallback path gives it, counts by its origin",
      [
        ['doc', tokenA, `${pageAddress}?step=2#files`],
        ['tap'],
        ['ask', 1, tokenA, `${origin}/other/page`],
        ['close', 'none'],
      ],
      1,
      ['1:empty@a'],
    ],
    [
      'a new document during a pick gets nothing of the old pick, and waits out the picker',
      [
        ['doc', tokenA],
        ['tap'],
        ['ask', 1],
        ['load', pageAddress],
        ['doc', tokenB],
        ['tap'],
        ['ask', 1, tokenB],
        ['close', 'file'],
        ['ask', 2, tokenB],
        ['close', 'none'],
      ],
      2,
      ['2:empty@b'],
    ],
    [
      'a load of another origin during a pick ends that document: nothing is sent there',
      [
        ['doc', tokenA],
        ['tap'],
        ['ask', 1],
        ['load', 'https://pay.example/checkout'],
        ['close', 'file'],
        ['tap'],
        ['ask', 2],
      ],
      1,
      [],
    ],
    [
      'the same announcement twice is one document: its ids carry on',
      [
        ['doc', tokenA],
        ...cancelled(2),
        ['doc', tokenA],
        ['tap'],
        ['ask', 2],
        ['ask', 3],
        ['close', 'none'],
      ],
      3,
      ['1:empty@a', '2:empty@a', '3:empty@a'],
    ],
  ])('%s', async (_name, steps, pickers, answers) => {
    // As a trace, take the row about the second after a tap. The first touch ends at 10080 and the
    // request comes at 11081, 1001 ms later, so it is ignored. The next touch ends at 11161 and
    // its request comes at 12161, exactly 1000 ms later, which still opens the picker.
    const h = await play(steps);
    expect(h.pickers()).toBe(pickers);
    // Compares the full list in order, so an extra answer, or one sent to the wrong document,
    // fails the row as surely as a missing one.
    expect(h.sent.map((m) => `${m.id}:${m.kind}@${m.token[0]}`)).toEqual(answers);
  });

  it('writes one line for the requests it ignores without a tap, and one more after each tap', async () => {
    // The ids rise from 1 to 50, so none is turned away as a repeat and the missing tap is what
    // remains to refuse them.
    const forged = Array.from({ length: 50 }, (_, i): Step => ['ask', i + 1]);
    const h = await play([['doc', tokenA], ...forged]);
    const line = `Ignored a file request of ${origin}: no tap on the page came before it`;
    expect(jest.mocked(logLine).mock.calls).toEqual([[line]]);
    // Goes on with the same harness, since the count of lines depends on what the bridge has
    // already logged. Request 51 uses up the tap; 52 and 53 come without one and share a single
    // new line.
    await play([['tap'], ['ask', 51], ['close', 'none'], ['ask', 52], ['ask', 53]], h);
    expect(h.pickers()).toBe(1);
    expect(jest.mocked(logLine).mock.calls).toEqual([[line], [line]]);
  });
});

describe('answers to the page', () => {
  beforeEach(() => {
    jest.mocked(logUncaughtError).mockClear();
    jest.mocked(logLine).mockClear();
  });

  it('hands a picked file over in chunks that add up to its bytes, then deletes the copy', async () => {
    // Two full chunks and a rest: 394216 bytes, of which the third chunk carries 1000.
    const size = chunkBytes * 2 + 1000;
    const file = pickedFile(size);
    // The harness gets this one file object instead of making its own, so the test can look at
    // `closed` afterwards.
    const h = await play(
      [['doc', tokenA], ['tap'], ['ask', 1], ['close', 'file']],
      harness(() => file),
    );
    expect(h.sent.map((m) => m.kind)).toEqual(['begin', 'chunk', 'chunk', 'chunk', 'end']);
    // The reader's name is `scans/water bill.pdf`; the page must not see the folder.
    expect(h.sent[0]).toMatchObject({ name: 'water bill.pdf', type: 'application/pdf', size });
    const chunks = h.sent.filter((m) => m.kind === 'chunk');
    expect(chunks.map((m) => m.index)).toEqual([0, 1, 2]);
    // Each chunk is decoded by itself before joining, so it has to be complete base64 and not a
    // cut through one long text.
    const joined = Buffer.concat(chunks.map((m) => Buffer.from(m.data, 'base64')));
    expect(joined.equals(Buffer.from(Uint8Array.from({ length: size }, (_, i) => i % 251)))).toBe(
      true,
    );
    // The closing message carries the number of chunks, one more than the last index, which lets
    // the receiver notice a gap.
    expect(h.sent.at(-1)).toMatchObject({ kind: 'end', chunks: 3 });
    expect(file.closed).toBe(true);
    expect(h.discarded).toEqual([pickedUri]);
  });

  it('answers a file over the cap with nothing, says why in the log, and deletes the copy', async () => {
    const file = pickedFile(maxPickedFileBytes + 1);
    const h = await play(
      [['doc', tokenA], ['tap'], ['ask', 1], ['close', 'file']],
      harness(() => file),
    );
    // No `begin` comes before the `empty`, so the size has to be checked before the page is told
    // about a file.
    expect(h.sent.map((m) => m.kind)).toEqual(['empty']);
    expect(logLine).toHaveBeenCalledTimes(1);
    // One byte over the cap rounds to the same 50.0 MB as the cap itself, so the exact byte count
    // in the message is what shows the difference.
    expect(jest.mocked(logLine).mock.calls[0]![0]).toMatch(
      /^Error picking file: water bill\.pdf is 50\.0 MB \(52428801 bytes\), more than the 50\.0 MB that a form takes$/,
    );
    expect(file.closed).toBe(true);
    expect(h.discarded).toEqual([pickedUri]);
  });

  it('takes a file of exactly the cap', async () => {
    // The cap is inclusive: 52428800 bytes pass, and one more is refused in the test above.
    const h = harness(() => pickedFile(maxPickedFileBytes));
    // Only the first chunks are real here; what matters is that the cap lets it through.
    await play([['doc', tokenA], ['tap'], ['ask', 1], ['close', 'file']], h);
    expect(h.sent[0]).toMatchObject({ kind: 'begin', size: maxPickedFileBytes });
  });

  it('aborts a delivery whose read fails, logs it and still deletes the copy', async () => {
    const file = pickedFile(chunkBytes * 3, true);
    const h = await play(
      [['doc', tokenA], ['tap'], ['ask', 1], ['close', 'file']],
      harness(() => file),
    );
    // The first read gives a chunk and the second throws. Since the page has already been told
    // `begin`, the delivery must finish with `abort` and not with `empty` or `end`.
    expect(h.sent.map((m) => m.kind)).toEqual(['begin', 'chunk', 'abort']);
    expect(jest.mocked(logLine).mock.calls[0]![0]).toBe('Error picking file: Read failed');
    expect(file.closed).toBe(true);
    expect(h.discarded).toEqual([pickedUri]);
  });

  it('answers empty when the answer names no file the picker returned', async () => {
    // A null from `openPickedFile` must still lead to an answer, or the page's request would stay
    // open; the page sees the same as after a cancelled pick.
    const h = await play(
      [['doc', tokenA], ['tap'], ['ask', 1], ['close', 'file']],
      harness(() => null),
    );
    expect(h.sent.map((m) => m.kind)).toEqual(['empty']);
  });

  it('sends nothing once the web view is gone', async () => {
    const h = await play([['doc', tokenA], ['tap'], ['ask', 1]]);
    expect(h.pickers()).toBe(1);
    // The order matters: the picker is still open when the bridge is disposed of, and the file
    // arrives afterwards, so the check has to happen when the pick returns and not just when it
    // starts.
    h.bridge.dispose();
    await h.closePicker(true);
    expect(h.sent).toEqual([]);
  });
});

describe('the answer script', () => {
  const slotOf = (bridge: FileInputBridge) => bridge.slot;

  /** Runs an answer script against a stand-in window. */
  function runIn(script: string, where: string, slot: string, token: string | null) {
    const receive = jest.fn();
    const win: Record<string, unknown> = { location: { origin: where } };
    // A null token leaves the slot unset, as on a page where the bridge's script never ran; the
    // answer script must pass over that without throwing.
    if (token !== null) win[slot] = { token, receive };
    // The script's `window` is bound to the parameter, so it sees the made-up object and not the
    // test's own globals.
    new Function('window', script)(win);
    return receive;
  }

  it.each<[string, string, string | null, boolean]>([
    ['the asking document', origin, tokenA, true],
    ['another document of the same origin', origin, tokenB, false],
    ['a page of another origin', 'https://evil.example', tokenA, false],
    ['a page without the bridge', origin, null, false],
  ])('reaches %s: %s', (_name, where, token, reached) => {
    // Serves just to supply the slot name; its picker and injection are never used here.
    const bridge = new FileInputBridge({
      pageAddress,
      fileSelector: async () => [],
      inject: () => {},
      openPickedFile: () => null,
      gate: new TouchGate(),
    });
    // The script is the same kind for each row, addressed to `origin` and `tokenA`; what varies is
    // the window it lands in.
    const script = answerScript({ origin, slot: slotOf(bridge), token: tokenA }, 1, {
      kind: 'empty',
    });
    const receive = runIn(script, where, slotOf(bridge), token);
    expect(receive).toHaveBeenCalledTimes(reached ? 1 : 0);
    // The receiver gets the answer and its request id merged into one object.
    if (reached) expect(receive).toHaveBeenCalledWith({ kind: 'empty', id: 1 });
  });

  it('keeps line separators from ending the injected script', () => {
    const script = answerScript({ origin, slot: '__t', token: tokenA }, 1, {
      kind: 'begin',
      name: 'a\u2028b',
      type: '',
      size: 1,
    });
    // `JSON.stringify` leaves U+2028 and U+2029 as they are, and older JavaScript engines treat
    // them as line ends inside a string literal, which would break the script.
    expect(script).not.toMatch(/[\u2028\u2029]/);
    // The escape is six plain characters in the script, which the engine reads back as the
    // original character, so the name itself is not altered.
    expect(script).toContain('a\\u2028b');
  });
});

describe('helpers', () => {
  it('encodes base64 as the standard does, for every padding', () => {
    // Lengths 0 to 11 go through each remainder by three four times, so no padding, one `=` and
    // two are covered, and so is empty input.
    for (let length = 0; length < 12; length += 1) {
      // Spreads the values over the byte range, starting 13, 110, 207, 48, so bytes above 127 are
      // encoded too.
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + 13) % 256);
      expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });

  // Both kinds of slash end a folder, so the last part remains; control characters are removed,
  // not replaced, and an empty name becomes `file` so that the page still gets one.
  it.each([
    ['water bill.pdf', 'water bill.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\x\\scan.jpg', 'scan.jpg'],
    ['bad\u0000name\n.txt', 'badname.txt'],
    ['', 'file'],
  ])('gives the page %j as %j', (name, shown) => {
    expect(fileNameForPage(name)).toBe(shown);
  });
});
