import { Rng } from './rng.ts';

/** Samples a second of the synthesised tracks: telephone quality keeps the files small. */
export const WAV_RATE = 8000;

/** Notes of a pentatonic scale (Hz) the tunes are drawn from. */
const SCALE = [262, 294, 330, 392, 440, 523, 587, 659, 784];

/**
 * A track's audio: a short tune of soft sine notes drawn from `seed`, `seconds` long, as an
 * 8-bit mono PCM WAV file. The same seed always gives the same bytes.
 */
export const synthWav = (seed: string, seconds: number): Buffer => {
  const n = Math.max(1, Math.round(seconds * WAV_RATE));
  const buf = Buffer.alloc(44 + n);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + n, 4);
  buf.write('WAVEfmt ', 8, 'ascii');
  buf.writeUInt32LE(16, 16); // fmt chunk size
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(WAV_RATE, 24);
  buf.writeUInt32LE(WAV_RATE, 28); // bytes a second
  buf.writeUInt16LE(1, 32); // block align
  buf.writeUInt16LE(8, 34); // bits a sample
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(n, 40);
  const rng = new Rng(seed);
  const noteLen = Math.round(WAV_RATE * 0.4);
  let freq = SCALE[0]!;
  for (let i = 0; i < n; i++) {
    const t = i % noteLen;
    if (t === 0) freq = SCALE[rng.int(0, SCALE.length - 1)]!;
    // A quick attack and a long decay per note, so notes do not click into each other.
    const env = Math.min(1, t / 200) * Math.exp((-3 * t) / noteLen);
    const v = Math.sin((2 * Math.PI * freq * i) / WAV_RATE) * env * 0.35;
    buf[44 + i] = Math.max(0, Math.min(255, Math.round(128 + v * 127)));
  }
  return buf;
};
