/**
 * Generates every audio asset of the game from code: ten sound effects and six music tracks.
 * Seeded throughout, so a rerun writes byte-identical files.
 *
 *   npm run gen:audio                 # everything, then a check with ffmpeg/sox when installed
 *   npm run gen:audio -- --only rim   # only files whose name contains "rim"
 *   npm run gen:audio -- --no-check
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkFile, formatReports, haveTool, type FileReport } from './check';
import { SR } from './dsp';
import { EFFECTS } from './effects';
import { EFFECT_CEILING, masterEffect, masterMusic } from './master';
import { encodeMp3 } from './mp3';
import { renderTrack } from './song';
import { TRACKS } from './tracks';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
const outDir = join(root, 'public/assets/audio');
const scratch = join(root, 'scratch/audio');

/** Integrated loudness every track is normalised to: 4 LU under the usual −16, so a bounce or a board hit (true peaks near −1.5 dBTP) stands clearly above the loudest moments of a track. */
export const MUSIC_LUFS = -20;
/** True-peak ceilings before encoding (the MP3 adds a few tenths of a dB). */
export const MUSIC_CEILING = -2;
/** The encoder's low-pass takes about 0.4 LU off the tracks (measured with ffmpeg): made up before encoding. */
const ENCODER_LOSS_LU = 0.4;
const MAX_MUSIC_BYTES = 1_500_000;

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const only = args.includes('--only') ? args[args.indexOf('--only') + 1]! : '';
  const check = !args.includes('--no-check') && haveTool('ffmpeg');
  mkdirSync(join(outDir, 'music'), { recursive: true });
  const reports: FileReport[] = [];

  for (const fx of EFFECTS) {
    if (only && !fx.file.includes(only)) continue;
    const t0 = Date.now();
    const x = fx.render();
    const m = masterEffect(x, EFFECT_CEILING, fx.drive, fx.fade, fx.release);
    const mp3 = encodeMp3([x], SR, 192);
    const path = join(outDir, fx.file);
    writeFileSync(path, mp3);
    console.log(
      `${fx.file}: ${(x.length / SR).toFixed(2)} s, ${mp3.length} bytes, ${m.lufs.toFixed(1)} LUFS, ${m.truePeak.toFixed(2)} dBTP (${Date.now() - t0} ms)`,
    );
    if (check) reports.push(await checkFile(path, scratch, 'effect'));
  }

  for (const recipe of TRACKS) {
    if (only && !recipe.file.includes(only)) continue;
    const t0 = Date.now();
    const track = renderTrack(recipe);
    const m = masterMusic([track.left, track.right], MUSIC_LUFS + ENCODER_LOSS_LU, MUSIC_CEILING, 1.2);
    const kbps = track.seconds <= 92 ? 128 : 112;
    const mp3 = encodeMp3([track.left, track.right], SR, kbps);
    if (mp3.length > MAX_MUSIC_BYTES) throw new Error(`${recipe.file} is ${mp3.length} bytes`);
    const path = join(outDir, 'music', recipe.file);
    writeFileSync(path, mp3);
    console.log(
      `${recipe.file}: ${track.seconds.toFixed(1)} s, ${track.bars} bars, ${kbps} kbps, ${mp3.length} bytes, ` +
        `${m.lufs.toFixed(2)} LUFS, ${m.truePeak.toFixed(2)} dBTP, limiter ${m.limiterDb.toFixed(1)} dB (${Date.now() - t0} ms)` +
        `\n  sections: ${track.sectionTimes.map((s) => `${s.name}@${s.at.toFixed(1)}`).join(' ')}`,
    );
    if (check) reports.push(await checkFile(path, scratch, 'music'));
  }

  if (reports.length) {
    const table = formatReports(reports);
    writeFileSync(join(scratch, 'report.md'), table + '\n');
    console.log('\nMeasured with ffmpeg on the decoded files:\n' + table);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
