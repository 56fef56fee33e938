import type { Book } from './books.ts';
import { firstDrawable, fitText, svgText, textWidth } from './glyphs.ts';
import { greyPng } from './png.ts';
import { Rng, hashSeed } from './rng.ts';

/** Pairs of colours a cover's gradient is drawn from. */
const PALETTES: [string, string][] = [
  ['#1f3b73', '#5b8bd9'],
  ['#6b1d2f', '#d9596f'],
  ['#1d5c4a', '#63c29a'],
  ['#4a2a6b', '#a879d9'],
  ['#70401a', '#e0a35c'],
  ['#23313f', '#7b8fa3'],
  ['#5c1f5c', '#e07bc0'],
  ['#134a5c', '#4fc3d9'],
  ['#3d4a1a', '#a9c25a'],
  ['#5c2a14', '#e0714f'],
];

/**
 * Splits a title into lines of at most `most` characters (by code point), as even as they go, so
 * that no line holds a lone last character.
 */
const lines = (text: string, most: number, max: number): string[] => {
  const chars = Array.from(text.replace(/\s+/g, ''));
  // With most = 5, six characters need two rows, so per becomes 3 and the split is 3 + 3 instead
  // of 5 + 1. If the text needs more than max rows, evening out is pointless and the rows are
  // filled to most.
  const rows = Math.ceil(chars.length / most);
  const per = rows > 1 && rows <= max ? Math.ceil(chars.length / rows) : most;
  const out: string[] = [];
  for (let i = 0; i < chars.length && out.length < max; i += per) {
    out.push(chars.slice(i, i + per).join(''));
  }
  // Having max rows is not enough to mean a cut: 20 characters in four rows of five fit exactly
  // and get no ellipsis, while 21 do.
  if (out.length === max && chars.length > per * max)
    out[max - 1] = out[max - 1].slice(0, -1) + '…';
  return out;
};

/**
 * Cover and banner both take their colours from here, so a book looks alike in both. Changing the
 * seed text recolours the books.
 */
const palette = (book: Book) => PALETTES[hashSeed(`cover-${book.id}`) % PALETTES.length];

/** A book cover, 300 × 400, drawn from the book's id: title, author and category. */
export const coverSvg = (book: Book): string => {
  // One generator feeds the circles and then the ridge, so an added, removed or reordered draw
  // changes the shapes after it on existing covers.
  const rng = new Rng(`cover-${book.id}`);
  const [dark, light] = palette(book);
  const title = lines(book.name, 5, 4);
  // Three or four lines get the smaller size. Two lines of 44 put the first baseline at 150 - 54 +
  // 44 = 140 and the second at 194; four lines of 36 start at 94 and end at 232.
  const size = title.length > 2 ? 36 : 44;
  // The title block sits centred on the upper third.
  const top = Math.round(150 - (title.length * (size + 10)) / 2 + size);
  const deco = Array.from({ length: 5 }, () => {
    const r = rng.int(20, 90);
    return `<circle cx="${rng.int(0, 300)}" cy="${rng.int(0, 400)}" r="${r}" fill="#fff" opacity="${(rng.int(4, 12) / 100).toFixed(2)}"/>`;
  }).join('');
  // T mirrors the control point of the Q curve, so the two halves join smoothly at x = 150; V400
  // H0 Z then closes the shape along the bottom edge.
  const ridge = `M0 ${rng.int(290, 330)} Q${rng.int(60, 120)} ${rng.int(230, 280)} 150 ${rng.int(280, 320)} T300 ${rng.int(260, 310)} V400 H0 Z`;
  const titleText = title
    .map((l, i) =>
      svgText({
        text: l,
        x: 150,
        y: top + i * (size + 10),
        size,
        weight: 700,
        anchor: 'middle',
        fill: '#fff',
      }),
    )
    .join('');
  // The tag behind this text is sized from its measured width: the box starts at 16 and the text
  // at 28, and the 24 added to the width leaves 12 on both sides.
  const category = fitText(book.category.name, 16, 240);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 300 400">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
    `<rect width="300" height="400" fill="url(#g)"/>${deco}` +
    `<path d="${ridge}" fill="${dark}" opacity="0.55"/>` +
    `<rect x="16" y="16" width="268" height="368" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="2"/>` +
    `<rect x="16" y="16" width="${Math.round(24 + textWidth(category, 16))}" height="28" fill="#000" opacity="0.35"/>` +
    svgText({ text: category, x: 28, y: 36, size: 16, fill: '#fff' }) +
    titleText +
    svgText({
      text: fitText(`${book.author} 著`, 18, 240),
      x: 150,
      y: 356,
      size: 18,
      anchor: 'middle',
      fill: '#fff',
      opacity: 0.9,
    }) +
    `</svg>`
  );
};

