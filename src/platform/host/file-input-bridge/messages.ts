// What the two halves of the file bridge say to each other: the page's messages, read by the
// app with no trust in them, and the answers the app sends back.
import type { FileRequest } from '../web-view-controller';
import { bridgeTag, maxAcceptLength, maxCaptureLength, maxMessageLength } from './limits';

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
