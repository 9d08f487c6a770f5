/** What the picker is asked for. */
export interface FilePickerRequest {
  /** 'any' for every type, or a media type. */
  fileType: 'any' | string;
  allowMultiple: boolean;
  /** Extensions to offer, or null for no filter. */
  allowedExtensions: readonly string[] | null;
  /** Whether the picker may compress a picked image, and how hard (0 to 100). */
  allowCompression: boolean;
  compressionQuality: number;
  /** Whether the result carries the files' contents. */
  withData: boolean;
}

/** One picked file, as the picker reports it. */
export interface PickedFile {
  /** Absolute local path, or null when the file has none. */
  path: string | null;
  name: string;
  size: number | null;
  identifier: string | null;
}

export interface FilePickerResult {
  files: PickedFile[];
}
