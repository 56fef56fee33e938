// Where the app's fonts come from: the npm packages that ship them, read from the @font-face
// rules of their own style sheets (file and unicode-range of each piece). The build writes the
// app's style sheets from this, and the stand-in server draws the text of its pictures with the
// same files, so a picture never needs a font of the machine that shows it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as fontkit from 'fontkit';

/** One file of a face: the code points it covers. */
export interface FacePiece {
  /** Absolute path of the woff2 file. */
  file: string;
  /** Sorted, disjoint, inclusive ranges of code points. */
  ranges: [number, number][];
}

export type Weight = 400 | 500 | 700;

const require = createRequire(import.meta.url);
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));

const codePoint = (hex: string) => Number.parseInt(hex, 16);

/** Reads `U+4e00-9fff,U+20bb7` into ranges; anything unreadable is skipped. */
export const parseUnicodeRange = (text: string): [number, number][] => {
  const out: [number, number][] = [];
  for (const part of text.split(',')) {
    const m = /^\s*U\+([0-9a-f]{1,6})(?:-([0-9a-f]{1,6}))?\s*$/i.exec(part);
    if (!m) continue;
    const lo = codePoint(m[1]);
    const hi = m[2] ? codePoint(m[2]) : lo;
    if (hi >= lo) out.push([lo, hi]);
  }
  return normalise(out);
};

const normalise = (ranges: [number, number][]): [number, number][] => {
  const sorted = [...ranges].sort((a, b) => a[0] - b[0]);
  const out: [number, number][] = [];
  for (const [lo, hi] of sorted) {
    const last = out[out.length - 1];
    if (last && lo <= last[1] + 1) last[1] = Math.max(last[1], hi);
    else out.push([lo, hi]);
  }
  return out;
};

/**
 * The pieces of the @font-face rules in a package's style sheet (the woff2 source of each, at
 * the given weight when the sheet holds several).
 */
export const parseFontFaces = (css: string, dir: string, weight?: number): FacePiece[] => {
  const pieces: FacePiece[] = [];
  for (const m of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const body = m[1];
    const w = /font-weight:\s*(\d+)/.exec(body);
    if (weight !== undefined && w && Number(w[1]) !== weight) continue;
    const src = /url\(\s*["']?([^"')]+\.woff2)["']?\s*\)/.exec(body);
    const range = /unicode-range:\s*([^;]+)/.exec(body);
    if (!src) continue;
    pieces.push({
      file: join(dir, src[1]),
      ranges: range ? parseUnicodeRange(range[1]) : [[0, 0x10ffff]],
    });
  }
  return pieces;
};

const readFaces = (pkg: string, sheet: string, weight?: number): FacePiece[] => {
  const path = join(packageDir(pkg), sheet);
  return parseFontFaces(readFileSync(path, 'utf8'), dirname(path), weight);
};

/**
 * Keeps only the code points `wanted` accepts that no earlier piece took, and marks them taken:
 * each character goes to one file, the first in the stack's order that claims it.
 */
const restrict = (
  pieces: FacePiece[],
  wanted: (cp: number) => boolean,
  taken: Set<number>,
): FacePiece[] => {
  const out: FacePiece[] = [];
  for (const p of pieces) {
    const ranges: [number, number][] = [];
    for (const [lo, hi] of p.ranges) {
      for (let c = lo; c <= hi; c++) {
        if (taken.has(c) || !wanted(c)) continue;
        taken.add(c);
        const last = ranges[ranges.length - 1];
        if (last && last[1] === c - 1) last[1] = c;
        else ranges.push([c, c]);
      }
    }
    if (ranges.length) out.push({ file: p.file, ranges });
  }
  return out;
};

const ASTRAL = 0x10000;

/** The code points a file really has glyphs for (its cmap), whatever its style sheet claims. */
export const characterSet = (file: string): Set<number> => {
  let set = characterSets.get(file);
  if (!set) {
    const font = fontkit.create(readFileSync(file));
    set = new Set('characterSet' in font ? font.characterSet : []);
    characterSets.set(file, set);
  }
  return set;
};
const characterSets = new Map<string, Set<number>>();

/**
 * The pieces narrowed to the code points their files have a glyph for. The packages' sheets claim
 * some they lack (Noto Sans SC's about 2,100 symbols and emoji of the BMP, Noto Sans JP's too),
 * and a face that claims a character it cannot draw keeps the next face of the stack from drawing
 * it: the browser shows a box or a font of the machine.
 */
const verified = (pieces: FacePiece[]): FacePiece[] =>
  pieces.flatMap((p) => {
    const has = characterSet(p.file);
    const ranges: [number, number][] = [];
    for (const [lo, hi] of p.ranges) {
      for (let c = lo; c <= hi; c++) {
        if (!has.has(c)) continue;
        const last = ranges[ranges.length - 1];
        if (last && last[1] === c - 1) last[1] = c;
        else ranges.push([c, c]);
      }
    }
    return ranges.length ? [{ file: p.file, ranges }] : [];
  });

const memo = <T>(make: () => T): (() => T) => {
  let value: T | undefined;
  return () => (value ??= make());
};

