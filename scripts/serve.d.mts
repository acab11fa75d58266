import type { Server, ServerResponse } from 'node:http';
import type { StaticAnswer } from './static-files.mjs';

/** Writes a static answer onto a Node response. */
export function sendStatic(res: ServerResponse, answer: StaticAnswer): void;

export function startServer(options?: {
  root?: string;
  port?: number;
  compress?: boolean;
  log?: boolean;
  /** The sub-path the game is served under, "/" by default. */
  base?: string;
}): Promise<{ server: Server; url: string; stop: () => Promise<void> }>;

export function freePort(): Promise<number>;
