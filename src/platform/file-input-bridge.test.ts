/*
 * Runs the app's half of the file bridge without a web view: page messages go in as JSON strings,
 * and the scripts it would inject are caught and decoded back into messages. Requests are first
 * parsed alone, then sent through a whole bridge with a fake selector and a fake file, and the
 * pure helpers come last. The cases share one nonce and one request, so each delivery case builds
 * its own bridge, since a bridge answers an id only once.
 */
import {
  answerScript,
  bridgeTag,
  chunkBytes,
  FileInputBridge,
  fileNameForPage,
  maxMessageLength,
  parseBridgeRequest,
  toBase64,
  type BridgeAnswer,
  type PickedFileReader,
} from './file-input-bridge';
import { logUncaughtError } from './log';

// Keeps the failing read below from really logging, and lets that test count the calls.
jest.mock('./log', () => ({ logLine: jest.fn(), logUncaughtError: jest.fn() }));

const nonce = '00112233445566778899aabbccddeeff';
/**
 * Holds exactly the seven fields the parser demands, with an id in its shape: f, digits, a dash,
 * then lowercase letters or digits.
 */
const request = {
  tag: bridgeTag,
  nonce,
  kind: 'fileRequest',
  id: 'f1-abc123',
  accept: 'image/*, .pdf',
  multiple: true,
  capture: null,
};
/**
 * JSON.stringify drops a field set to undefined, so the "no nonce" row arrives with six keys
 * instead of seven.
 */
const post = (fields: Record<string, unknown>) => JSON.stringify(fields);

describe('requests from the page', () => {
  it('reads a well-formed request from the bridge', () => {
    expect(parseBridgeRequest(post(request), nonce)).toEqual({
      id: 'f1-abc123',
      request: { acceptTypes: ['image/*', '.pdf'], allowsMultiple: true, captureMode: null },
    });
  });

  const { capture: _capture, ...withoutCapture } = request;
  // Nearly every object row spoils one thing in a valid request, so a null points at that check.
  // The 2000-character accept passes its own limit of 1024 but keeps the message under 4096, so
  // the length check at the top does not hide it.
  it.each<[string, unknown]>([
    ['a wrong nonce', post({ ...request, nonce: 'ffffffffffffffffffffffffffffffff' })],
    ['no nonce', post({ ...request, nonce: undefined })],
    ['another tag', post({ ...request, tag: 'something-else' })],
    ['another kind', post({ ...request, kind: 'readFile' })],
    ['a path that the page names', post({ ...request, path: '/data/data/app/secret' })],
    ['a missing field', post(withoutCapture)],
    ['an id the bridge never makes', post({ ...request, id: '../../etc' })],
    ['a number for accept', post({ ...request, accept: 5 })],
    ['a string for multiple', post({ ...request, multiple: 'yes' })],
    ['an oversized accept', post({ ...request, accept: 'a'.repeat(2000) })],
    ['an oversized message', post({ ...request, pad: 'x'.repeat(maxMessageLength) })],
    ['not JSON', '{"tag": '],
    ['JSON that is no object', '[1,2]'],
    ['null', 'null'],
    ['no text at all', 42],
  ])('ignores %s', (_name, data) => {
    expect(parseBridgeRequest(data, nonce)).toBeNull();
  });
});

/** A picked file of `size` bytes, counting up, read in whatever pieces are asked for. */
function pickedFile(size: number, fail = false): PickedFileReader & { closed: boolean } {
  // The pattern repeats every 251 bytes, which does not divide the chunk size: the second chunk
  // starts at 75, not 0, so swapped or repeated chunks would change the joined bytes.
  const bytes = Uint8Array.from({ length: size }, (_, i) => i % 251);
  let at = 0;
  return {
    name: 'scans/water bill.pdf',
    type: 'application/pdf',
    size,
    closed: false,
    read(length) {
      // The first read always succeeds, so a failure comes in mid-delivery, after a chunk has gone
      // out.
      if (fail && at > 0) throw new Error('Read failed');
      // Past the end, slice gives an empty array, which is what ends the bridge's read loop.
      const part = bytes.slice(at, at + length);
      at += part.length;
      return part;
    },
    close() {
      this.closed = true;
    },
  };
}

/** Sets up a bridge whose injected answers are decoded back into messages. */
function bridgeWith(answer: string[], file: PickedFileReader | null) {
  const sent: (BridgeAnswer & { id: string; nonce: string })[] = [];
  const opened: string[] = [];
  const bridge = new FileInputBridge({
    nonce,
    fileSelector: jest.fn(async () => answer),
    openPickedFile: (uri) => {
      opened.push(uri);
      return file;
    },
    inject: (script) => {
      // Takes the JSON argument out of the script. The pattern is tied to the exact ending that
      // answerScript writes, so the two must change together.
      const json = /receive\((.*)\); \} \}\)\(\); true;$/.exec(script)![1]!;
      sent.push(JSON.parse(json));
    },
    // Replaces the timer between chunks; the await still yields, but no real time passes.
    pause: async () => {},
  });
  return { bridge, sent, opened };
}

