import type { StorageHandle } from '../platform/storage';
import { BOARD_KEYS } from './board-keys';

/** Who sends a run: an id the board shows nowhere, and the secret that proves a later run is the same device's. */
export interface DeviceIdentity {
  deviceId: string;
  deviceSecret: string;
}

const ID_BYTES = 16;
const SECRET_BYTES = 32;

function randomHex(bytes: number, fill: (array: Uint8Array) => Uint8Array): string {
  return Array.from(fill(new Uint8Array(bytes)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const wellFormed = (value: string | null, bytes: number): value is string =>
  value !== null && new RegExp(`^[0-9a-f]{${2 * bytes}}$`).test(value);

/**
 * The device's identity, made once from the browser's cryptographic random numbers and kept in the store. A damaged
 * pair is made anew as a whole, so an id never travels with another device's secret.
 */
export function deviceIdentity(
  store: StorageHandle,
  fill: (array: Uint8Array) => Uint8Array = (array) => globalThis.crypto.getRandomValues(array),
): DeviceIdentity {
  const deviceId = store.getItem(BOARD_KEYS.deviceId);
  const deviceSecret = store.getItem(BOARD_KEYS.deviceSecret);
  if (wellFormed(deviceId, ID_BYTES) && wellFormed(deviceSecret, SECRET_BYTES)) return { deviceId, deviceSecret };
  const made = { deviceId: randomHex(ID_BYTES, fill), deviceSecret: randomHex(SECRET_BYTES, fill) };
  store.setItem(BOARD_KEYS.deviceId, made.deviceId);
  store.setItem(BOARD_KEYS.deviceSecret, made.deviceSecret);
  return made;
}
