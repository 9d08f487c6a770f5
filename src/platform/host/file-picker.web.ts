// On the web the service pages live in cross-origin frames that the app cannot reach, so their
// file inputs open the browser's own chooser and nothing here is ever asked for a file.
import type { PickedFileReader } from './file-input-bridge';
import type { FilePickerRequest, FilePickerResult } from './file-picker.types';

export type { FilePickerRequest, FilePickerResult, PickedFile } from './file-picker.types';

export async function pickFiles(request: FilePickerRequest): Promise<FilePickerResult | null> {
  void request;
  throw new Error("The web build uses the browser's own file chooser");
}

export function openPickedFile(uri: string): PickedFileReader | null {
  void uri;
  return null;
}

export function discardPickedFile(uri: string): void {
  void uri;
}
