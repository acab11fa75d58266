/**
 * Checks the written MP3 files with real tools, when they are installed: ffmpeg decodes each file
 * (so the figures are of what a player hears), its ebur128 filter measures loudness and true peak,
 * and sox draws a spectrogram. Waveform pictures are drawn with sharp. Everything goes to scratch/audio/.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import sharp from 'sharp';

export interface FileReport {
  file: string;
  bytes: number;
  seconds: number;
  integrated: number;
  truePeak: number;
  momentaryMax: number;
  shortTermMax: number;
  /** First decoded sample above −40 dB of the file's peak, ms. */
  attackMs: number;
  /** Level of the last 10 ms, dB below the file's peak. */
  endDb: number;
}

export function haveTool(name: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${name}`]).status === 0;
}

/** Decodes with ffmpeg to mono float samples at 44.1 kHz (stereo is mixed down only for the pictures). */
function decode(file: string, channels: number): Float32Array {
  const raw = execFileSync(
    'ffmpeg',
    ['-v', 'error', '-i', file, '-f', 'f32le', '-ac', String(channels), '-ar', '44100', '-'],
    {
      maxBuffer: 1 << 30,
    },
  );
  return new Float32Array(raw.buffer, raw.byteOffset, raw.length / 4);
}

/**
 * ffmpeg's ebur128 filter. Its momentary and short-term figures need a full 400 ms / 3 s window, so a
 * short effect is measured with 3 s of silence around it (as when it is heard over a quiet moment).
 */
function ebur128(file: string, pad: boolean): { I: number; TP: number; M: number; S: number } {
  const filter = `${pad ? 'adelay=3000:all=1,apad=pad_dur=3,' : ''}ebur128=peak=true:framelog=info`;
  const r = spawnSync('ffmpeg', ['-nostats', '-i', file, '-af', filter, '-f', 'null', '-'], {
    encoding: 'utf8',
    maxBuffer: 1 << 28,
  });
  const err = r.stderr;
  const summary = err.slice(err.lastIndexOf('Summary:'));
  const I = Number(/I:\s+(-?[\d.]+|-inf) LUFS/.exec(summary)?.[1] ?? NaN);
  const TP = Number(/Peak:\s+(-?[\d.]+|-inf) dBFS/.exec(summary)?.[1] ?? NaN);
  let M = -Infinity;
  let S = -Infinity;
  for (const m of err.matchAll(/M:\s*(-?[\d.]+|-inf) S:\s*(-?[\d.]+|-inf)/g)) {
    M = Math.max(M, Number(m[1]));
    S = Math.max(S, Number(m[2]));
  }
  return { I, TP, M, S };
}

async function waveformPng(
  x: Float32Array,
  out: string,
  width: number,
  height: number,
  from = 0,
  to = x.length,
): Promise<void> {
  const img = Buffer.alloc(width * height * 3, 255);
  const mid = height / 2;
  const span = Math.max(1, to - from);
  for (let col = 0; col < width; col++) {
    const a = from + Math.floor((col * span) / width);
    const b = Math.max(a + 1, from + Math.floor(((col + 1) * span) / width));
    let lo = 0;
    let hi = 0;
    for (let i = a; i < b && i < x.length; i++) {
      lo = Math.min(lo, x[i]!);
      hi = Math.max(hi, x[i]!);
    }
    const y0 = Math.round(mid - hi * mid);
    const y1 = Math.round(mid - lo * mid);
    for (let y = Math.max(0, y0); y <= Math.min(height - 1, y1); y++) {
      const p = (y * width + col) * 3;
      img[p] = 30;
      img[p + 1] = 90;
      img[p + 2] = 200;
    }
    const c = (Math.round(mid) * width + col) * 3; // zero line
    img[c] = img[c + 1] = img[c + 2] = 160;
  }
  // −1 dBFS guides
  for (const g of [Math.pow(10, -1 / 20), -Math.pow(10, -1 / 20)]) {
    const y = Math.round(mid - g * mid);
    for (let col = 0; col < width; col += 4) {
      const p = (y * width + col) * 3;
      img[p] = 220;
      img[p + 1] = img[p + 2] = 60;
    }
  }
  await sharp(img, { raw: { width, height, channels: 3 } })
    .png()
    .toFile(out);
}

export async function checkFile(file: string, scratch: string, kind: 'effect' | 'music'): Promise<FileReport> {
  mkdirSync(scratch, { recursive: true });
  const name = basename(file, '.mp3');
  const x = decode(file, 1);
  let peak = 0;
  for (let i = 0; i < x.length; i++) peak = Math.max(peak, Math.abs(x[i]!));
  const thr = peak * Math.pow(10, -40 / 20);
  let first = 0;
  while (first < x.length && Math.abs(x[first]!) < thr) first++;
  let tail = 0;
  const tailN = Math.min(x.length, 441);
  for (let i = x.length - tailN; i < x.length; i++) tail = Math.max(tail, Math.abs(x[i]!));
  const loud = ebur128(file, false);
  const padded = kind === 'effect' ? ebur128(file, true) : loud;
  const wav = join(scratch, `${name}.wav`);
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-i', file, wav]);
  if (haveTool('sox')) {
    execFileSync('sox', [
      wav,
      '-n',
      'remix',
      '-',
      'spectrogram',
      '-x',
      kind === 'music' ? '1600' : '800',
      '-y',
      '300',
      '-z',
      '90',
      '-t',
      name,
      '-o',
      join(scratch, `${name}.spectrogram.png`),
    ]);
  }
  await waveformPng(x, join(scratch, `${name}.wave.png`), kind === 'music' ? 1600 : 800, 240);
  if (kind === 'effect')
    await waveformPng(x, join(scratch, `${name}.start.png`), 800, 240, 0, Math.round(0.05 * 44100));
  else await waveformPng(x, join(scratch, `${name}.end.png`), 800, 240, Math.max(0, x.length - 8 * 44100));
  writeFileSync(
    join(scratch, `${name}.stat.txt`),
    spawnSync('sox', [wav, '-n', 'stat'], { encoding: 'utf8' }).stderr ?? '',
  );
  return {
    file: basename(file),
    bytes: statSync(file).size,
    seconds: x.length / 44100,
    integrated: loud.I,
    truePeak: loud.TP,
    momentaryMax: padded.M,
    shortTermMax: padded.S,
    attackMs: (first / 44100) * 1000,
    endDb: 20 * Math.log10(Math.max(tail, 1e-9) / peak),
  };
}

export function formatReports(reports: FileReport[]): string {
  const rows = reports.map(
    (r) =>
      `| ${r.file} | ${r.seconds.toFixed(2)} s | ${(r.bytes / 1024).toFixed(1)} KiB | ${r.integrated.toFixed(1)} | ${r.truePeak.toFixed(2)} | ${r.momentaryMax.toFixed(1)} | ${r.shortTermMax.toFixed(1)} | ${r.attackMs.toFixed(2)} ms | ${r.endDb.toFixed(1)} dB |`,
  );
  return [
    '| file | duration | size | integrated LUFS | true peak dBTP | max momentary LUFS | max short-term LUFS | attack (−40 dB) | last 10 ms vs peak |',
    '| --- | --- | --- | --- | --- | --- | --- | --- | --- |',
    ...rows,
  ].join('\n');
}
