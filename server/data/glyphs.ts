// Text for the server's pictures, drawn as outlines from the app's own font files: an SVG shown
// as an image cannot use the page's web fonts, and a <text> element would fall back to the fonts
// of whatever machine shows it (boxes where it has no Chinese font). The font engine loads with the
// first picture, fonts open on first use and every glyph is kept once read, so the server starts
// at once and later pictures cost little.
import { existsSync, readFileSync } from 'node:fs';
import type { Font } from 'fontkit';
import type { Weight } from '../../scripts/font_faces.ts';

interface Engine {
  fontkit: typeof import('fontkit');
  faces: typeof import('../../scripts/font_faces.ts');
}
let engine: Engine | undefined;
let loading: Promise<void> | undefined;

/** Loads the font engine; the drawing functions below need it loaded. */
export const glyphsReady = (): Promise<void> =>
  (loading ??= Promise.all([import('fontkit'), import('../../scripts/font_faces.ts')]).then(
    ([fontkit, faces]) => {
      engine = { fontkit, faces };
    },
  ));

const loaded = (): Engine => {
  if (!engine) throw new Error('the font engine is not loaded: await glyphsReady() first');
  return engine;
};

export type Anchor = 'start' | 'middle' | 'end';

/** One line of text in a picture. */
export interface TextRun {
  text: string;
  /** Where `anchor` puts the line, and its baseline. */
  x: number;
  y: number;
  size: number;
  weight?: 400 | 700;
  anchor?: Anchor;
  fill: string;
  opacity?: number;
}

interface Glyph {
  /** The outline in font units, y up; empty for a blank. */
  commands: { command: string; args: number[] }[];
  advance: number;
  unitsPerEm: number;
}

const fonts = new Map<string, Font | null>();
const glyphs = new Map<string, Glyph | null>();

const openFont = (file: string): Font | null => {
  const known = fonts.get(file);
  if (known !== undefined) return known;
  let font: Font | null = null;
  try {
    // The same font as WOFF opens several times faster (zlib, not brotli) where a package ships it.
    const woff = file.replace(/\.woff2$/, '.woff');
    const opened = loaded().fontkit.create(readFileSync(existsSync(woff) ? woff : file));
    font = 'glyphForCodePoint' in opened ? opened : null;
  } catch (e) {
    console.error(`font ${file} unreadable:`, e instanceof Error ? e.message : e);
  }
  fonts.set(file, font);
  return font;
};

/** The glyph of a code point in the app's font stack, or null when no shipped face has it. */
const glyphOf = (cp: number, weight: Weight): Glyph | null => {
  const key = `${weight}:${cp}`;
  let g = glyphs.get(key);
  if (g !== undefined) return g;
  g = null;
  const piece = loaded().faces.pieceForCodePoint(cp, weight);
  const font = piece && openFont(piece.file);
  if (font) {
    const glyph = font.glyphForCodePoint(cp);
    // Glyph 0 is the font's "missing" box: never draw it.
    if (glyph && glyph.id !== 0) {
      g = {
        commands: glyph.path.commands.map((c) => ({ command: c.command, args: [...c.args] })),
        advance: glyph.advanceWidth,
        unitsPerEm: font.unitsPerEm,
      };
    }
  }
  glyphs.set(key, g);
  return g;
};

/**
 * The first character of `text` that draws something (a blank, a joiner or a character no shipped
 * face has draws nothing), or undefined when none does.
 */
export const firstDrawable = (text: string, weight: 400 | 700 = 400): string | undefined =>
  Array.from(text).find((ch) => Boolean(glyphOf(ch.codePointAt(0)!, weight)?.commands.length));

// Control characters have no glyph; a character no face has takes half an em of blank.
const layout = (text: string, size: number, weight: Weight) => {
  const out: { glyph: Glyph | null; x: number }[] = [];
  let pen = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (cp < 0x20 || (cp >= 0x7f && cp < 0xa0)) continue;
    const glyph = glyphOf(cp, weight);
    out.push({ glyph, x: pen });
    pen += glyph ? (glyph.advance / glyph.unitsPerEm) * size : size / 2;
  }
  return { placed: out, width: pen };
};

/** The width of a line of text as the pictures draw it. */
export const textWidth = (text: string, size: number, weight: 400 | 700 = 400): number =>
  layout(text, size, weight).width;

/** Cuts a line to `maxWidth`, ending it with "…" when it was longer. */
export const fitText = (
  text: string,
  size: number,
  maxWidth: number,
  weight: 400 | 700 = 400,
): string => {
  if (textWidth(text, size, weight) <= maxWidth) return text;
  const chars = Array.from(text);
  while (chars.length && textWidth(chars.join('') + '…', size, weight) > maxWidth) chars.pop();
  return chars.join('') + '…';
};

const num = (n: number) => {
  const r = Math.round(n * 10) / 10;
  return Object.is(r, -0) ? '0' : String(r);
};

// XML has no place for most control characters: they are dropped from the attribute too.
const escAttr = (s: string) =>
  Array.from(s)
    .filter((c) => c >= ' ')
    .join('')
    .replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The line as one SVG path in its colour. The path carries the text, its start, baseline, size and
 * weight (`data-text`, `data-at`), so a test can tell what it should read.
 */
export const svgText = (run: TextRun): string => {
  const weight = run.weight ?? 400;
  const { placed, width } = layout(run.text, run.size, weight);
  const anchor = run.anchor ?? 'start';
  const x0 = anchor === 'middle' ? run.x - width / 2 : anchor === 'end' ? run.x - width : run.x;
  const d: string[] = [];
  for (const { glyph, x } of placed) {
    if (!glyph) continue;
    const s = run.size / glyph.unitsPerEm;
    const px = (u: number) => num(x0 + x + u * s);
    const py = (u: number) => num(run.y - u * s);
    for (const { command, args } of glyph.commands) {
      const pts: string[] = [];
      for (let i = 0; i + 1 < args.length; i += 2) pts.push(`${px(args[i])} ${py(args[i + 1])}`);
      if (command === 'moveTo') d.push(`M${pts[0]}`);
      else if (command === 'lineTo') d.push(`L${pts[0]}`);
      else if (command === 'quadraticCurveTo') d.push(`Q${pts.join(' ')}`);
      else if (command === 'bezierCurveTo') d.push(`C${pts.join(' ')}`);
      else if (command === 'closePath') d.push('Z');
    }
  }
  const opacity = run.opacity === undefined ? '' : ` opacity="${run.opacity}"`;
  return (
    `<path data-text="${escAttr(run.text)}" data-at="${num(x0)} ${num(run.y)} ${run.size} ${weight}"` +
    ` fill="${run.fill}"${opacity} d="${d.join('')}"/>`
  );
};

const pictures = new Map<string, string>();

/** A picture made once for its key and then served as made (the latest 500 kept). */
export const keepPicture = async (key: string, make: () => string): Promise<string> => {
  let svg = pictures.get(key);
  if (svg === undefined) {
    await glyphsReady();
    svg = make();
    pictures.set(key, svg);
    if (pictures.size > 500) pictures.delete(pictures.keys().next().value!);
  }
  return svg;
};
