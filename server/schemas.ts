// The JSON Schemas of the API's requests: Fastify validates every request against them before a handler
// runs. Types are never coerced, so a number sent as text is refused like any other wrong type.
import { RECORD_TEXT_LIMIT } from '../src/record/game-record.ts';

/** A device id: random, URL-safe, long enough not to be guessed. */
export const DEVICE_ID = { type: 'string', pattern: '^[A-Za-z0-9_-]{16,64}$' } as const;
const DEVICE_SECRET = { type: 'string', minLength: 16, maxLength: 128 } as const;
/** Checked further, after the schema, by the name rules. */
const NAME = { type: 'string', maxLength: 64 } as const;

export const dayParams = {
  type: 'object',
  required: ['day'],
  properties: { day: { type: 'string', pattern: '^[0-9]{1,7}$' } },
} as const;

export const runParams = {
  type: 'object',
  required: ['day', 'id'],
  properties: { ...dayParams.properties, id: { type: 'string', pattern: '^[0-9a-f]{20}$' } },
} as const;

export const runBody = {
  type: 'object',
  required: ['record', 'deviceId', 'deviceSecret'],
  additionalProperties: false,
  properties: {
    record: { type: 'string', minLength: 1, maxLength: RECORD_TEXT_LIMIT },
    deviceId: DEVICE_ID,
    deviceSecret: DEVICE_SECRET,
    name: NAME,
    claimedScore: { type: 'number' },
  },
} as const;

export const nameBody = {
  type: 'object',
  required: ['deviceId', 'deviceSecret', 'name'],
  additionalProperties: false,
  properties: { deviceId: DEVICE_ID, deviceSecret: DEVICE_SECRET, name: NAME },
} as const;

export const boardHeaders = {
  type: 'object',
  properties: { 'x-device-id': DEVICE_ID },
} as const;

export interface RunBody {
  record: string;
  deviceId: string;
  deviceSecret: string;
  name?: string;
  claimedScore?: number;
}

export interface NameBody {
  deviceId: string;
  deviceSecret: string;
  name: string;
}
