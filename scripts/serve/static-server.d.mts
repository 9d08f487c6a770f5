import type { IncomingMessage, Server, ServerOptions, ServerResponse } from 'node:http';

export interface ServeOptions {
  tls?: { key: Buffer | string; cert: Buffer | string };
  before?: (request: IncomingMessage, response: ServerResponse) => Promise<boolean>;
  server?: ServerOptions;
}

export declare function serveStatic(
  root: string,
  port?: number,
  host?: string,
  options?: ServeOptions,
): Promise<Server>;

/** The encoding a response gets for this Accept-Encoding: "br", "gzip" or null (none). */
export declare function chooseEncoding(acceptEncoding?: string): 'br' | 'gzip' | null;

/** Compresses the text files under `root` ahead of their first request. */
export declare function precompress(root: string): Promise<void>;
