/*
 * Bounds what clients of the demo server may hold: one limits object feeds the server's time
 * options, the connection counts and the upload places.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export declare const demoLimits: {
  timeouts: {
    handshakeMs: number;
    headersMs: number;
    requestMs: number;
    keepAliveMs: number;
    refusedMs: number;
  };
  closing: { lingerMs: number; lingerBytes: number };
  /**
   * The server's maxConnections is inAll + refusing (256 + 16 = 272), which leaves room to accept
   * a connection just to answer it 503.
   */
  connections: { inAll: number; perAddress: number; refusing: number };
  uploads: {
    inAll: number;
    perAddress: number;
    minBytesPerSecond: number;
    rateGraceMs: number;
    bytes: number;
    parts: number;
    files: number;
    fieldBytes: number;
  };
};
export type DemoLimits = typeof demoLimits;
/**
 * Merged section by section: { uploads: { inAll: 1 } } still leaves perAddress at 2.
 */
export type LimitOverrides = { [Section in keyof DemoLimits]?: Partial<DemoLimits[Section]> };

export declare function withLimits(overrides?: LimitOverrides): DemoLimits;
export declare function serverOptions(limits: DemoLimits): Record<string, number>;
export declare function answerAndClose(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: string,
  limits?: DemoLimits,
): void;
export declare function guardConnections(
  server: Server,
  limits?: DemoLimits,
): {
  /**
   * True means the 503 is already sent, so the caller must not write to the response.
   */
  answerRefused(request: IncomingMessage, response: ServerResponse): boolean;
  openNow(address: string): { all: number; fromAddress: number };
};
export interface UploadPlaces {
  /**
   * A place stays taken until release() runs, so call it on failure too.
   */
  take(
    request: IncomingMessage,
  ): { release(): void; refused?: undefined } | { refused: 'busy' | 'yourUploads' };
  readingNow(): number;
}
export declare function uploadPlaces(limits?: DemoLimits): UploadPlaces;
