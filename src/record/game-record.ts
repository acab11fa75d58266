import { gameLength, stepSeconds } from './steps';

/** The layout's version: the first byte of every encoded record. */
export const RECORD_FORMAT = 1;

export type RecordMode = 'standard' | 'daily' | 'challenge';

export interface RecordedThrow {
  /** Fixed steps of play run before this release was delivered; strictly increasing. */
  step: number;
  /** The quantised drag, integer thousandths of a view unit: what the ball was given. */
  dx: number;
  dy: number;
  /** The shooting direction in force when thrown. */
  forward: boolean;
}

export interface GameRecord {
  format: number;
  /** The court version of the court that played it. */
  court: number;
  mode: RecordMode;
  /** The daily's day number (whole UTC days since 1970) for a daily run, else 0. */
  day: number;
  /** The game's spot seed, an unsigned 32-bit integer. */
  seed: number;
  /** The game area's aspect ratio exactly as the court used it. */
  aspect: number;
  throws: RecordedThrow[];
}

export type DecodeResult = { ok: true; record: GameRecord } | { ok: false; reason: string };

/** The longest encoded text accepted. */
export const RECORD_TEXT_LIMIT = 4096;
/** More throws than a game's shot timer lets through. */
export const MAX_THROWS = 100;
/** The longest drag component a record holds, in thousandths of a view unit: three game-area widths. */
export const DRAG_LIMIT = 300_000;
/**
 * The last step of play a release can come at: a whole game's steps. The clock's sums of steps end the game
 * in the update after them, so a release delivered just before that update is still in play.
 */
export const MAX_STEP = Math.round(gameLength / stepSeconds);
/** The narrowest and widest game areas a court is laid out for. */
export const ASPECT_RANGE = { min: 0.25, max: 8 } as const;

const modes: readonly RecordMode[] = ['standard', 'daily', 'challenge'];
/** Days up to the year 9999. */
const dayLimit = 2_932_897;

/** Compact, versioned, URL-safe text (base64url of a binary layout); a 60-s game fits in 2 KB. */
export function encodeRecord(record: GameRecord): string {
  const bytes: number[] = [record.format];
  writeVarint(bytes, record.court);
  bytes.push(modes.indexOf(record.mode));
  writeVarint(bytes, record.day);
  const fixed = new DataView(new ArrayBuffer(12));
  fixed.setUint32(0, record.seed >>> 0);
  fixed.setFloat64(4, record.aspect);
  for (let i = 0; i < 12; i++) bytes.push(fixed.getUint8(i));
  writeVarint(bytes, record.throws.length);
  let last = 0;
  for (const t of record.throws) {
    // The gap since the last release, with the direction in its lowest bit.
    writeVarint(bytes, (t.step - last) * 2 + (t.forward ? 1 : 0));
    writeVarint(bytes, zigzag(t.dx));
    writeVarint(bytes, zigzag(t.dy));
    last = t.step;
  }
  return toBase64Url(bytes);
}

/** Never throws: any value in, a record or a plain one-line reason out. */
export function decodeRecord(text: unknown): DecodeResult {
  if (typeof text !== 'string') return refused('the record is not text');
  if (text.length === 0) return refused('the record is empty');
  if (text.length > RECORD_TEXT_LIMIT) return refused(`the record is longer than ${RECORD_TEXT_LIMIT} characters`);
  const bytes = fromBase64Url(text);
  if (!bytes) return refused('the record is not base64url text');
  try {
    return readRecord(new Reader(bytes));
  } catch (error) {
    return refused(error instanceof RecordError ? error.message : 'the record could not be read');
  }
}

class RecordError extends Error {}

function refused(reason: string): DecodeResult {
  return { ok: false, reason };
}

