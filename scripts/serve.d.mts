import type { Server } from 'node:http';

export function startServer(options?: {
  root?: string;
  port?: number;
  compress?: boolean;
  log?: boolean;
  /** The sub-path the game is served under, "/" by default. */
  base?: string;
}): Promise<{ server: Server; url: string; stop: () => Promise<void> }>;

export function freePort(): Promise<number>;
