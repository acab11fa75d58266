import type { Server } from 'node:http';

export function startServer(options?: {
  root?: string;
  port?: number;
  gzip?: boolean;
  log?: boolean;
}): Promise<{ server: Server; url: string }>;