function readRecord(reader: Reader): DecodeResult {
  const format = reader.byte();
  if (format !== RECORD_FORMAT) return refused(`unknown record format ${format}`);
  const court = reader.varint();
  const modeIndex = reader.byte();
  const mode = modes[modeIndex];
  if (mode === undefined) return refused(`unknown game mode ${modeIndex}`);
  const day = reader.varint();
  if (day > dayLimit) return refused(`day ${day} is out of range`);
  if (mode !== 'daily' && day !== 0) return refused('only a daily run has a day');
  const fixed = new DataView(reader.bytes(12).buffer);
  const seed = fixed.getUint32(0);
  const aspect = fixed.getFloat64(4);
  if (!(aspect >= ASPECT_RANGE.min && aspect <= ASPECT_RANGE.max))
    return refused(`aspect ratio ${aspect} is out of range`);
  const count = reader.varint();
  if (count > MAX_THROWS) return refused(`${count} throws are more than a game allows`);
  const throws: RecordedThrow[] = [];
  let step = 0;
  for (let i = 0; i < count; i++) {
    const packed = reader.varint();
    const gap = Math.floor(packed / 2);
    if (i > 0 && gap === 0) return refused(`throw ${i + 1} is not after throw ${i}`);
    step += gap;
    if (step > MAX_STEP) return refused(`throw ${i + 1} comes after the end of the game`);
    const dx = unzigzag(reader.varint());
    const dy = unzigzag(reader.varint());
    if (Math.abs(dx) > DRAG_LIMIT || Math.abs(dy) > DRAG_LIMIT)
      return refused(`throw ${i + 1} has a drag beyond what a drag can give`);
    throws.push({ step, dx, dy, forward: packed % 2 === 1 });
  }
  if (!reader.atEnd) return refused('the record has bytes after its last throw');
  return { ok: true, record: { format, court, mode, day, seed, aspect, throws } };
}

/** Reads a record's bytes in order; running past the end is a truncated record. */
class Reader {
  private _at = 0;
  constructor(private readonly _bytes: Uint8Array) {}

  get atEnd(): boolean {
    return this._at === this._bytes.length;
  }

  byte(): number {
    if (this._at >= this._bytes.length) throw new RecordError('the record is truncated');
    return this._bytes[this._at++];
  }

  bytes(length: number): Uint8Array {
    if (this._at + length > this._bytes.length) throw new RecordError('the record is truncated');
    const out = this._bytes.slice(this._at, this._at + length);
    this._at += length;
    return out;
  }

  /** An unsigned LEB128 number of at most 32 bits. */
  varint(): number {
    let value = 0;
    for (let shift = 0; shift < 35; shift += 7) {
      const b = this.byte();
      value += (b & 0x7f) * 2 ** shift;
      if ((b & 0x80) === 0) {
        if (value > 0xffffffff) break;
        return value;
      }
    }
    throw new RecordError('the record holds a number out of range');
  }
}

function writeVarint(out: number[], value: number): void {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff)
    throw new RangeError(`a record cannot hold ${value} here`);
  let rest = value;
  while (rest >= 0x80) {
    out.push((rest % 0x80) | 0x80);
    rest = Math.floor(rest / 0x80);
  }
  out.push(rest);
}

function zigzag(n: number): number {
  return n >= 0 ? n * 2 : -n * 2 - 1;
}

function unzigzag(n: number): number {
  return n % 2 === 0 ? n / 2 : -(n + 1) / 2;
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function toBase64Url(bytes: readonly number[]): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let c = 0; c < chars; c++) text += alphabet[(n >> (18 - 6 * c)) & 63];
  }
  return text;
}

function fromBase64Url(text: string): Uint8Array | undefined {
  if (text.length % 4 === 1) return undefined;
  const out = new Uint8Array(Math.floor((text.length * 6) / 8));
  let bits = 0;
  let buffer = 0;
  let at = 0;
  for (let i = 0; i < text.length; i++) {
    const value = alphabet.indexOf(text[i]);
    if (value < 0) return undefined;
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (buffer >> bits) & 0xff;
    }
  }
  return out;
}
