// Android's web view has its own file chooser and no hook through which the app could answer a
// page's file input itself. So on upload pages a script, injected before the page's own scripts
// run, catches every way the page can open a file input, keeps the web view's chooser shut and
// posts a request to the app. The app runs its file selector and hands the picked file back to
// that very input, in chunks, as if the user had chosen it in the web view's own chooser.
//
// What the page may do is narrow: it can ask for a file, nothing more. A request names no path
// (the app reads only the file that the user picked), carries a secret that only the injected
// script knows, and every message over either direction is checked and capped; anything else
// the page posts is ignored.
import { logUncaughtError } from './log';
import type { FileRequest, FileSelector } from './web-view-controller';

/** Tags the bridge's messages, so that other messages the page posts are told apart. */
export const bridgeTag = 'tapline-file-bridge';

/** Longest message from the page that is read at all; a request is far shorter. */
export const maxMessageLength = 4096;

/** Raw bytes per chunk: 192 KiB, which makes 256 KiB of base64 per injected script. */
export const chunkBytes = 192 * 1024;

const maxAcceptLength = 1024;
const maxCaptureLength = 32;
const maxNameLength = 255;
/** Request ids remembered, so that a replayed request is not answered twice. */
const maxRememberedIds = 256;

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

/** An answer to the page, one message per injected script. */
export type BridgeAnswer =
  | { kind: 'empty' }
  | { kind: 'abort' }
  | { kind: 'begin'; name: string; type: string; size: number }
  | { kind: 'chunk'; index: number; data: string }
  | { kind: 'end'; chunks: number };

/**
 * The page's half of the bridge, as a script to inject before content loads. It holds the
 * nonce in a closure that the page's own scripts cannot reach, and keeps its own references to
 * what it uses, so that a page redefining them later changes nothing. Plain ES2017: it runs in
 * the web view, not in the app's bundle.
 */
