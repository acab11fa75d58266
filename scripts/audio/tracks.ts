/** The six music tracks: each its own tempo, key, meter, instruments and form. */
import {
  block,
  bubble,
  clap,
  crash,
  flute,
  fm,
  hat,
  kick,
  mallet,
  organ,
  pad,
  pluck,
  pulseLead,
  roundBass,
  shaker,
  snare,
  synthBass,
  tambourine,
  tom,
  triangle,
} from './instruments';
import type { TrackSpec } from './song';

/**
 * The three lists run in parallel, one entry per partial, so they must stay the same length: the
 * partial at 2.76 times the note has amp 0.35 and decay 0.3. These ratios are close to those of a
 * free metal bar; not being whole multiples, they ring like a bell. The upper partials are weaker
 * and die sooner, which leaves mostly the fundamental in the tail.
 */
const glock = (release = 0.35) =>
  mallet({ partials: [1, 2.76, 5.4, 8.93], amps: [1, 0.35, 0.15, 0.06], decays: [0.9, 0.3, 0.12, 0.06], click: 0.15, release });
/**
 * Beside the glockenspiel the fundamental's decay is halved, 0.45 against 0.9, and the click is
 * stronger, 0.35 against 0.15, for a woody knock. The second partial lies just under two octaves
 * up.
 */
const marimba = (release = 0.2) =>
  mallet({ partials: [1, 3.93, 9.2], amps: [1, 0.3, 0.06], decays: [0.45, 0.09, 0.03], click: 0.35, release });
/**
 * A ratio of 1 keeps the FM sidebands on whole multiples of the note, so the tone stays harmonic.
 * The index decays faster than the note, 0.25 against 0.7, so the brightness goes first.
 */
const ep = () => fm({ ratio: 1, index: 1.4, indexDecay: 0.25, decay: 0.7, sustain: 0.35, release: 0.18, tine: 0.12 });

/**
 * The keys are the names a kit's pieces give as their stem. Pieces can share one: in pickEmUp the
 * snare, clap and tom all sit on "snare", so its level moves all three. Tracks take this object by
 * reference; one that needs its own balance should spread it into a new object.
 */
const defaultStems: TrackSpec['stems'] = {
  kick: { level: -22, pan: 0, reverb: 0.02 },
  snare: { level: -25, pan: 0.04, reverb: 0.18 },
  hats: { level: -31, pan: 0.22, reverb: 0.05 },
  perc: { level: -32, pan: -0.3, reverb: 0.12 },
  cym: { level: -31, pan: -0.15, reverb: 0.15 },
};

/** "Pick 'em up": bright, bouncy pop in C, 124 BPM; square lead, electric piano stabs, synth bass. */
const pickEmUp: TrackSpec = {
  file: 'pickx27em-up-190127.mp3',
  seed: 190127,
  bpm: 124,
  beatsPerBar: 4,
  key: 60,
  swing: 0,
  swingGrid: 0.5,
  leadRange: [67, 86],
  harmonyRange: [55, 72],
  harmonyVoices: 3,
  arpRange: [72, 91],
  bassRange: [36, 48],
  comp: [
    [0.5, 0.35],
    [1.5, 0.35],
    [2.5, 0.35],
    [3.5, 0.35],
  ],
  bassPattern: [
    [0, 0.6, 'R'],
    [0.75, 0.2, 'R'],
    [1.5, 0.4, 'O'],
    [2, 0.6, 'R'],
    [2.75, 0.2, 'R'],
    [3.5, 0.4, 'A'],
  ],
  arpPattern: { step: 0.5, idx: [0, 2, 1, 3, 2, 4, 3, 1] },
  parts: {
    lead: { voice: pulseLead({ width: 0.3, cutoff: 2000, envAmount: 3200, vibrato: 0.005 }), level: -20, pan: 0, reverb: 0.22, delay: 0.18 },
    counter: { voice: glock(), level: -26, pan: 0.3, reverb: 0.3 },
    harmony: { voice: ep(), level: -24, pan: -0.25, reverb: 0.2 },
    arp: { voice: pluck({ bright: 0.7, decay: 0.8 }), level: -28, pan: 0.4, reverb: 0.3, delay: 0.25 },
    bass: { voice: synthBass(), level: -22, pan: 0, reverb: 0 },
  },
  kit: {
    k: { drum: kick(), stem: 'kick' },
    s: { drum: snare(), stem: 'snare' },
    c: { drum: clap(), stem: 'snare' },
    t: { drum: tom({ freq: 130 }), stem: 'snare' },
    h: { drum: hat(), stem: 'hats' },
    o: { drum: hat({ decay: 0.2 }), stem: 'hats' },
    p: { drum: shaker(), stem: 'perc' },
    y: { drum: crash(), stem: 'cym' },
  },
  drumPatterns: [
    { k: 'X.......X.......', h: '..x...x...x...x.', p: 'x-x-x-x-x-x-x-x-' },
    { k: 'X.....x.X.......', s: '....X.......X...', h: 'x.x.x.x.x.x.x.x.' },
    { k: 'X.....x.X.x.....', s: '....X.......X...', c: '....x.......x...', h: 'x-x-x-x-x-x-x-x-', o: '..............x.' },
    { k: 'X...............', h: '....x.......x...', p: 'x-x-x-x-x-x-x-x-' },
  ],
  stems: defaultStems,
  sections: [
    { name: 'intro', bars: 4, prog: 'I | vi | IV | V', harmony: true, arp: true, bass: true, drums: 0, fill: true },
    { name: 'A', bars: 8, prog: 'I | V | vi | IV', melody: 'A', harmony: true, bass: true, drums: 1, crash: true, fill: true },
    { name: 'B', bars: 8, prog: 'IV | I | V | vi | IV | I | ii | V', melody: 'B', melodyStyle: 'busy', counter: 'octave', harmony: true, arp: true, bass: true, drums: 2, crash: true, fill: true },
    { name: 'A', bars: 8, prog: 'I | V | vi | IV', melody: 'A', harmony: true, arp: true, bass: true, drums: 1, crash: true },
    { name: 'C', bars: 8, prog: 'vi | IV | I | V | vi | IV | ii | V', melody: 'C', melodyStyle: 'lyrical', leadVoice: 'counter', harmony: true, bass: true, drums: 3, fill: true },
    { name: 'B', bars: 8, prog: 'IV | I | V | vi | IV | I | ii | V', melody: 'B', melodyStyle: 'busy', counter: 'third', harmony: true, arp: true, bass: true, drums: 2, crash: true, fill: true },
    { name: 'outro', bars: 4, prog: 'IV | I | ii | V', melody: 'O', melodyStyle: 'lyrical', harmony: true, arp: true, bass: true, drums: 1, crash: true },
  ],
  reverb: { room: 0.6, damp: 0.5, wet: 1 },
  delay: { beats: 0.75, feedback: 0.35, wet: 0.5 },
};

/**
 * A track is exported only through this list. The sections of pickEmUp add up to 48 bars of 4
 * beats, 192 beats, which at 124 BPM is about 93 seconds. A section's drums value is an index into
 * drumPatterns, so the intro's 0 means the first pattern, not silence.
 */
export const TRACKS: TrackSpec[] = [pickEmUp];

// keep unused voices referenced until every track uses them
void [block, bubble, flute, organ, pad, roundBass, tambourine, triangle, marimba];
