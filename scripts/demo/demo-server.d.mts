/*
 * Types the call that puts the app's web export and the demo service pages on one HTTPS origin.
 */
import type { Server } from 'node:https';

export declare const demoTimeouts: { requestMs: number; headersMs: number };
export declare function startDemoServer(options: {
  root: string;
  port: number;
  host: string;
  tls: { key: Buffer | string; cert: Buffer | string };
  isBuilt?: () => boolean;
  timeouts?: Partial<typeof demoTimeouts>;
}): Promise<Server>;
