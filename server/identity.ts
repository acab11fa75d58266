// Devices without accounts: a random id and a secret whose hash is kept on first use; a display name that
// is generated, or chosen and checked; client addresses only as keyed hashes.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { englishDataset, englishRecommendedTransformers, RegExpMatcher } from 'obscenity';
import { NAME_MAX } from './limits.ts';

/** The hash of a device's secret that the store keeps. */
export function secretHash(deviceSecret: string): string {
  return createHash('sha256').update(deviceSecret).digest('hex');
}

/** Whether a secret matches the hash kept for its device, in constant time. */
export function secretMatches(deviceSecret: string, kept: string): boolean {
  const given = Buffer.from(secretHash(deviceSecret), 'hex');
  const stored = Buffer.from(kept, 'hex');
  return given.length === stored.length && timingSafeEqual(given, stored);
}

/** A client address as the rate limits key it: keyed with the deployment's secret, never in clear. */
export function addressKey(secret: string, address: string): string {
  return createHmac('sha256', secret).update(address).digest('base64url').slice(0, 22);
}

const ADJECTIVES = [
  'Swift',
  'Lucky',
  'Sharp',
  'Cool',
  'Bold',
  'Calm',
  'Quick',
  'Brave',
  'Smooth',
  'Sunny',
  'Keen',
  'Steady',
];
const NOUNS = ['Hoop', 'Swish', 'Dunk', 'Rim', 'Arc', 'Bank', 'Net', 'Court', 'Jumper', 'Layup', 'Pivot', 'Rebound'];

/** The name a device has until it chooses one: stable for the device, at most 16 characters. */
export function generatedName(deviceId: string): string {
  const bytes = createHash('sha256').update(deviceId).digest();
  const number = bytes.readUInt16BE(2) % 100;
  return `${ADJECTIVES[bytes[0]! % ADJECTIVES.length]} ${NOUNS[bytes[1]! % NOUNS.length]} ${number}`;
}

const matcher = new RegExpMatcher({ ...englishDataset.build(), ...englishRecommendedTransformers });

/** Letters, digits, spaces and a few marks; no control, format or private characters. */
const NAME_TEXT = /^[\p{L}\p{M}\p{N} .'_-]+$/u;

export type NameCheck = { ok: true; name: string } | { ok: false; reason: string };

/** A chosen name, trimmed with its spaces collapsed, or the reason it is refused. */
export function checkName(input: string): NameCheck {
  const name = input.normalize('NFC').trim().replace(/\s+/g, ' ');
  if (name.length === 0) return { ok: false, reason: 'the name is empty' };
  if ([...name].length > NAME_MAX) return { ok: false, reason: `the name is longer than ${NAME_MAX} characters` };
  if (!NAME_TEXT.test(name)) return { ok: false, reason: "the name may hold letters, digits, spaces and . ' _ - only" };
  if (matcher.hasMatch(name)) return { ok: false, reason: 'the name is not allowed' };
  return { ok: true, name };
}