describe('answers to the page', () => {
  // The mock's call count would otherwise carry over from one test to the next.
  beforeEach(() => jest.mocked(logUncaughtError).mockClear());

  it('hands a picked file over in chunks that add up to its bytes', async () => {
    // Two full chunks and a rest of 1000 bytes, hence three chunk messages with indexes 0 to 2.
    const size = chunkBytes * 2 + 1000;
    const file = pickedFile(size);
    const { bridge, sent, opened } = bridgeWith(['file:///cache/water%20bill.pdf'], file);
    await bridge.handleMessage(post(request));
    expect(opened).toEqual(['file:///cache/water%20bill.pdf']);
    expect(sent.map((m) => m.kind)).toEqual(['begin', 'chunk', 'chunk', 'chunk', 'end']);
    expect(sent.every((m) => m.id === 'f1-abc123' && m.nonce === nonce)).toBe(true);
    // The reader's name was "scans/water bill.pdf"; the page gets it without the folder.
    expect(sent[0]).toMatchObject({ name: 'water bill.pdf', type: 'application/pdf', size });
    const chunks = sent.filter((m) => m.kind === 'chunk');
    expect(chunks.map((m) => m.index)).toEqual([0, 1, 2]);
    const joined = Buffer.concat(chunks.map((m) => Buffer.from(m.data, 'base64')));
    expect(joined.equals(Buffer.from(Uint8Array.from({ length: size }, (_, i) => i % 251)))).toBe(
      true,
    );
    expect(sent.at(-1)).toMatchObject({ kind: 'end', chunks: 3 });
    expect(file.closed).toBe(true);
  });

  // In the first row a file is ready but no address leads to it; in the second there is an
  // address, but the opener answers null.
  it.each<[string, string[], PickedFileReader | null]>([
    ['the selector answers nothing', [], pickedFile(10)],
    ['the answer is no file the picker returned', ['file:///data/app/secrets.db'], null],
  ])('sends an empty answer when %s', async (_name, answer, file) => {
    const { bridge, sent } = bridgeWith(answer, file);
    await bridge.handleMessage(post(request));
    expect(sent.map((m) => m.kind)).toEqual(['empty']);
  });

  it('answers each request once, and ignores everything that is not a request', async () => {
    const { bridge, sent } = bridgeWith([], null);
    expect(bridge.handleMessage('{"type":"analytics","event":"view"}')).toBeNull();
    await bridge.handleMessage(post(request));
    // The id stays remembered even though its answer was empty, so the repeat is dropped.
    expect(bridge.handleMessage(post(request))).toBeNull();
    expect(sent).toHaveLength(1);
  });

  it('stops a delivery when a new document loads, and aborts one whose read fails', async () => {
    const moving = bridgeWith(['file:///cache/a.pdf'], pickedFile(chunkBytes * 3));
    const delivery = moving.bridge.handleMessage(post(request));
    // Runs while the selector's answer is still awaited, so the delivery ends before the file is
    // opened and sends not even an abort.
    moving.bridge.pageStarted();
    await delivery;
    expect(moving.sent.map((m) => m.kind)).toEqual([]);

    const file = pickedFile(chunkBytes * 3, true);
    const failing = bridgeWith(['file:///cache/a.pdf'], file);
    await failing.bridge.handleMessage(post(request));
    expect(failing.sent.map((m) => m.kind)).toEqual(['begin', 'chunk', 'abort']);
    expect(logUncaughtError).toHaveBeenCalledTimes(1);
    expect(file.closed).toBe(true);
  });
});

describe('helpers', () => {
  it('encodes base64 as the standard does, for every padding', () => {
    for (let length = 0; length < 12; length += 1) {
      // Lengths 0 to 11 leave each remainder by three four times, and values such as 207 for the
      // third byte exercise the high bit.
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + 13) % 256);
      expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });

  it.each([
    ['water bill.pdf', 'water bill.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\x\\scan.jpg', 'scan.jpg'],
    ['bad\u0000name\n.txt', 'badname.txt'],
    ['', 'file'],
  ])('gives the page %j as %j', (name, shown) => {
    expect(fileNameForPage(name)).toBe(shown);
  });

  it('keeps line separators from ending the injected script', () => {
    const script = answerScript(nonce, 'f1-a', {
      kind: 'begin',
      name: 'a\u2028b',
      type: '',
      size: 1,
    });
    // JSON.stringify leaves U+2028 as it is, so the script must carry the six-character escape
    // instead.
    expect(script).not.toMatch(/[\u2028\u2029]/);
    expect(script).toContain('a\\u2028b');
  });
});
