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
// page's own inline scripts can have run, so nothing in it is secret from the page; the rules
// that matter are the app's, and they count what the app itself sees, never what the page says:
// one picker at a time per web view, a second's rest after a picker closes, no more pickers for a
// loaded address after three in a row closed without a file, one document announcement per page
// load that the web view reports, request ids that only go up, answers only to the document that
// asked.
import { logLine, logUncaughtError } from './log';
import type { FileRequest, FileSelector } from './web-view-controller';

/** Tags the bridge's messages, so that other messages the page posts are told apart. */
export const bridgeTag = 'tapline-file-bridge';

/** Longest message from the page that is read at all; a request is far shorter. */
export const maxMessageLength = 4096;

/** Raw bytes per chunk: 192 KiB, which makes 256 KiB of base64 per injected script. */
export const chunkBytes = 192 * 1024;

/** The largest file handed to a page: bigger ones would stall the web view for many seconds. */
export const maxPickedFileBytes = 50 * 1024 * 1024;

/** After a picker closes, requests are ignored this long, so a page cannot reopen it at once. */
export const pickerCoolDownMs = 1000;

/** Pickers in a row closed without a file, after which a loaded address gets no more. */
export const maxPickersWithoutFile = 3;

const maxAcceptLength = 1024;
const maxCaptureLength = 32;
const maxNameLength = 255;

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
 * The origin (scheme, host and port, as `location.origin` writes it) of an http(s) address, or
 * null for anything else. Written out, since the app's engine has no full URL parser.
 */
