// The scripts the app injects into an upload page: the page's half of the bridge, built from
// page-script.js, and one answer at a time.
import {
  bridgeTag,
  maxAcceptLength,
  maxCaptureLength,
  maxChunkChars,
  maxNameLength,
  mediaTypeShape,
} from './limits';
import type { BridgeAnswer } from './messages';
import { pageScriptSource } from './page-script-source';

/** What the page's half is told: who it is, where answers reach it, and the shared limits. */
export interface PageScriptConfig {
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
  /** The source of the pattern a media type in an answer must match. */
  typeShape: string;
}

/** The settings of one bridge's page script, with the shared limits filled in. */
export function pageScriptConfig(bridge: {
  nonce: string;
  origin: string;
  slot: string;
}): PageScriptConfig {
  return {
    tag: bridgeTag,
    ...bridge,
    maxChunkChars,
    maxNameLength,
    maxAcceptLength,
    maxCaptureLength,
    typeShape: mediaTypeShape.source,
  };
}

/**
 * The page's half of the bridge, as a script to inject at each page start and again once the
 * page has loaded (see page-script.js). Wrapped in a function of its own, so that nothing of it
 * lands in the page's global scope.
 */
export function fileInputBridgeScript(config: PageScriptConfig): string {
  return `(function () {
${pageScriptSource}
fileInputBridgePage(${JSON.stringify(config)});
})();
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
