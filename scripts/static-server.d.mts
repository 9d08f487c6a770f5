import type { Server } from 'node:http';

export declare function serveStatic(root: string, port?: number, host?: string): Promise<Server>;
