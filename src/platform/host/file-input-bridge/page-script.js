// The page's half of the file bridge of upload pages. The app injects this file's text (built
// into page-script-source.ts by `npm run page-script`) into the web view's main frame, wrapped in
// a function and called with the bridge's settings; it is a plain ES2017 script for the web
// view's engine, not part of the app's bundle.
//
// It takes what it uses from the page's built-ins once, when it runs, so that a page redefining
// them later changes nothing, and builds its messages as objects without a prototype, so that
// nothing the page put on Object.prototype (a toJSON, say) is consulted. It runs at the page's
// start and again once the page has loaded: the second run finds the first one's slot and only
// repeats its announcement.

/* exported fileInputBridgePage */

/**
 * @param {{ tag: string, nonce: string, origin: string, slot: string, maxChunkChars: number,
 *   maxNameLength: number, maxAcceptLength: number, maxCaptureLength: number, typeShape: string }} config
 */
function fileInputBridgePage(config) {
  'use strict';
  const w = window;
  // location and top cannot be redefined by the page.
  if (w.location.origin !== config.origin || w.top !== w) {
    return;
  }
  // Run once per document: a second run announces the document again, in case the app missed
  // the first announcement, and does nothing else.
  const installed = w.Object.getOwnPropertyDescriptor(w, config.slot);
  if (installed) {
    try {
      installed.value.announce();
    } catch (_error) {
      /* not the bridge's own: stay out */
    }
    return;
  }
  const channel = w.ReactNativeWebView;
  if (!channel || typeof channel.postMessage !== 'function') {
    return;
  }
  const FunctionProto = w.Function.prototype;
  const uncurry = FunctionProto.bind.bind(FunctionProto.call);
  const bindTo = uncurry(FunctionProto.bind);
  const O = w.Object;
  const create = O.create;
  const freeze = O.freeze;
  const defineProperty = O.defineProperty;
  const descriptor = O.getOwnPropertyDescriptor;
  const getter = function (proto, name) {
    const d = descriptor(proto, name);
    return d && d.get ? uncurry(d.get) : null;
  };
  const post = bindTo(channel.postMessage, channel);
  const stringify = w.JSON.stringify;
  const toText = w.String;
  const slice = uncurry(w.String.prototype.slice);
  const test = uncurry(w.RegExp.prototype.test);
  const decodeBase64 = bindTo(w.atob, w);
  const charCodeAt = uncurry(w.String.prototype.charCodeAt);
  const InputElement = w.HTMLInputElement;
  const FileType = w.File;
  const DataTransferType = w.DataTransfer;
  const EventType = w.Event;
  const DOMExceptionType = w.DOMException;
  const Bytes = w.Uint8Array;
  const Words = w.Uint32Array;
  const inputProto = InputElement.prototype;
  const typeOf = getter(inputProto, 'type');
  const setFiles = uncurry(descriptor(inputProto, 'files').set);
  const acceptOf = getter(inputProto, 'accept');
  const multipleOf = getter(inputProto, 'multiple');
  const disabledOf = getter(inputProto, 'disabled');
  const getAttribute = uncurry(w.Element.prototype.getAttribute);
  const dispatch = uncurry(w.EventTarget.prototype.dispatchEvent);
  const listen = uncurry(w.EventTarget.prototype.addEventListener);
  const preventDefault = uncurry(EventType.prototype.preventDefault);
  const composedPath = uncurry(EventType.prototype.composedPath);
  const itemsOf = getter(DataTransferType.prototype, 'items');
  const filesOf = getter(DataTransferType.prototype, 'files');
  const addItem = uncurry(w.DataTransferItemList.prototype.add);
  const instanceOfInput = function (node) {
    return node instanceof InputElement;
  };
  // The browser's transient user activation, through its own getter, taken now.
  const activation = w.navigator.userActivation;
  const isActiveOf =
    activation && w.UserActivation ? getter(w.UserActivation.prototype, 'isActive') : null;
  const randomValues =
    w.crypto && w.crypto.getRandomValues ? bindTo(w.crypto.getRandomValues, w.crypto) : null;
  const base64Shape = /^[A-Za-z0-9+/]*={0,2}$/;
  // The media types the app sends, by the pattern the app checks them with.
  const typeShape = new w.RegExp(config.typeShape);
  const badName = /[\/\\\u0000-\u001f]/;

  function randomToken() {
    let text = '';
    if (randomValues) {
      const words = randomValues(new Words(4));
      for (let i = 0; i < 4; i += 1) {
        text += (words[i] + 0x100000000).toString(16).slice(1);
      }
      return text;
    }
    for (let j = 0; j < 4; j += 1) {
      text += Math.floor(Math.random() * 0x100000000).toString(16);
    }
    return text;
  }

  // This document's token: the app tells documents apart by it, since it hears of pushState,
  // replaceState and hash changes exactly as of a new page.
  const token = randomToken();
  let nextId = 0;
  // Inputs waiting for an answer, by request id; only the last few are kept.
  const pending = create(null);
  // Counts the user's own input events; a request uses up the one it came from, and none may
  // come before the first.
  let activations = 0;
  let usedActivation = 0;

  function message(kind) {
    const m = create(null);
    m.tag = config.tag;
    m.nonce = config.nonce;
    m.kind = kind;
    m.token = token;
    return m;
  }

  function send(m) {
    post(stringify(m));
  }

  function isFileInput(node) {
    return instanceOfInput(node) && typeOf(node) === 'file';
  }

  function onUserInput(event) {
    // isTrusted lives on the event itself and cannot be redefined: only the browser sets it.
    if (event.isTrusted) {
      activations += 1;
    }
  }
  const userInputs = ['pointerdown', 'mousedown', 'touchend', 'keydown', 'click'];
  for (let k = 0; k < userInputs.length; k += 1) {
    listen(w, userInputs[k], onUserInput, true);
  }

  function mayAsk(trustedClick) {
    const active = isActiveOf ? isActiveOf(activation) === true : trustedClick;
    if (!active || activations === usedActivation) {
      return false;
    }
    usedActivation = activations;
    return true;
  }

  function ask(input) {
    nextId += 1;
    const id = nextId;
    delete pending[id - 8];
    pending[id] = { input: input, parts: null, name: '', type: '', size: 0, received: 0, next: 0 };
    const m = message('fileRequest');
    m.id = id;
    m.accept = slice(toText(acceptOf(input)), 0, config.maxAcceptLength);
    m.multiple = multipleOf(input) === true;
    const capture = getAttribute(input, 'capture');
    m.capture = capture === null ? null : slice(toText(capture), 0, config.maxCaptureLength);
    send(m);
  }

  // A direct click, a click on the input's label (the browser clicks the input for it), a
  // scripted click() and keyboard activation all reach the input as one click event; the
  // capture phase at the window sees it before any of the page's handlers.
  listen(
    w,
    'click',
    function (event) {
      const path = composedPath(event);
      const target = path.length > 0 ? path[0] : event.target;
      if (!isFileInput(target) || disabledOf(target)) {
        return;
      }
      preventDefault(event);
      if (mayAsk(event.isTrusted === true)) {
        ask(target);
      }
    },
    true,
  );

  const originalShowPicker = inputProto.showPicker;
  if (typeof originalShowPicker === 'function') {
    const callShowPicker = uncurry(originalShowPicker);
    defineProperty(inputProto, 'showPicker', {
      configurable: true,
      writable: true,
      value: function showPicker() {
        if (!isFileInput(this)) {
          return callShowPicker(this);
        }
        // The browser refuses it without a gesture, and so does the bridge.
        if (disabledOf(this) || !mayAsk(false)) {
          throw new DOMExceptionType('showPicker() needs a user gesture', 'NotAllowedError');
        }
        ask(this);
      },
    });
  }

  function toBytes(data) {
    const text = decodeBase64(data);
    const bytes = new Bytes(text.length);
    for (let i = 0; i < text.length; i += 1) {
      bytes[i] = charCodeAt(text, i);
    }
    return bytes;
  }

  function wellFormedBegin(m) {
    return (
      typeof m.name === 'string' &&
      m.name.length > 0 &&
      m.name.length <= config.maxNameLength &&
      !test(badName, m.name) &&
      typeof m.type === 'string' &&
      (m.type === '' || test(typeShape, m.type)) &&
      typeof m.size === 'number' &&
      m.size >= 0 &&
      m.size <= Number.MAX_SAFE_INTEGER &&
      m.size % 1 === 0
    );
  }

  function receive(m) {
    if (!m || typeof m !== 'object' || typeof m.id !== 'number') {
      return false;
    }
    const entry = pending[m.id];
    if (!entry) {
      return false;
    }
    switch (m.kind) {
      case 'empty':
      case 'abort':
        delete pending[m.id];
        return true;
      case 'begin':
        if (entry.parts || !wellFormedBegin(m)) {
          return false;
        }
        entry.parts = [];
        entry.name = m.name;
        entry.type = m.type;
        entry.size = m.size;
        return true;
      case 'chunk': {
        if (
          !entry.parts ||
          m.index !== entry.next ||
          typeof m.data !== 'string' ||
          m.data.length === 0 ||
          m.data.length > config.maxChunkChars ||
          m.data.length % 4 !== 0 ||
          !test(base64Shape, m.data)
        ) {
          return false;
        }
        const bytes = toBytes(m.data);
        if (entry.received + bytes.length > entry.size) {
          return false;
        }
        entry.parts[entry.next] = bytes;
        entry.received += bytes.length;
        entry.next += 1;
        return true;
      }
      case 'end': {
        if (!entry.parts || m.chunks !== entry.next || entry.received !== entry.size) {
          return false;
        }
        delete pending[m.id];
        const file = new FileType(entry.parts, entry.name, { type: entry.type });
        const transfer = new DataTransferType();
        addItem(itemsOf(transfer), file);
        setFiles(entry.input, filesOf(transfer));
        dispatch(entry.input, new EventType('input', { bubbles: true, composed: true }));
        dispatch(entry.input, new EventType('change', { bubbles: true }));
        return true;
      }
      default:
        return false;
    }
  }

  // A new document: the app ends whatever the previous one had asked for.
  function announce() {
    send(message('document'));
  }

  // Answers find the script here. The slot's name comes from the app, not from a flag the page
  // could set first; if the page took it anyway, the script stays out of the way.
  try {
    defineProperty(w, config.slot, {
      value: freeze({ token: token, receive: receive, announce: announce }),
      writable: false,
      configurable: false,
      enumerable: false,
    });
  } catch (_error) {
    return;
  }
  announce();
}
