/*
 * Gives TypeScript callers the signature of serveStatic: a folder, then optional port, host and
 * options, resolving to a node:http Server.
 */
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
