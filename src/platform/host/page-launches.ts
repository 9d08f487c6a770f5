// What a page in a web view may start. Pages are outside content, and an ad in a sub-frame is
// outside even of them: without a rule the web view library hands every address that is not
// http(s) to the system, so a script or a frame could open the dialler, the store or another
// app's deep link with no tap at all. What goes to another app also needs the user's own tap
// (touch-gate.ts), and on Android the web view's word that a gesture started the navigation: a
// timer, a meta refresh or a server redirect in the page's top frame has none.
import type { OutsideEffectGate } from './touch-gate';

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

/** Why a navigation that would go out was dropped. */
export type LaunchRefusal = 'not from the top frame' | 'not for outside' | 'no gesture' | 'no tap';

const refusalText: Record<LaunchRefusal, string> = {
  'not from the top frame': 'a frame inside a page may not start it',
  'not for outside': 'a page may not start it',
  'no gesture': 'the web view saw no tap start it',
  'no tap': 'no tap on the page came before it',
};

/** The log line for a refused navigation; long addresses are cut, they may carry a payload. */
export function refusedLaunchLine(address: string, why: LaunchRefusal): string {
  const shown = address.length > 120 ? `${address.slice(0, 120)}…` : address;
  return `Refused to open ${shown}: ${refusalText[why]}`;
}

/** A navigation a page started, as the web view library asks about it. */
export interface PageNavigation {
  readonly url: string;
  /** True only when the web view says the page's own top frame asked. */
  readonly isTopFrame?: boolean;
  /**
   * Android's `WebResourceRequest.hasGesture()`: whether the web view saw a user gesture start
   * the navigation (a tap on a link, or a script run by one). Without it nothing goes out.
   */
  readonly hasGesture?: boolean;
}

/**
 * Answers the web view for one navigation a page started: true lets the web view follow it.
 * An address for another app goes to `openOutside` only from the top frame, with the web view's
 * gesture and an unused tap of the user's; it uses that tap up. Each refusal is logged.
 */
export function answerNavigation(
  navigation: PageNavigation,
  gate: OutsideEffectGate,
  openOutside: (address: string) => void,
): boolean {
  const { url, isTopFrame, hasGesture } = navigation;
  const launch = pageLaunch(url, isTopFrame);
  if (launch === 'load') {
    return true;
  }
  let refusal: LaunchRefusal | null = null;
  if (launch === 'refuse') {
    refusal = isTopFrame === true ? 'not for outside' : 'not from the top frame';
  } else if (hasGesture !== true) {
    refusal = 'no gesture';
  } else if (!gate.take()) {
    refusal = 'no tap';
  }
  if (refusal) {
    gate.refuse(refusedLaunchLine(url, refusal));
  } else {
    openOutside(url);
  }
  return false;
}
