import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export interface ServeOptions {
  tls?: { key: Buffer | string; cert: Buffer | string };
  before?: (request: IncomingMessage, response: ServerResponse) => Promise<boolean>;
}

export declare function serveStatic(
  root: string,
  port?: number,
  host?: string,
  options?: ServeOptions,
): Promise<Server>;
