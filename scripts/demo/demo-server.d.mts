import type { Server } from 'node:https';

import type { LimitOverrides } from './demo-guard.mjs';

export declare function startDemoServer(options: {
  root: string;
  port: number;
  host: string;
  tls: { key: Buffer | string; cert: Buffer | string };
  isBuilt?: () => boolean;
  limits?: LimitOverrides;
}): Promise<Server>;
export declare function demoServerHolds(server: Server): { uploads: number; connections: number };
