import { basename } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  characterSet,
  emojiFaces,
  ideographFaces,
  mainFaces,
  pieceForCodePoint,
  type FacePiece,
} from './font_faces.ts';

/** The code points a piece claims that its file has no glyph for. */
const unbacked = (p: FacePiece) => {
  const has = characterSet(p.file);
  const out: string[] = [];
  for (const [lo, hi] of p.ranges)
    for (let c = lo; c <= hi; c++) if (!has.has(c)) out.push(c.toString(16));
  return out;
};

describe('the faces the app ships', () => {
  it.each([
    ['main 400', () => mainFaces(400)],
    ['main 500', () => mainFaces(500)],
    ['main 700', () => mainFaces(700)],
    ['ideographs', ideographFaces],
    ['emoji', emojiFaces],
  ])('%s claims only characters its files draw, in the BMP too', (_name, faces) => {
    const wrong = faces()
      .map((p) => [basename(p.file), unbacked(p)] as const)
      .filter(([, cps]) => cps.length);
    expect(wrong).toEqual([]);
  });

  // Which family of the stack draws a character: emoji of the BMP come from the emoji face, text
  // that the main face has (digits and # are emoji too) stays with it.
  it.each([
    ['❤', 'noto-emoji'],
    ['✨', 'noto-emoji'],
    ['⭐', 'noto-emoji'],
    ['✅', 'noto-emoji'],
    ['☕', 'noto-emoji'],
    ['😀', 'noto-emoji'],
    ['7', 'noto-sans-sc'],
    ['#', 'noto-sans-sc'],
    ['书', 'noto-sans-sc'],
    ['𠮷', 'noto-sans-jp'],
  ])('draws %s from %s', (ch, family) => {
    for (const weight of [400, 700] as const)
      expect(basename(pieceForCodePoint(ch.codePointAt(0)!, weight)?.file ?? '')).toMatch(
        new RegExp(`^${family}-`),
      );
  });
});
