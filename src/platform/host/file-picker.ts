// The file picker of upload pages, on Android: expo-document-picker, copying the picked file
// into the app's cache so that the result always has a local path. The picker also remembers
// what it returned, since those files, and only those, may be read to hand them to a web page.
import { requireNativeModule } from 'expo';
import { getDocumentAsync } from 'expo-document-picker';
import type { File } from 'expo-file-system';

import type { PickedFileReader } from './file-input-bridge';
import type { FilePickerRequest, FilePickerResult } from './file-picker.types';
import { localPathOf } from './picked-file-uri';

export type { FilePickerRequest, FilePickerResult, PickedFile } from './file-picker.types';

/**
 * What the picker does with a file it has the whole "file" address of: members of
 * expo-file-system's native file class, typed as the package types them (its `File` extends that
 * class, and a type import brings nothing into the bundle).
 */
type LocalFile = Pick<File, 'exists' | 'size' | 'delete' | 'open' | 'validatePath'>;

/**
 * A picked file, by its address. expo-file-system's `File` is its native file class with path
 * joining, streams, uploads and watchers laid over it in script, and the package's index brings all
 * of those, network tasks and legacy warnings with them: much Hermes bytecode (README: What the
 * size trims saved) for the four things the picker does, which are the native class's own (as
 * `File` passes a single full address to it unchanged, and checks it the same way).
 */
function localFile(uri: string): LocalFile {
  const { FileSystemFile } = requireNativeModule<{
    FileSystemFile: new (uri: string) => LocalFile;
  }>('FileSystem');
  const file = new FileSystemFile(uri);
  file.validatePath();
  return file;
}

interface RememberedFile {
  /** The address the picker gave, to read from. */
  uri: string;
  name: string;
  mimeType: string;
}

/** The files of the last few picks, by local path. */
const pickedFiles = new Map<string, RememberedFile>();
const maxRemembered = 8;

/**
 * Lets the user pick files. Answers null when the picker was closed without a choice. The
 * document picker has no compression of its own, so a picked image arrives as it is; the
 * extension filter and loading of contents are left off, as the request asks.
 */
export async function pickFiles(request: FilePickerRequest): Promise<FilePickerResult | null> {
  const result = await getDocumentAsync({
    type: request.fileType === 'any' ? '*/*' : request.fileType,
    multiple: request.allowMultiple,
    copyToCacheDirectory: true,
    base64: request.withData,
  });
  if (result.canceled) {
    return null;
  }
  return {
    files: result.assets.map((asset) => {
      const path = localPathOf(asset.uri);
      if (path !== null) {
        pickedFiles.delete(path);
        pickedFiles.set(path, { uri: asset.uri, name: asset.name, mimeType: asset.mimeType ?? '' });
        if (pickedFiles.size > maxRemembered) {
          pickedFiles.delete(pickedFiles.keys().next().value!);
        }
      }
      return { path, name: asset.name, size: asset.size ?? null, identifier: asset.uri };
    }),
  };
}

/**
 * Deletes the app's cached copy of a picked file once the page has it (or could not get it): the
 * cache should not keep the user's documents. Only files the picker returned are touched.
 */
export function discardPickedFile(uri: string): void {
  const path = localPathOf(uri);
  const picked = path === null ? undefined : pickedFiles.get(path);
  if (!picked || path === null) {
    return;
  }
  pickedFiles.delete(path);
  const file = localFile(picked.uri);
  if (file.exists) {
    file.delete();
  }
}

/** Opens a file that the picker returned, named by its "file" URI; null for anything else. */
export function openPickedFile(uri: string): PickedFileReader | null {
  const path = localPathOf(uri);
  const picked = path === null ? undefined : pickedFiles.get(path);
  if (!picked) {
    return null;
  }
  const file = localFile(picked.uri);
  if (!file.exists) {
    return null;
  }
  const handle = file.open();
  return {
    name: picked.name,
    type: picked.mimeType,
    size: file.size,
    read: (length) => handle.readBytes(length),
    close: () => handle.close(),
  };
}
