// Whether this browser reads AVIF, found once per page load. Until the answer is in, a picture
// offers its AVIF copy in a <picture> with a <source> and lets the browser choose; after it, a
// picture is a plain <img> given the copy or the JPEG, two elements fewer for every picture on
// the screen (the slides are drawn again and again as they go round).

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

/** Starts finding out with the given decoder; an answer found before is forgotten. */
export function detectAvif(decode: Decoder): Promise<AvifAnswer> {
  answer = undefined;
  const ask = ++asking;
  return decode(tinyAvif).then(
    (readable) => {
      if (ask === asking) {
        answer = readable;
      }
      return answer;
    },
    () => {
      if (ask === asking) {
        answer = false;
      }
      return answer;
    },
  );
}

/** What is known so far. */
export function avifAnswer(): AvifAnswer {
  return answer;
}

// Asked while the app starts, so the answer is in by the time the first pictures after the
// first screen are drawn. A browser without decode() (none the app supports) keeps the <picture>.
if (typeof Image !== 'undefined' && typeof Image.prototype.decode === 'function') {
  void detectAvif(browserDecoder);
}
