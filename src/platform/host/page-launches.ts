// What a page in a web view may start. Pages are outside content, and an ad in a sub-frame is
// outside even of them: without a rule the web view library hands every address that is not
// http(s) to the system, so a script or a frame could open the dialler, the store or another
// app's deep link with no tap at all.

/** What becomes of one navigation a page starts. */
export type PageLaunch =
  /** The web view follows it, as every link, redirect and form inside the pages. */
  | 'load'
  /** Handed to the app that handles the scheme; the web view stays where it is. */
  | 'open outside'
  /** Dropped, with one log line. */
  | 'refuse';

/** Schemes that a page's own top frame may hand to another app: a call, a mail, a text, a place. */
export const outsideSchemes: readonly string[] = ['tel', 'mailto', 'sms', 'geo'];

/** Only about:blank and an iframe's srcdoc are harmless enough to follow inside. */
const insideAbout = /^about:(blank|srcdoc)(?:[?#]|$)/i;

/** The scheme of an address, lower case, or null when it has none. */
function schemeOf(address: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address);
  return match ? match[1]!.toLowerCase() : null;
}

/**
 * Decides one navigation. `fromTopFrame` is true only when the web view says the page's own top
 * frame asked; anything else (a sub-frame, or nothing said) counts as a sub-frame.
 */
export function pageLaunch(address: string, fromTopFrame: boolean | undefined): PageLaunch {
  const scheme = schemeOf(address);
  if (scheme === 'https' || scheme === 'http') {
    // The web view's own rules (cleartext, mixed content) still apply to plain http.
    return 'load';
  }
  if (insideAbout.test(address)) {
    return 'load';
  }
  const topFrame = fromTopFrame === true;
  if (!topFrame && (scheme === 'data' || scheme === 'blob')) {
    // A frame's own content, as a browser allows; at the top they would replace the page.
    return 'load';
  }
  if (topFrame && scheme !== null && outsideSchemes.includes(scheme)) {
    return 'open outside';
  }
  return 'refuse';
}

/** The log line for a refused navigation; long addresses are cut, they may carry a payload. */
export function refusedLaunchLine(address: string, fromTopFrame: boolean | undefined): string {
  const shown = address.length > 120 ? `${address.slice(0, 120)}…` : address;
  const where = fromTopFrame === true ? 'a page' : 'a frame inside a page';
  return `Refused to open ${shown}: ${where} may not start it`;
}
