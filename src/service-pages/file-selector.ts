import { pickFiles, type FilePickerRequest } from '../platform/host/file-picker';
import { logLine } from '../platform/host/log';
import { fileUriFromPath } from '../platform/host/picked-file-uri';
import type { FileRequest } from '../platform/host/web-view-controller';

/**
 * What the `File selector` asks the picker for, whatever the web page's input says: one file of
 * any type, no extension filter, compression allowed at quality 30, contents not loaded.
 */
export const filePickerRequest: FilePickerRequest = {
  fileType: 'any',
  allowMultiple: false,
  allowedExtensions: null,
  allowCompression: true,
  compressionQuality: 30,
  withData: false,
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The `File selector` of upload form pages: lets the user pick one file and answers with its
 * "file" URI, or with nothing. It never fails: every failure is logged and answers nothing.
 * The web page's request (accepted types, multiple, capture) does not change what is asked.
 */
export async function fileSelector(request: FileRequest): Promise<string[]> {
  void request;
  try {
    const result = await pickFiles(filePickerRequest);
    if (!result) {
      return [];
    }
    if (result.files.length !== 1) {
      throw new Error(`Expected exactly one picked file, got ${result.files.length}`);
    }
    const { path } = result.files[0]!;
    if (path === null || path === '') {
      return [];
    }
    return [fileUriFromPath(path)];
  } catch (error) {
    logLine(`Error picking file: ${errorText(error)}`);
    return [];
  }
}
