// The limits and patterns that both halves of the file bridge go by: the app checks the page's
// messages and shapes its answers with them, and the page's script gets them in its settings, so
// the two can never disagree.

/** Tags the bridge's messages, so that other messages the page posts are told apart. */
export const bridgeTag = 'tapline-file-bridge';

/** Longest message from the page that is read at all; a request is far shorter. */
export const maxMessageLength = 4096;

/** Raw bytes per chunk: 192 KiB, which makes 256 KiB of base64 per injected script. */
export const chunkBytes = 192 * 1024;

/** The base64 length of a whole chunk, the longest the page takes. */
export const maxChunkChars = (chunkBytes / 3) * 4;

/** The largest file handed to a page: bigger ones would stall the web view for many seconds. */
export const maxPickedFileBytes = 50 * 1024 * 1024;

/** The longest accept list and capture value a request carries. */
export const maxAcceptLength = 1024;
export const maxCaptureLength = 32;

/** The longest file name handed to a page. */
export const maxNameLength = 255;

/** A media type as the page is given one: type and subtype of token characters. */
export const mediaTypeShape = /^[A-Za-z0-9!#$&^_.+-]{1,127}\/[A-Za-z0-9!#$&^_.+-]{1,127}$/;
