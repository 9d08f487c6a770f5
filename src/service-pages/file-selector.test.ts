/*
 * Runs the real selector against a mocked picker and a mocked log. A table of picker outcomes
 * fixes both what the web page gets back and what is logged. A further test fixes the request sent
 * to the picker, which must not vary with the page's input.
 */
import { describedPickerRequest } from '../test-support/described-values';
import { pickFiles, type FilePickerResult, type PickedFile } from '../platform/host/file-picker';
import { logLine } from '../platform/host/log';
import { fileSelector } from './file-selector';

jest.mock('../platform/host/file-picker', () => ({ pickFiles: jest.fn() }));
jest.mock('../platform/host/log', () => ({ logLine: jest.fn(), logUncaughtError: jest.fn() }));

/**
 * Path characters that need no escaping, so in the expected addresses only the file name changes.
 */
const cache = '/data/user/0/com.corvane.tapline/cache/DocumentPicker';
const file = (path: string | null): PickedFile => ({
  path,
  name: 'x',
  size: 10,
  identifier: 'id',
});
/**
 * Takes any number of files, so that the counts the selector rejects, 0 and 2, can be built too.
 */
const picked = (...files: PickedFile[]): FilePickerResult => ({ files });

const anyInput = { acceptTypes: [], allowsMultiple: false, captureMode: null };

// The reset also drops the picker behaviour the previous case installed; the log has none, so
// clearing its calls is enough.
beforeEach(() => {
  jest.mocked(pickFiles).mockReset();
  jest.mocked(logLine).mockClear();
});

describe('the file selector', () => {
  // Each row holds the case's name, the picker's behaviour, the answer and the logged line. A null
  // line means nothing may be logged: closing the picker or getting no path is no error.
  it.each<[string, () => Promise<FilePickerResult | null>, string[], string | null]>([
    ['the picker closed without a choice', async () => null, [], null],
    ['a picked file without a local path', async () => picked(file(null)), [], null],
    [
      'one file with a space in its name',
      async () => picked(file(`${cache}/water bill.pdf`)),
      [`file://${cache}/water%20bill.pdf`],
      null,
    ],
    [
      'one file with "#" and "%" in its name',
      async () => picked(file(`${cache}/bill #3 at 100%.jpg`)),
      [`file://${cache}/bill%20%233%20at%20100%25.jpg`],
      null,
    ],
    [
      'a picker error',
      async () => Promise.reject(new Error('Picker already open')),
      [],
      'Error picking file: Picker already open',
    ],
    [
      'zero files',
      async () => picked(),
      [],
      'Error picking file: Expected exactly one picked file, got 0',
    ],
    [
      'two files',
      async () => picked(file(`${cache}/a.pdf`), file(`${cache}/b.pdf`)),
      [],
      'Error picking file: Expected exactly one picked file, got 2',
    ],
  ])('answers %s', async (_name, pick, answer, logged) => {
    jest.mocked(pickFiles).mockImplementation(pick);
    // The promise must resolve even where the picker rejects.
    await expect(fileSelector(anyInput)).resolves.toEqual(answer);
    if (logged === null) {
      expect(logLine).not.toHaveBeenCalled();
    } else {
      expect(logLine).toHaveBeenCalledTimes(1);
      expect(logLine).toHaveBeenCalledWith(logged);
    }
  });

  it('asks for one file of any type whatever the input wants', async () => {
    jest.mocked(pickFiles).mockResolvedValue(null);
    await fileSelector({ acceptTypes: ['image/*'], allowsMultiple: true, captureMode: 'user' });
    await fileSelector(anyInput);
    // Without this count the loop below would pass with no calls at all.
    expect(pickFiles).toHaveBeenCalledTimes(2);
    for (const [request] of jest.mocked(pickFiles).mock.calls) {
      expect(request).toEqual(describedPickerRequest);
    }
  });
});