export function originOf(address: string): string | null {
  const match = /^(https?):\/\/([^/?#\\@\s]+)(?:[/?#]|$)/i.exec(address);
  if (!match) {
    return null;
  }
  const scheme = match[1]!.toLowerCase();
  let host = match[2]!.toLowerCase();
  if (
    (scheme === 'https' && host.endsWith(':443')) ||
    (scheme === 'http' && host.endsWith(':80'))
  ) {
    host = host.slice(0, host.lastIndexOf(':'));
  }
  return `${scheme}://${host}`;
}

interface ScriptConfig {
  tag: string;
  nonce: string;
  /** The only origin the script works in. */
  origin: string;
  /** The window property that the answers reach the script through. */
  slot: string;
  maxChunkChars: number;
  maxNameLength: number;
  maxAcceptLength: number;
  maxCaptureLength: number;
}

/**
 * The page's half of the bridge, as a script to inject at each page start and again once the page
 * has loaded. The second run finds the first one's slot and only repeats its announcement, so a
 * bridge that missed the start still takes over, and one that did not is not doubled. It takes what it uses
 * from the page's built-ins once, when it runs, so that a page redefining them later changes
 * nothing, and builds its messages as objects without a prototype, so that nothing the page put
 * on Object.prototype (a toJSON, say) is consulted. Plain ES2017: it runs in the web view, not in
 * the app's bundle.
 */
export function fileInputBridgeScript(config: ScriptConfig): string {
  return `(function (config) {
  'use strict';
  var w = window;
  // location and top cannot be redefined by the page.
  if (w.location.origin !== config.origin || w.top !== w) { return; }
  // Run once per document: a second run announces the document again, in case the app missed
  // the first announcement, and does nothing else.
  var installed = w.Object.getOwnPropertyDescriptor(w, config.slot);
  if (installed) {
    try { installed.value.announce(); } catch (error) { /* not the bridge's own: stay out */ }
    return;
  }
  var channel = w.ReactNativeWebView;
  if (!channel || typeof channel.postMessage !== 'function') { return; }
  var FunctionProto = w.Function.prototype;
  var uncurry = FunctionProto.bind.bind(FunctionProto.call);
  var bindTo = uncurry(FunctionProto.bind);
  var O = w.Object;
  var create = O.create;
  var freeze = O.freeze;
  var defineProperty = O.defineProperty;
  var descriptor = O.getOwnPropertyDescriptor;
  var getter = function (proto, name) { var d = descriptor(proto, name); return d && d.get ? uncurry(d.get) : null; };
  var post = bindTo(channel.postMessage, channel);
  var stringify = w.JSON.stringify;
  var toText = w.String;
  var slice = uncurry(w.String.prototype.slice);
  var test = uncurry(w.RegExp.prototype.test);
  var decodeBase64 = bindTo(w.atob, w);
  var charCodeAt = uncurry(w.String.prototype.charCodeAt);
  var InputElement = w.HTMLInputElement;
  var FileType = w.File;
  var DataTransferType = w.DataTransfer;
  var EventType = w.Event;
  var DOMExceptionType = w.DOMException;
  var Bytes = w.Uint8Array;
  var Words = w.Uint32Array;
  var inputProto = InputElement.prototype;
  var typeOf = getter(inputProto, 'type');
  var setFiles = uncurry(descriptor(inputProto, 'files').set);
  var acceptOf = getter(inputProto, 'accept');
  var multipleOf = getter(inputProto, 'multiple');
  var disabledOf = getter(inputProto, 'disabled');
  var getAttribute = uncurry(w.Element.prototype.getAttribute);
  var dispatch = uncurry(w.EventTarget.prototype.dispatchEvent);
  var listen = uncurry(w.EventTarget.prototype.addEventListener);
  var preventDefault = uncurry(EventType.prototype.preventDefault);
  var composedPath = uncurry(EventType.prototype.composedPath);
  var itemsOf = getter(DataTransferType.prototype, 'items');
  var filesOf = getter(DataTransferType.prototype, 'files');
  var addItem = uncurry(w.DataTransferItemList.prototype.add);
  var instanceOfInput = function (node) { return node instanceof InputElement; };
  // The browser's transient user activation, through its own getter, taken now.
  var activation = w.navigator.userActivation;
  var isActiveOf = activation && w.UserActivation ? getter(w.UserActivation.prototype, 'isActive') : null;
  var randomValues = w.crypto && w.crypto.getRandomValues ? bindTo(w.crypto.getRandomValues, w.crypto) : null;
  var base64Shape = /^[A-Za-z0-9+/]*={0,2}$/;
  var typeShape = /^[A-Za-z0-9!#$&^_.+-]{1,127}\\/[A-Za-z0-9!#$&^_.+-]{1,127}$/;
  var badName = /[\\/\\\\\\u0000-\\u001f]/;

  function randomToken() {
    var text = '';
    if (randomValues) {
      var words = randomValues(new Words(4));
      for (var i = 0; i < 4; i += 1) { text += (words[i] + 0x100000000).toString(16).slice(1); }
      return text;
    }
    for (var j = 0; j < 4; j += 1) { text += Math.floor(Math.random() * 0x100000000).toString(16); }
    return text;
  }

  // This document's token: the app tells documents apart by it, since it hears of pushState,
  // replaceState and hash changes exactly as of a new page.
  var token = randomToken();
  var nextId = 0;
  // Inputs waiting for an answer, by request id; only the last few are kept.
  var pending = create(null);
  // Counts the user's own input events; a request uses up the one it came from, and none may
  // come before the first.
  var activations = 0;
  var usedActivation = 0;

  function message(kind) {
    var m = create(null);
    m.tag = config.tag;
    m.nonce = config.nonce;
    m.kind = kind;
    m.token = token;
    return m;
  }

  function send(m) { post(stringify(m)); }

  function isFileInput(node) {
    return instanceOfInput(node) && typeOf(node) === 'file';
  }

  function onUserInput(event) {
    // isTrusted lives on the event itself and cannot be redefined: only the browser sets it.
    if (event.isTrusted) { activations += 1; }
  }
  var userInputs = ['pointerdown', 'mousedown', 'touchend', 'keydown', 'click'];
  for (var k = 0; k < userInputs.length; k += 1) { listen(w, userInputs[k], onUserInput, true); }

  function mayAsk(trustedClick) {
    var active = isActiveOf ? isActiveOf(activation) === true : trustedClick;
    if (!active || activations === usedActivation) { return false; }
    usedActivation = activations;
    return true;
  }

  function ask(input) {
    nextId += 1;
    var id = nextId;
    delete pending[id - 8];
    pending[id] = { input: input, parts: null, name: '', type: '', size: 0, received: 0, next: 0 };
    var m = message('fileRequest');
    m.id = id;
    m.accept = slice(toText(acceptOf(input)), 0, config.maxAcceptLength);
    m.multiple = multipleOf(input) === true;
    var capture = getAttribute(input, 'capture');
    m.capture = capture === null ? null : slice(toText(capture), 0, config.maxCaptureLength);
    send(m);
  }

  // A direct click, a click on the input's label (the browser clicks the input for it), a
  // scripted click() and keyboard activation all reach the input as one click event; the
  // capture phase at the window sees it before any of the page's handlers.
  listen(w, 'click', function (event) {
    var path = composedPath(event);
    var target = path.length > 0 ? path[0] : event.target;
    if (!isFileInput(target) || disabledOf(target)) { return; }
    preventDefault(event);
    if (mayAsk(event.isTrusted === true)) { ask(target); }
  }, true);

  var originalShowPicker = inputProto.showPicker;
  if (typeof originalShowPicker === 'function') {
    var callShowPicker = uncurry(originalShowPicker);
    defineProperty(inputProto, 'showPicker', {
      configurable: true,
      writable: true,
      value: function showPicker() {
        if (!isFileInput(this)) { return callShowPicker(this); }
        // The browser refuses it without a gesture, and so does the bridge.
        if (disabledOf(this) || !mayAsk(false)) {
          throw new DOMExceptionType('showPicker() needs a user gesture', 'NotAllowedError');
        }
        ask(this);
      }
    });
  }

  function toBytes(data) {
    var text = decodeBase64(data);
    var bytes = new Bytes(text.length);
    for (var i = 0; i < text.length; i += 1) { bytes[i] = charCodeAt(text, i); }
    return bytes;
  }

  function wellFormedBegin(m) {
    return typeof m.name === 'string' && m.name.length > 0 && m.name.length <= config.maxNameLength &&
      !test(badName, m.name) &&
      typeof m.type === 'string' && (m.type === '' || test(typeShape, m.type)) &&
      typeof m.size === 'number' && m.size >= 0 && m.size <= Number.MAX_SAFE_INTEGER && m.size % 1 === 0;
  }

  function receive(m) {
    if (!m || typeof m !== 'object' || typeof m.id !== 'number') { return false; }
    var entry = pending[m.id];
    if (!entry) { return false; }
    switch (m.kind) {
      case 'empty':
      case 'abort':
        delete pending[m.id];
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
            !test(base64Shape, m.data)) { return false; }
        var bytes = toBytes(m.data);
        if (entry.received + bytes.length > entry.size) { return false; }
        entry.parts[entry.next] = bytes;
        entry.received += bytes.length;
        entry.next += 1;
        return true;
      case 'end':
        if (!entry.parts || m.chunks !== entry.next || entry.received !== entry.size) { return false; }
        delete pending[m.id];
        var file = new FileType(entry.parts, entry.name, { type: entry.type });
        var transfer = new DataTransferType();
        addItem(itemsOf(transfer), file);
        setFiles(entry.input, filesOf(transfer));
        dispatch(entry.input, new EventType('input', { bubbles: true, composed: true }));
        dispatch(entry.input, new EventType('change', { bubbles: true }));
        return true;
      default:
        return false;
    }
  }

  // A new document: the app ends whatever the previous one had asked for.
  function announce() { send(message('document')); }

  // Answers find the script here. The slot's name comes from the app, not from a flag the page
  // could set first; if the page took it anyway, the script stays out of the way.
  try {
    defineProperty(w, config.slot, {
      value: freeze({ token: token, receive: receive, announce: announce }),
      writable: false,
      configurable: false,
      enumerable: false
    });
  } catch (error) {
    return;
  }
  announce();
})(${JSON.stringify(config)});
true;`;
}

/**
 * The script that hands one answer to the document that asked. It checks the origin and the
 * document's token before the message with the file's bytes is even made, so an answer that
 * arrives after the page moved on reaches nothing.
 */
export function answerScript(
  target: { origin: string; slot: string; token: string },
  id: number,
  answer: BridgeAnswer,
): string {
  const escape = (json: string) =>
    json
      // Line separators are legal in JSON but ended string literals in older engines.
      .replace(/\u2028/g, '\\u2028')
      .replace(/\u2029/g, '\\u2029');
  const message = escape(JSON.stringify({ ...answer, id }));
  return `(function () {
  if (window.location.origin !== ${JSON.stringify(target.origin)}) { return; }
  var b = window[${JSON.stringify(target.slot)}];
  if (!b || b.token !== ${JSON.stringify(target.token)}) { return; }
  b.receive(${message});
})(); true;`;
}

/** What the page's half posts: the start of a document, or a request for a file. */
export type BridgeMessage =
  | { kind: 'document'; token: string }
  | { kind: 'fileRequest'; token: string; id: number; request: FileRequest };

const documentKeys = ['kind', 'nonce', 'tag', 'token'];
const requestKeys = ['accept', 'capture', 'id', 'kind', 'multiple', 'nonce', 'tag', 'token'];
const tokenShape = /^[0-9a-f]{16,64}$/;

function hasExactly(fields: Record<string, unknown>, expected: string[]): boolean {
  const keys = Object.keys(fields).sort();
  return keys.length === expected.length && keys.every((key, i) => key === expected[i]);
}

/**
 * Reads one message from the page: a document announcement or a file request from the bridge
 * (right tag, right nonce, exactly the expected fields with the expected types and sizes), or
 * null for anything else.
 */
export function parseBridgeMessage(data: unknown, nonce: string): BridgeMessage | null {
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
  const { tag, kind, token } = fields;
  if (tag !== bridgeTag || fields.nonce !== nonce || typeof token !== 'string') {
    return null;
  }
  if (!tokenShape.test(token)) {
    return null;
  }
  if (kind === 'document') {
    return hasExactly(fields, documentKeys) ? { kind, token } : null;
  }
  const { id, accept, multiple, capture } = fields;
  if (
    kind !== 'fileRequest' ||
    !hasExactly(fields, requestKeys) ||
    typeof id !== 'number' ||
    !Number.isSafeInteger(id) ||
    id < 1 ||
    typeof accept !== 'string' ||
    accept.length > maxAcceptLength ||
    typeof multiple !== 'boolean' ||
    !(capture === null || (typeof capture === 'string' && capture.length <= maxCaptureLength))
  ) {
    return null;
  }
  return {
    kind,
    token,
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
  /** Milliseconds of a steady clock, for the pause after a picker closes. */
  now?: () => number;
}

/** One document of the upload page's origin, as its script announced it. */
interface PageDocument {
  readonly token: string;
  /** The highest request id seen: ids only go up. */
  lastId: number;
  /** Set when the web view started another page load. */
  gone: boolean;
}

/** A page load as the web view reported it, whatever the documents in it say of themselves. */
interface LoadedAddress {
  /** The address without its fragment. */
  readonly address: string;
  /** Pickers in a row that closed without a file. */
  withoutFile: number;
}

function withoutFragment(address: string): string {
  const hash = address.indexOf('#');
  return hash < 0 ? address : address.slice(0, hash);
}

/** The app's half of the bridge, one per web view. */
export class FileInputBridge {
  readonly nonce: string;
  readonly origin: string;
  readonly script: string;
  /** The window property through which answers reach the page's half. */
  readonly slot: string;
  private current: PageDocument | null = null;
  private loaded: LoadedAddress = { address: '', withoutFile: 0 };
  /** A page load of the upload page's origin has started and no document has announced itself. */
  private announcementDue = false;
  /** An accepted request is between its picker and its last answer. */
  private busy = false;
  private pickerClosedAt = -Infinity;
  private disposed = false;

  constructor(private readonly options: FileInputBridgeOptions) {
    const origin = originOf(options.pageAddress);
    if (origin === null) {
      throw new Error(`The file bridge needs an http(s) page address, not ${options.pageAddress}`);
    }
    this.origin = origin;
    this.nonce = options.nonce ?? makeNonce();
    this.slot = `__tapline${makeNonce()}`;
    this.script = fileInputBridgeScript({
      tag: bridgeTag,
      nonce: this.nonce,
      origin,
      slot: this.slot,
      maxChunkChars: (chunkBytes / 3) * 4,
      maxNameLength,
      maxAcceptLength,
      maxCaptureLength,
    });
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
    const loaded = this.loaded;
    if (
      loaded.withoutFile >= maxPickersWithoutFile ||
      this.busy ||
      this.now() - this.pickerClosedAt < pickerCoolDownMs
    ) {
      return null;
    }
    this.busy = true;
    return this.answer(document, loaded, message.id, message.request).finally(() => {
      this.busy = false;
    });
  }

  /**
   * The web view started a new page load (not an in-page navigation: the caller tells them
   * apart). The document before it is gone; the next one may announce itself once. A load of
   * another address starts the count of empty pickers again; a reload keeps it.
   */
  loadStarted(address: string): void {
    this.endDocument();
    this.announcementDue = originOf(address) === this.origin;
    const loaded = withoutFragment(address);
    if (loaded !== this.loaded.address) {
      this.loaded = { address: loaded, withoutFile: 0 };
    }
  }

  dispose(): void {
    this.disposed = true;
    this.endDocument();
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  private endDocument(): void {
    if (this.current) {
      this.current.gone = true;
    }
    this.current = null;
  }

  private async answer(
    document: PageDocument,
    loaded: LoadedAddress,
    id: number,
    request: FileRequest,
  ): Promise<void> {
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
    this.pickerClosedAt = this.now();
    if (uris.length !== 1) {
      loaded.withoutFile += 1;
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
        if (await this.deliver(file, send, live)) {
          loaded.withoutFile = 0;
        }
      } finally {
        file.close();
      }
    } finally {
      if (picked !== null) {
        this.discard(picked);
      }
    }
  }

  /** True when the page got the whole file. */
  private async deliver(
    file: PickedFileReader,
    send: (answer: BridgeAnswer) => void,
    live: () => boolean,
  ): Promise<boolean> {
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
          return false;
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
      return live();
    } catch (error) {
      logLine(`Error picking file: ${errorText(error)}`);
      send({ kind: 'abort' });
      return false;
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