/** A banner, 704 × 270 (352:135): the book's title, a line of its intro and its cover. */
export const bannerSvg = (book: Book): string => {
  const [dark, light] = palette(book);
  // The two lines sit at baselines 150 and 184, above the button that starts at 210; a third would
  // run into it. An intro of more than 32 characters, not counting whitespace, ends in an
  // ellipsis.
  const blurb = lines(book.intro, 16, 2);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="704" height="270" viewBox="0 0 704 270">` +
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>` +
    `<rect width="704" height="270" fill="url(#b)"/>` +
    `<circle cx="600" cy="40" r="140" fill="#fff" opacity="0.08"/>` +
    svgText({
      text: fitText(book.name, 44, 470, 700),
      x: 40,
      y: 100,
      size: 44,
      weight: 700,
      fill: '#fff',
    }) +
    blurb
      .map((l, i) =>
        svgText({ text: l, x: 40, y: 150 + i * 34, size: 24, fill: '#fff', opacity: 0.85 }),
      )
      .join('') +
    `<rect x="40" y="210" width="120" height="36" rx="18" fill="#fff" opacity="0.9"/>` +
    svgText({ text: '立即阅读', x: 100, y: 235, size: 20, anchor: 'middle', fill: dark }) +
    `<g transform="translate(540 40) rotate(6)"><rect width="130" height="174" fill="${light}" stroke="#fff" stroke-width="4"/>` +
    svgText({
      text: fitText(book.name, 22, 110),
      x: 65,
      y: 90,
      size: 22,
      anchor: 'middle',
      fill: '#fff',
    }) +
    `</g>` +
    `</svg>`
  );
};

/**
 * A round avatar, 120 × 120, with the first character of `label` that a shipped face draws (a
 * nickname may start with one none has) on a colour from `seed`.
 */
export const avatarSvg = (seed: string, label: string): string => {
  const [dark, light] = PALETTES[hashSeed(`avatar-${seed}`) % PALETTES.length];
  const ch = firstDrawable(label) ?? '书';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
    `<circle cx="60" cy="60" r="60" fill="url(#a)"/>` +
    svgText({ text: ch, x: 60, y: 78, size: 52, anchor: 'middle', fill: '#fff' }) +
    `</svg>`
  );
};

/**
 * The invitation picture: a QR-like square (finder marks and a pattern drawn from `text`). It
 * only has to look the part and differ per user; nothing scans it.
 */
export const invitePng = (text: string): Buffer => {
  const modules = 29;
  const scale = 8;
  const quiet = 4;
  // The margin counts on both sides: (29 + 8) * 8 = 296 pixels square.
  const size = (modules + quiet * 2) * scale;
  const rng = new Rng(`invite-${text}`);
  // The whole grid is filled with noise first; the finder marks must be written afterwards or the
  // noise would overwrite them.
  const grid: boolean[][] = Array.from({ length: modules }, () =>
    Array.from({ length: modules }, () => rng.chance(0.5)),
  );
  // Starts one module outside the 7 × 7 mark to clear a light border around it as well.
  const finder = (ox: number, oy: number) => {
    for (let y = -1; y <= 7; y++)
      for (let x = -1; x <= 7; x++) {
        const gx = ox + x;
        const gy = oy + y;
        // At a corner part of that border falls outside the grid and is skipped.
        if (gx < 0 || gy < 0 || gx >= modules || gy >= modules) continue;
        // Distance from the centre (3, 3) in square rings: 0 and 1 form the dark core, 2 is light,
        // 3 is the dark frame, 4 the light border.
        const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3));
        grid[gy][gx] = ring !== 2 && ring !== 4;
      }
  };
  finder(0, 0);
  finder(modules - 7, 0);
  finder(0, modules - 7);
  return greyPng(size, size, (x, y) => {
    // Turns a pixel into a module: x = 40 gives 5 - 4 = 1, while x below 32 is negative and
    // therefore white margin.
    const mx = Math.floor(x / scale) - quiet;
    const my = Math.floor(y / scale) - quiet;
    if (mx < 0 || my < 0 || mx >= modules || my >= modules) return 255;
    return grid[my][mx] ? 0 : 255;
  });
};