export function fileInputBridgeScript(nonce: string): string {
  const config = JSON.stringify({
    tag: bridgeTag,
    nonce,
    maxChunkChars: (chunkBytes / 3) * 4,
    maxNameLength,
  });
  return `(function (config) {
  'use strict';
  var w = window;
  var channel = w.ReactNativeWebView;
  if (!channel || typeof channel.postMessage !== 'function' || w.__taplineFileBridge) { return; }
  var post = channel.postMessage.bind(channel);
  var stringify = JSON.stringify;
  var decodeBase64 = w.atob.bind(w);
  var InputElement = w.HTMLInputElement;
  var FileType = w.File;
  var DataTransferType = w.DataTransfer;
  var EventType = w.Event;
  var Bytes = w.Uint8Array;
  var inputProto = InputElement.prototype;
  var typeOf = Object.getOwnPropertyDescriptor(inputProto, 'type').get;
  var setFiles = Object.getOwnPropertyDescriptor(inputProto, 'files').set;
  var acceptOf = Object.getOwnPropertyDescriptor(inputProto, 'accept').get;
  var multipleOf = Object.getOwnPropertyDescriptor(inputProto, 'multiple').get;
  var disabledOf = Object.getOwnPropertyDescriptor(inputProto, 'disabled').get;
  var getAttribute = w.Element.prototype.getAttribute;
  var dispatch = w.EventTarget.prototype.dispatchEvent;
  var activation = w.navigator.userActivation;
  var randomValues = w.crypto && w.crypto.getRandomValues ? w.crypto.getRandomValues.bind(w.crypto) : null;
  var base64Shape = /^[A-Za-z0-9+/]*={0,2}$/;
  var typeShape = /^[A-Za-z0-9!#$&^_.+-]{1,127}\\/[A-Za-z0-9!#$&^_.+-]{1,127}$/;
  var pending = new Map();
  var count = 0;

  function newId() {
    count += 1;
    var salt = '';
    if (randomValues) {
      var words = randomValues(new w.Uint32Array(2));
      salt = words[0].toString(36) + words[1].toString(36);
    } else {
      salt = Math.floor(Math.random() * 1e12).toString(36);
    }
    return 'f' + count + '-' + salt;
  }

  function isFileInput(node) {
    return node instanceof InputElement && typeOf.call(node) === 'file';
  }

  function ask(input) {
    var id = newId();
    if (pending.size >= 16) {
      pending.delete(pending.keys().next().value);
    }
    pending.set(id, { input: input, parts: null, name: '', type: '', size: 0, received: 0, next: 0 });
    var capture = getAttribute.call(input, 'capture');
    post(stringify({
      tag: config.tag,
      nonce: config.nonce,
      kind: 'fileRequest',
      id: id,
      accept: String(acceptOf.call(input)).slice(0, 1024),
      multiple: !!multipleOf.call(input),
      capture: capture === null ? null : String(capture).slice(0, 32)
    }));
  }

  // A direct click, a click on the input's label (the browser clicks the input for it), a
  // scripted click() and keyboard activation all reach the input as one click event; the
  // capture phase at the window sees it before any of the page's handlers.
  w.addEventListener('click', function (event) {
    var path = event.composedPath ? event.composedPath() : [];
    var target = path.length > 0 ? path[0] : event.target;
    if (!isFileInput(target) || disabledOf.call(target)) { return; }
    event.preventDefault();
    // Like the web view's own chooser, a script may open it only from a user's gesture.
    if (!event.isTrusted && activation && !activation.isActive) { return; }
    ask(target);
  }, true);

  var originalShowPicker = inputProto.showPicker;
  if (typeof originalShowPicker === 'function') {
    Object.defineProperty(inputProto, 'showPicker', {
      configurable: true,
      writable: true,
      value: function showPicker() {
        if (!isFileInput(this)) { return originalShowPicker.apply(this, arguments); }
        // The browser refuses it without a gesture, and so does the bridge.
        if (disabledOf.call(this) || (activation && !activation.isActive)) {
          throw new w.DOMException('showPicker() needs a user gesture', 'NotAllowedError');
        }
        ask(this);
      }
    });
  }

  function toBytes(data) {
    var text = decodeBase64(data);
    var bytes = new Bytes(text.length);
    for (var i = 0; i < text.length; i += 1) { bytes[i] = text.charCodeAt(i); }
    return bytes;
  }

  function wellFormedBegin(m) {
    return typeof m.name === 'string' && m.name.length > 0 && m.name.length <= config.maxNameLength &&
      !/[\\/\\\\\\u0000-\\u001f]/.test(m.name) &&
      typeof m.type === 'string' && (m.type === '' || typeShape.test(m.type)) &&
      typeof m.size === 'number' && m.size >= 0 && m.size <= Number.MAX_SAFE_INTEGER && m.size % 1 === 0;
  }

  function receive(m) {
    if (!m || typeof m !== 'object' || m.nonce !== config.nonce || typeof m.id !== 'string') { return false; }
    var entry = pending.get(m.id);
    if (!entry) { return false; }
    switch (m.kind) {
      case 'empty':
      case 'abort':
        pending.delete(m.id);
        return true;
      case 'begin':
        if (entry.parts || !wellFormedBegin(m)) { return false; }
        entry.parts = [];
        entry.name = m.name;
        entry.type = m.type;
        entry.size = m.size;
        return true;
      case 'chunk':
        if (!entry.parts || m.index !== entry.next || typeof m.data !== 'string' ||
            m.data.length === 0 || m.data.length > config.maxChunkChars || m.data.length % 4 !== 0 ||
            !base64Shape.test(m.data)) { return false; }
        var bytes = toBytes(m.data);
        if (entry.received + bytes.length > entry.size) { return false; }
        entry.parts.push(bytes);
        entry.received += bytes.length;
        entry.next += 1;
        return true;
      case 'end':
        if (!entry.parts || m.chunks !== entry.next || entry.received !== entry.size) { return false; }
        pending.delete(m.id);
        var file = new FileType(entry.parts, entry.name, { type: entry.type });
        var transfer = new DataTransferType();
        transfer.items.add(file);
        setFiles.call(entry.input, transfer.files);
        dispatch.call(entry.input, new EventType('input', { bubbles: true, composed: true }));
        dispatch.call(entry.input, new EventType('change', { bubbles: true }));
        return true;
      default:
        return false;
    }
  }

  Object.defineProperty(w, '__taplineFileBridge', {
    value: Object.freeze({ receive: receive }),
    writable: false,
    configurable: false,
    enumerable: false
  });
})(${config});
true;`;
}

/** The script that hands one answer to the page's half of the bridge. */
export function answerScript(nonce: string, id: string, answer: BridgeAnswer): string {
  const message = JSON.stringify({ ...answer, nonce, id })
    // Line separators are legal in JSON but ended string literals in older engines.
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `(function () { var b = window.__taplineFileBridge; if (b) { b.receive(${message}); } })(); true;`;
}

interface ParsedRequest {
  id: string;
  request: FileRequest;
}

