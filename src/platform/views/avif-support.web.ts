// Whether this browser reads AVIF, found once per page load. Until the answer is in, a picture
// offers its AVIF copy in a <picture> with a <source> and lets the browser choose; after it, a
// picture is a plain <img> given the copy or the JPEG, two elements fewer for every picture on
// the screen (the slides are drawn again and again as they go round).
import { afterFirstFrame } from './after-first-frame.web';

/** true or false once the browser has answered, undefined until then. */
export type AvifAnswer = boolean | undefined;

/** Decodes a picture's address, resolving whether the browser could draw it. */
export type Decoder = (uri: string) => Promise<boolean>;

// A 1×1 AVIF (282 bytes): decoding it needs the browser's AVIF decoder and nothing else.
const tinyAvif =
  'data:image/avif;base64,AAAAHGZ0eXBhdmlmAAAAAG1pZjFhdmlmbWlhZgAAANZtZXRhAAAAAAAAACFoZGxyAAAAAAAAAABwaWN0' +
  'AAAAAAAAAAAAAAAAAAAAACJpbG9jAAAAAERAAAEAAQAAAAAA+gABAAAAAAAAACAAAAAjaWluZgAAAAAAAQAAABVpbmZlAgAA' +
  'AAABAABhdjAxAAAAAA5waXRtAAAAAAABAAAAVmlwcnAAAAA4aXBjbwAAAAxhdjFDgSACAAAAABRpc3BlAAAAAAAAAAEAAAAB' +
  'AAAAEHBpeGkAAAAAAwgICAAAABZpcG1hAAAAAAAAAAEAAQOBAgMAAAAobWRhdBIACgc4AAaQENBpMhMZQmMEw88880EgAJBB' +
  'Gex24O9g';

/** The browser's own decoder: an off-screen image that either decodes to a pixel or fails. */
export const browserDecoder: Decoder = (uri) => {
  const image = new Image();
  image.src = uri;
  return image.decode().then(
    () => image.naturalWidth > 0,
    () => false,
  );
};

let answer: AvifAnswer;
let asking = 0;
// The browser has been asked and has not answered yet.
let waiting = false;
const listeners = new Set<() => void>();

/** Starts finding out with the given decoder; an answer found before is forgotten. */
export function detectAvif(decode: Decoder): Promise<AvifAnswer> {
  answer = undefined;
  waiting = true;
  const ask = ++asking;
  const settle = (readable: boolean) => {
    if (ask === asking) {
      answer = readable;
      waiting = false;
      listeners.forEach((listener) => listener());
    }
    return answer;
  };
  return decode(tinyAvif).then(settle, () => settle(false));
}

/** What is known so far. */
export function avifAnswer(): AvifAnswer {
  return answer;
}

/** Whether the browser has been asked and has not answered yet. */
export function avifAnswerDue(): boolean {
  return waiting;
}

/**
 * Calls `listener` whenever the browser answers; returns what stops it. A question put is not
 * told: it changes nothing a picture that has asked draws, and one that has not reads it as it
 * is drawn.
 */
export function subscribeAvifAnswer(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Asked once the page has loaded, in a task after the next frame: the first screen's pictures
// are drawn before any answer could be in, and decoding a picture costs a slow phone a few
// milliseconds that the first screen must not wait for. The pictures that wait for the page to
// load (plain-views.web.tsx) wait for the answer too, from the start, so they are plain <img>s. A
// browser without decode() (none the app supports) keeps the <picture>.
if (typeof Image !== 'undefined' && typeof Image.prototype.decode === 'function') {
  waiting = true;
  const ask = () => afterFirstFrame(() => void detectAvif(browserDecoder));
  if (document.readyState === 'complete') {
    ask();
  } else {
    window.addEventListener('load', ask, { once: true });
  }
}
