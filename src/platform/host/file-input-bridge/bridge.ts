// Android's web view has its own file chooser and no hook through which the app could answer a
// page's file input itself. So on upload pages a script, injected when each page starts (and once
// more when it has loaded, in case the first injection missed), catches
// every way the page can open a file input, keeps the web view's chooser shut and posts a request
// to the app. The app runs its file selector and hands the picked file back to that very input,
// in chunks, as if the user had chosen it in the web view's own chooser.
//
// The page is outside content and may be hostile. The script works only in the top frame of the
// upload page's own origin (anywhere else the web view's own chooser answers, as in a browser),
// and the app checks the origin of every message too. On Android the script runs after the
// page's own inline scripts can have run, so nothing in it is secret from the page and nothing it
// reports can be trusted: the page can replace the built-ins it takes and drive it with events
// of its own making. The rules that matter are the app's, and they count what the app itself
// sees: a picker opens only for an unused tap of the user's on the web view (touch-gate.ts), one
// at a time per web view; one document announcement per page load that the web view reports,
// request ids that only go up, answers only to the document that asked.
import { logLine, logUncaughtError } from '../log';
import type { FileRequest, FileSelector } from '../web-view-controller';
import type { OutsideEffectGate } from '../touch-gate';
import { chunkBytes, maxNameLength, maxPickedFileBytes, mediaTypeShape } from './limits';
import { originOf, parseBridgeMessage, type BridgeAnswer } from './messages';
import { answerScript, fileInputBridgeScript, pageScriptConfig } from './scripts';

/** One file that the user picked, opened for reading. */
export interface PickedFileReader {
  /** The file's own name, as the page should see it. */
  readonly name: string;
  /** Its media type, or '' when it is not known. */
  readonly type: string;
  readonly size: number;
  /** The next bytes, at most `length`; an empty array at the end. */
  read(length: number): Uint8Array;
  close(): void;
}

/** Opens a file that the picker returned; null for any other address. */
export type OpenPickedFile = (uri: string) => PickedFileReader | null;

const base64Digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 with padding; the app's engine need not have btoa. */
export function toBase64(bytes: Uint8Array): string {
  const out: string[] = [];
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out.push(
      base64Digits[(n >> 18) & 63]! +
        base64Digits[(n >> 12) & 63]! +
        base64Digits[(n >> 6) & 63]! +
        base64Digits[n & 63]!,
    );
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out.push(base64Digits[(n >> 18) & 63]! + base64Digits[(n >> 12) & 63]! + '==');
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out.push(
      base64Digits[(n >> 18) & 63]! +
        base64Digits[(n >> 12) & 63]! +
        base64Digits[(n >> 6) & 63]! +
        '=',
    );
  }
  return out.join('');
}

/** A name the page can take as a file's own: no folders, no control characters, not too long. */
export function fileNameForPage(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, maxNameLength);
  return clean.length > 0 ? clean : 'file';
}

export function mediaTypeForPage(type: string): string {
  return mediaTypeShape.test(type) ? type : '';
}

