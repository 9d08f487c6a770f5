/*
 * Runs the picker against a mocked document picker and a small in-memory disk, so that what it
 * asks for, reports, opens and deletes can be checked without a device. Each test sets the
 * picker's answer, calls `pickFiles`, then looks at the result or at what reached the fake native
 * file. The disk and the picker's own memory of picked files last from test to test, so the test
 * that deletes the water bill has to stay after the one that reads it.
 */
import { getDocumentAsync } from 'expo-document-picker';

import { describedPickerRequest } from '../../test-support/described-values';
import { discardPickedFile, openPickedFile, pickFiles } from './file-picker';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

// A file system of two files, for the picker's copies in the cache.
const mockDisk: Record<string, Uint8Array> = {
  'file:///cache/DocumentPicker/1f2e/water%20bill.pdf': new Uint8Array([1, 2, 3, 4, 5]),
  'file:///cache/DocumentPicker/9a8b/other.txt': new Uint8Array([9]),
};
const mockOpened: string[] = [];
const mockChecked: string[] = [];
// Jest lifts this call above the imports, and its factory may refer to outside variables only if
// their names start with "mock". The class is looked up when `requireNativeModule` is called, by
// which time it has been defined.
jest.mock('expo', () => ({
  requireNativeModule: (name: string) => ({
    FileSystemFile: name === 'FileSystem' ? MockNativeFile : undefined,
  }),
}));
class MockNativeFile {
  uri: string;
  constructor(uri: string) {
    this.uri = uri;
  }
  validatePath() {
    mockChecked.push(this.uri);
  }
  get exists() {
    return this.uri in mockDisk;
  }
  get size() {
    return mockDisk[this.uri]!.length;
  }
  delete() {
    delete mockDisk[this.uri];
  }
  open() {
    mockOpened.push(this.uri);
    const bytes = mockDisk[this.uri]!;
    let at = 0;
    return {
      // The first argument is evaluated before `at` moves on, and `slice` stops at the end: reads
      // of 3 from five bytes cover 0 to 3, then 3 to 6 (two bytes), then nothing.
      readBytes: (length: number) => bytes.slice(at, (at += length)),
      close: () => {},
    };
  }
}

const request = describedPickerRequest;

const asset = (uri: string, name: string, mimeType?: string) => ({
  uri,
  name,
  mimeType,
  size: 5,
  lastModified: 0,
});

beforeEach(() => {
  jest.mocked(getDocumentAsync).mockReset();
  // Emptied in place, since the fake file class pushes to these same arrays.
  mockOpened.length = 0;
  mockChecked.length = 0;
});

describe('the file picker', () => {
  it('asks the document picker for one file of any type, copied to the cache', async () => {
    jest.mocked(getDocumentAsync).mockResolvedValue({ canceled: true, assets: null });
    await expect(pickFiles(request)).resolves.toBeNull();
    expect(getDocumentAsync).toHaveBeenCalledWith({
      type: '*/*',
      multiple: false,
      copyToCacheDirectory: true,
      base64: false,
    });
  });

  it('reports local paths, decoded, and none for a file that is not local', async () => {
    jest.mocked(getDocumentAsync).mockResolvedValue({
      canceled: false,
      assets: [
        asset('file:///cache/DocumentPicker/1f2e/water%20bill.pdf', 'water bill.pdf'),
        asset('content://com.provider/document/7', 'remote.pdf'),
      ],
    });
    const result = await pickFiles(request);
    expect(result?.files.map((f) => f.path)).toEqual([
      '/cache/DocumentPicker/1f2e/water bill.pdf',
      null,
    ]);
  });

  it('opens only a file that the picker returned, by the URI the selector made of it', async () => {
    jest.mocked(getDocumentAsync).mockResolvedValue({
      canceled: false,
      assets: [
        asset(
          'file:///cache/DocumentPicker/1f2e/water%20bill.pdf',
          'water bill.pdf',
          'application/pdf',
        ),
      ],
    });
    // Fills the picker's memory; without it the open below would answer null too.
    await pickFiles(request);
    // Another file on the same disk, never picked: not read.
    expect(openPickedFile('file:///cache/DocumentPicker/9a8b/other.txt')).toBeNull();
    expect(openPickedFile('file:///etc/passwd')).toBeNull();
    // `other.txt` does exist on the disk, so its null comes from the lookup among picked files,
    // made before any native file is created.
    expect(mockOpened).toEqual([]);

    const reader = openPickedFile('file:///cache/DocumentPicker/1f2e/water%20bill.pdf')!;
    // The address goes to the native file as it came, and is checked there before any use.
    expect(mockChecked).toEqual(['file:///cache/DocumentPicker/1f2e/water%20bill.pdf']);
    expect(reader).toMatchObject({ name: 'water bill.pdf', type: 'application/pdf', size: 5 });
    expect(Array.from(reader.read(3))).toEqual([1, 2, 3]);
    expect(Array.from(reader.read(3))).toEqual([4, 5]);
    expect(reader.read(3)).toHaveLength(0);
  });

  it('deletes the cached copy of a picked file once handed over, and nothing it did not pick', async () => {
    const picked = 'file:///cache/DocumentPicker/1f2e/water%20bill.pdf';
    jest.mocked(getDocumentAsync).mockResolvedValue({
      canceled: false,
      assets: [asset(picked, 'water bill.pdf', 'application/pdf')],
    });
    await pickFiles(request);
    discardPickedFile('file:///cache/DocumentPicker/9a8b/other.txt');
    expect('file:///cache/DocumentPicker/9a8b/other.txt' in mockDisk).toBe(true);
    // The entry is forgotten first, then the file is deleted through the address remembered for
    // it.
    discardPickedFile(picked);
    expect(picked in mockDisk).toBe(false);
    // Gone from what may be read, too.
    expect(openPickedFile(picked)).toBeNull();
  });
});
