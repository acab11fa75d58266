// The deployment's secret: a setting when given (BOARD_SECRET, or the file BOARD_SECRET_FILE names), else
// the one the store keeps, made on the first start.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** The shortest secret accepted, in characters. */
const SECRET_MIN = 16;

/** A new random secret, for a store that keeps none yet. */
export function newSecret(): string {
  return randomBytes(32).toString('hex');
}

/** The secret the environment sets, or undefined; a secret too short to key anything is refused. */
export function secretFromSettings(env: NodeJS.ProcessEnv): string | undefined {
  const text = env.BOARD_SECRET ?? (env.BOARD_SECRET_FILE ? readFileSync(env.BOARD_SECRET_FILE, 'utf8') : undefined);
  if (text === undefined) return undefined;
  const secret = text.trim();
  if (secret.length < SECRET_MIN) throw new Error(`the board's secret must be at least ${SECRET_MIN} characters`);
  return secret;
}