/** A random value for one bridge, in hexadecimal. */
export function makeNonce(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => void } }).crypto;
  if (crypto?.getRandomValues) {
    crypto.getRandomValues(bytes);
  } else {
    // The page lives in another engine and cannot observe this one's generator.
    for (let i = 0; i < bytes.length; i += 1) {
      bytes[i] = Math.floor(Math.random() * 256);
    }
  }
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const nextTick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function megabytes(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

interface FileInputBridgeOptions {
  /** The upload page's own address: the bridge works for its origin only. */
  pageAddress: string;
  fileSelector: FileSelector;
  /** Runs a script in the page's main frame. */
  inject: (script: string) => void;
  openPickedFile: OpenPickedFile;
  /** Deletes the app's copy of a picked file once the page has it, or could not get it. */
  discardPickedFile?: (uri: string) => void;
  nonce?: string;
  /** Lets the screen draw between chunks. */
  pause?: () => Promise<void>;
  /** The user's taps on the web view: each lets one picker open. */
  gate: OutsideEffectGate;
}

/** One document of the upload page's origin, as its script announced it. */
interface PageDocument {
  readonly token: string;
  /** The highest request id seen: ids only go up. */
  lastId: number;
  /** Set when the web view started another page load. */
  gone: boolean;
}

/** The app's half of the bridge, one per web view. */
export class FileInputBridge {
  readonly nonce: string;
  readonly origin: string;
  readonly script: string;
  /** The window property through which answers reach the page's half. */
  readonly slot: string;
  private current: PageDocument | null = null;
  /** A page load of the upload page's origin has started and no document has announced itself. */
  private announcementDue = false;
  /** An accepted request is between its picker and its last answer. */
  private busy = false;
  private disposed = false;

  constructor(private readonly options: FileInputBridgeOptions) {
    const origin = originOf(options.pageAddress);
    if (origin === null) {
      throw new Error(`The file bridge needs an http(s) page address, not ${options.pageAddress}`);
    }
    this.origin = origin;
    this.nonce = options.nonce ?? makeNonce();
    this.slot = `__tapline${makeNonce()}`;
    this.script = fileInputBridgeScript(
      pageScriptConfig({ nonce: this.nonce, origin, slot: this.slot }),
    );
  }

  /**
   * A message the page posted, with the address the web view gives for its sender: the sending
   * frame's origin, or the main frame's address. Returns the answer's delivery for an accepted
   * request, or null when the message changed nothing or was ignored.
   */
  handleMessage(data: unknown, senderAddress: string | undefined): Promise<void> | null {
    if (this.disposed || originOf(senderAddress ?? '') !== this.origin) {
      return null;
    }
    const message = parseBridgeMessage(data, this.nonce);
    if (!message) {
      return null;
    }
    if (message.kind === 'document') {
      // The same token again is the same document; a new one needs a page load of its own.
      if (this.current?.token !== message.token && this.announcementDue) {
        this.announcementDue = false;
        this.endDocument();
        this.current = { token: message.token, lastId: 0, gone: false };
      }
      return null;
    }
    const document = this.current;
    if (!document || document.token !== message.token || message.id <= document.lastId) {
      return null;
    }
    document.lastId = message.id;
    if (this.busy) {
      return null;
    }
    if (!this.options.gate.take()) {
      this.options.gate.refuse(
        `Ignored a file request of ${this.origin}: no tap on the page came before it`,
      );
      return null;
    }
    this.busy = true;
    return this.answer(document, message.id, message.request).finally(() => {
      this.busy = false;
    });
  }

  /**
   * The web view started a new page load (not an in-page navigation: the caller tells them
   * apart). The document before it is gone; the next one may announce itself once.
   */
  loadStarted(address: string): void {
    this.endDocument();
    this.announcementDue = originOf(address) === this.origin;
  }

  dispose(): void {
    this.disposed = true;
    this.endDocument();
  }

  private endDocument(): void {
    if (this.current) {
      this.current.gone = true;
    }
    this.current = null;
  }

  private async answer(document: PageDocument, id: number, request: FileRequest): Promise<void> {
    const live = () => !this.disposed && !document.gone;
    const target = { origin: this.origin, slot: this.slot, token: document.token };
    const send = (answer: BridgeAnswer) => {
      if (live()) {
        this.options.inject(answerScript(target, id, answer));
      }
    };
    let uris: string[] = [];
    try {
      uris = await this.options.fileSelector(request);
    } catch (error) {
      // The selector answers every failure itself; this is only a guard for the page.
      logUncaughtError(error);
    }
    const picked = uris.length === 1 ? uris[0]! : null;
    try {
      if (!live()) {
        return;
      }
      const file = picked === null ? null : this.options.openPickedFile(picked);
      if (!file) {
        send({ kind: 'empty' });
        return;
      }
      try {
        if (file.size > maxPickedFileBytes) {
          logLine(
            `Error picking file: ${fileNameForPage(file.name)} is ${megabytes(file.size)} (${file.size} bytes), more than the ${megabytes(maxPickedFileBytes)} that a form takes`,
          );
          send({ kind: 'empty' });
          return;
        }
        await this.deliver(file, send, live);
      } finally {
        file.close();
      }
    } finally {
      if (picked !== null) {
        this.discard(picked);
      }
    }
  }

  private async deliver(
    file: PickedFileReader,
    send: (answer: BridgeAnswer) => void,
    live: () => boolean,
  ): Promise<void> {
    const pause = this.options.pause ?? nextTick;
    try {
      send({
        kind: 'begin',
        name: fileNameForPage(file.name),
        type: mediaTypeForPage(file.type),
        size: file.size,
      });
      let index = 0;
      let sent = 0;
      for (;;) {
        const bytes = file.read(chunkBytes);
        if (bytes.length === 0) {
          break;
        }
        await pause();
        if (!live()) {
          return;
        }
        sent += bytes.length;
        if (sent > file.size) {
          break;
        }
        send({ kind: 'chunk', index, data: toBase64(bytes) });
        index += 1;
      }
      if (sent !== file.size) {
        throw new Error(`Read ${sent} bytes of a ${file.size}-byte file`);
      }
      send({ kind: 'end', chunks: index });
    } catch (error) {
      logLine(`Error picking file: ${errorText(error)}`);
      send({ kind: 'abort' });
    }
  }

  private discard(uri: string): void {
    try {
      this.options.discardPickedFile?.(uri);
    } catch (error) {
      // A copy left in the cache is the system's to clear; the page has its answer.
      logUncaughtError(error);
    }
  }
}