const requestKeys = ['accept', 'capture', 'id', 'kind', 'multiple', 'nonce', 'tag'];
const idShape = /^f[0-9]{1,9}-[0-9a-z]{1,32}$/;

/**
 * Reads one message from the page: a file request from the bridge (right tag, right nonce,
 * exactly the expected fields with the expected types and sizes), or null for anything else.
 */
export function parseBridgeRequest(data: unknown, nonce: string): ParsedRequest | null {
  if (typeof data !== 'string' || data.length > maxMessageLength) {
    return null;
  }
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) {
    return null;
  }
  const fields = message as Record<string, unknown>;
  const keys = Object.keys(fields).sort();
  if (keys.length !== requestKeys.length || keys.some((key, i) => key !== requestKeys[i])) {
    return null;
  }
  const { tag, kind, id, accept, multiple, capture } = fields;
  if (
    tag !== bridgeTag ||
    fields.nonce !== nonce ||
    kind !== 'fileRequest' ||
    typeof id !== 'string' ||
    !idShape.test(id) ||
    typeof accept !== 'string' ||
    accept.length > maxAcceptLength ||
    typeof multiple !== 'boolean' ||
    !(capture === null || (typeof capture === 'string' && capture.length <= maxCaptureLength))
  ) {
    return null;
  }
  return {
    id,
    request: {
      acceptTypes: accept
        .split(',')
        .map((type) => type.trim())
        .filter((type) => type.length > 0),
      allowsMultiple: multiple,
      captureMode: capture,
    },
  };
}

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

const mediaTypeShape = /^[A-Za-z0-9!#$&^_.+-]{1,127}\/[A-Za-z0-9!#$&^_.+-]{1,127}$/;

export function mediaTypeForPage(type: string): string {
  return mediaTypeShape.test(type) ? type : '';
}

/** A secret for one bridge; the page's scripts never see it. */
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

interface FileInputBridgeOptions {
  fileSelector: FileSelector;
  /** Runs a script in the page's main frame. */
  inject: (script: string) => void;
  openPickedFile: OpenPickedFile;
  nonce?: string;
  /** Lets the screen draw between chunks. */
  pause?: () => Promise<void>;
}

/** The app's half of the bridge, one per web view. */
export class FileInputBridge {
  readonly nonce: string;
  readonly script: string;
  private readonly answeredIds = new Set<string>();
  /** Bumped when a new document loads or the view goes: deliveries under an old one stop. */
  private generation = 0;
  private disposed = false;

  constructor(private readonly options: FileInputBridgeOptions) {
    this.nonce = options.nonce ?? makeNonce();
    this.script = fileInputBridgeScript(this.nonce);
  }

  /** A message the page posted; returns the answer's delivery, or null when it was ignored. */
  handleMessage(data: unknown): Promise<void> | null {
    if (this.disposed) {
      return null;
    }
    const parsed = parseBridgeRequest(data, this.nonce);
    if (!parsed || this.answeredIds.has(parsed.id)) {
      return null;
    }
    this.answeredIds.add(parsed.id);
    if (this.answeredIds.size > maxRememberedIds) {
      this.answeredIds.delete(this.answeredIds.values().next().value!);
    }
    return this.answer(parsed.id, parsed.request);
  }

  /** A new document replaces the page: it holds no pending inputs of the old one. */
  pageStarted(): void {
    this.generation += 1;
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
  }

  private async answer(id: string, request: FileRequest): Promise<void> {
    const generation = this.generation;
    const live = () => !this.disposed && generation === this.generation;
    const send = (answer: BridgeAnswer) => {
      if (live()) {
        this.options.inject(answerScript(this.nonce, id, answer));
      }
    };
    let uris: string[] = [];
    try {
      uris = await this.options.fileSelector(request);
    } catch (error) {
      // The selector answers every failure itself; this is only a guard for the page.
      logUncaughtError(error);
    }
    if (!live()) {
      return;
    }
    const file = uris.length === 1 ? this.options.openPickedFile(uris[0]!) : null;
    if (!file) {
      send({ kind: 'empty' });
      return;
    }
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
        send({ kind: 'chunk', index, data: toBase64(bytes) });
        index += 1;
        sent += bytes.length;
      }
      if (sent !== file.size) {
        throw new Error(`Read ${sent} bytes of a ${file.size}-byte file`);
      }
      send({ kind: 'end', chunks: index });
    } catch (error) {
      logUncaughtError(error);
      send({ kind: 'abort' });
    } finally {
      file.close();
    }
  }
}