/** The app's own face, "Source Han Sans CN", shipped as Noto Sans SC (the same design). */
export const mainFaces = (weight: Weight): FacePiece[] => mainByWeight[weight]();

const mainByWeight: Record<Weight, () => FacePiece[]> = {
  400: memo(() => verified(readFaces('@fontsource/noto-sans-sc', '400.css'))),
  500: memo(() => verified(readFaces('@fontsource/noto-sans-sc', '500.css'))),
  700: memo(() => verified(readFaces('@fontsource/noto-sans-sc', '700.css'))),
};

/** Adds every code point of the pieces to `set`; returns it. */
const addCodePoints = (pieces: FacePiece[], set: Set<number>): Set<number> => {
  for (const p of pieces)
    for (const [lo, hi] of p.ranges) for (let c = lo; c <= hi; c++) set.add(c);
  return set;
};

const mainCodePoints = memo(() => addCodePoints(mainFaces(400), new Set<number>()));

const isAstral = (cp: number) => cp >= ASTRAL;

/**
 * Ideographs outside the Basic Multilingual Plane, which the main face lacks: first those that
 * Noto Sans JP draws (the same design as the main face), then LXGW WenKai for the rarer ones.
 * Only code points outside the BMP, so the face is fetched only for text that has them (taking
 * the rare ideographs of the BMP the main face lacks too would add some 10 MB of files).
 */
export const ideographFaces = memo((): FacePiece[] => {
  const taken = new Set(mainCodePoints());
  const astral = (pkg: string, sheet: string) =>
    restrict(verified(readFaces(pkg, sheet)), isAstral, taken);
  return [
    ...astral('@fontsource/noto-sans-jp', '400.css'),
    ...astral('@chinese-fonts/lxgwwenkai', 'dist/LXGWWenKai-Regular/result.css'),
  ];
});

/**
 * Emoji (outline glyphs, Noto Emoji) for devices without a colour emoji font of their own: those
 * of the BMP (❤ ☕ ✅) as well as the astral ones, but none the main face or the ideographs draw
 * (digits, #, ©), which the stack gives to them first anyway.
 */
export const emojiFaces = memo((): FacePiece[] => {
  const taken = addCodePoints(ideographFaces(), new Set(mainCodePoints()));
  return restrict(verified(readFaces('@fontsource/noto-emoji', '400.css', 400)), () => true, taken);
});

const covers = (p: FacePiece, cp: number) => p.ranges.some(([lo, hi]) => cp >= lo && cp <= hi);

/** An emoji of ordinary width to measure (the first piece may start with a joiner, 0 wide). */
const GRINNING_FACE = 0x1f600;

/**
 * The `size-adjust` that draws the emoji one font size wide. Their outlines advance about 1.27 em,
 * but the reader lays its lines out on a grid of one character per font size, so a wider emoji
 * would push the line past the text area.
 */
export const emojiSizeAdjust = memo((): number => {
  const piece = emojiFaces().find((p) => covers(p, GRINNING_FACE));
  if (!piece) return 1;
  const font = fontkit.create(readFileSync(piece.file)) as fontkit.Font;
  const advance = font.glyphForCodePoint(GRINNING_FACE).advanceWidth;
  return advance > font.unitsPerEm ? font.unitsPerEm / advance : 1;
});

/**
 * The file that draws a code point at a weight, in the order the app's font stack tries them
 * (main face, ideographs, emoji); undefined when none has it.
 */
export const pieceForCodePoint = (cp: number, weight: Weight): FacePiece | undefined =>
  mainFaces(weight).find((p) => covers(p, cp)) ??
  ideographFaces().find((p) => covers(p, cp)) ??
  emojiFaces().find((p) => covers(p, cp));

const hex = (n: number) => n.toString(16);

/** `unicode-range` text of ranges. */
export const unicodeRangeText = (ranges: [number, number][]): string =>
  ranges.map(([lo, hi]) => (lo === hi ? `U+${hex(lo)}` : `U+${hex(lo)}-${hex(hi)}`)).join(',');

/** @font-face rules of one family, each piece's file addressed by `url`. */
export const fontFaceCss = (
  family: string,
  pieces: FacePiece[],
  weight: number,
  url: (file: string) => string,
  sizeAdjust = 1,
): string =>
  pieces
    .map(
      (p) =>
        `@font-face{font-family:'${family}';font-style:normal;font-display:swap;font-weight:${weight};` +
        (sizeAdjust === 1 ? '' : `size-adjust:${(sizeAdjust * 100).toFixed(2)}%;`) +
        `src:url(${url(p.file)}) format('woff2');unicode-range:${unicodeRangeText(p.ranges)};}`,
    )
    .join('\n');

/** Every code point some face the app ships has a glyph for (the browser tests check text with it). */
export const shippedCharacters = memo((): Set<number> => {
  const all = new Set<number>();
  for (const p of [...mainFaces(400), ...ideographFaces(), ...emojiFaces()]) {
    const has = characterSet(p.file);
    for (const [lo, hi] of p.ranges) for (let c = lo; c <= hi; c++) if (has.has(c)) all.add(c);
  }
  return all;
});
