/*
 * Matches a request's raw path to a page, renders it for GET, and streams a form's POST through
 * the multipart reader, whose result becomes the answer page.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export type ServiceEndpoint = 'mainSite' | 'secondHost' | 'paymentHost' | 'chatService';

export interface ServicePage {
  /** The raw path, percent-encodings as they go over the wire. */
  path: string;
  endpoint: ServiceEndpoint;
  title: string;
  kind: 'plain' | 'uploadForm';
}

export declare const servicePages: readonly ServicePage[];
export declare const teamPagePath: string;
export declare const uploadFormPaths: ReadonlySet<string>;
export declare const uploadLimitBytes: number;
export declare const uploadLimits: {
  atOnce: number;
  parts: number;
  files: number;
  fieldBytes: number;
};
export interface ReceivedUpload {
  files: { name: string; size: number; type: string }[];
  /**
   * Pairs rather than a map, so a repeated name keeps each value.
   */
  fields: [string, string][];
  refused?: undefined;
}
/**
 * Refusals resolve instead of rejecting, so test `refused` before reading `files`.
 */
export interface RefusedUpload {
  refused: { status: number; reason: 'tooBig' | 'tooManyParts' | 'notMultipart' | 'gone' };
}
export declare function receiveUpload(
  request: IncomingMessage,
  limits?: typeof uploadLimits,
  limitBytes?: number,
): Promise<ReceivedUpload | RefusedUpload>;
/**
 * Quotes are escaped too, so the result fits quoted attributes: `"` becomes `&#34;`.
 */
export declare function escapeHtml(text: string): string;
/**
 * A body of exactly `limit` bytes still passes; one more gives null and pauses the request.
 */
export declare function readBody(request: IncomingMessage, limit?: number): Promise<Buffer | null>;
export declare function isServiceSitePath(target: string): boolean;
export declare function handleServiceSite(
  request: IncomingMessage,
  response: ServerResponse,
): Promise<boolean>;
