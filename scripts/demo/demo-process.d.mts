/*
 * Types a demo server run in a child process and the HTTPS client that loads it: the port from
 * startDemoProcess goes to openRequest, whose `req` then takes the body that uploadParts frames.
 */
import type { IncomingHttpHeaders, ClientRequest } from 'node:http';

import type { LimitOverrides } from './demo-guard.mjs';

export interface DemoProcess {
  port: number;
  pid: number;
  exited(): { code: number | null; signal: string | null } | null;
  memory(): Promise<NodeJS.MemoryUsage>;
  /**
   * Running out of `ms` does not reject: the last holds come back even if they fail `test`.
   */
  until(
    test: (holds: { uploads: number; connections: number }) => boolean,
    ms?: number,
  ): Promise<{ uploads: number; connections: number }>;
  stop(): Promise<void>;
}
export declare function startDemoProcess(options?: {
  port?: number;
  limits?: LimitOverrides;
}): Promise<DemoProcess>;

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}
export declare function openRequest(options: {
  port: number;
  from?: string;
  method?: string;
  path: string;
  headers?: Record<string, string>;
}): { req: ClientRequest; answer: Promise<Answer>; answered(): Answer | undefined };
export declare function getPage(port: number, path: string, from?: string): Promise<Answer>;

export interface UploadParts {
  head: Buffer;
  /**
   * Only a count: the caller writes this many bytes between head and tail.
   */
  fileBytes: number;
  tail: Buffer;
}
export declare function uploadParts(boundary: string, fileBytes?: number): UploadParts;
/**
 * Resolves without waiting for the server's answer.
 */
export declare function streamUpload(req: ClientRequest, parts: UploadParts): Promise<void>;
