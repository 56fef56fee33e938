// Draws the reader's parchment background (images/read_book_bg.png): warm paper with soft
// mottling, a few long fibres and slightly darker edges. Deterministic: the same file every run.
//   node --import tsx scripts/make_parchment.ts [out.png]
import { writeFileSync } from 'node:fs';
import { rgbPng } from '../server/data/png.ts';

const W = 300;
const H = 650;
const out = process.argv[2] ?? 'src/widgets/read_book/book_content_page/images/read_book_bg.png';

let seed = 20240611;
/**
 * The product stays below 2^53, so the arithmetic is exact and every run draws the same numbers.
 * The order of draws matters too: an extra rand() before the fibres moves them all.
 */
const rand = () => (seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32;

// Value noise on a lattice, smoothly interpolated; a few octaves.
const lattice = (n: number) => Array.from({ length: n * n }, rand);
/**
 * Cells across the width, weight, and a 64×64 grid of values; the weights add up to 1.
 */
const octaves: [number, number, number[]][] = [
  [6, 0.55, lattice(64)],
  [18, 0.3, lattice(64)],
  [60, 0.15, lattice(64)],
];
const smooth = (t: number) => t * t * (3 - 2 * t);
const noise = (x: number, y: number, [cells, , grid]: [number, number, number[]]) => {
  const fx = (x / W) * cells;
  // The H / W factor keeps cells square. The finest octave needs 130 rows, so the & 63 in g wraps
  // it and it repeats every 320 pixels down.
  const fy = (y / H) * cells * (H / W);
  const x0 = Math.floor(fx);
  const y0 = Math.floor(fy);
  const g = (i: number, j: number) => grid[((j & 63) << 6) | (i & 63)];
  const tx = smooth(fx - x0);
  const ty = smooth(fy - y0);
  const top = g(x0, y0) * (1 - tx) + g(x0 + 1, y0) * tx;
  const bottom = g(x0, y0 + 1) * (1 - tx) + g(x0 + 1, y0 + 1) * tx;
  return top * (1 - ty) + bottom * ty;
};

const fibres = Array.from({ length: 70 }, () => ({
  x: rand() * W,
  y: rand() * H,
  angle: (rand() - 0.5) * 0.6,
  length: 20 + rand() * 90,
  dark: rand() < 0.6,
}));

const base = [0xf5, 0xea, 0xd9];
const px = new Float32Array(W * H);
for (let y = 0; y < H; y++) {
  for (let x = 0; x < W; x++) {
    let v = 0;
    for (const o of octaves) v += (noise(x, y, o) - 0.5) * o[1];
    const ex = Math.min(x, W - 1 - x) / W;
    const ey = Math.min(y, H - 1 - y) / H;
    // Falls from 1 at the border to 0 at 6% of the way in, which is 18 pixels from the sides and
    // 39 from top and bottom.
    const edge = Math.max(0, 0.06 - Math.min(ex, ey)) / 0.06;
    px[y * W + x] = v * 20 - edge * edge * 14;
  }
}
for (const f of fibres) {
  const dx = Math.cos(f.angle);
  const dy = Math.sin(f.angle);
  for (let s = 0; s < f.length; s++) {
    const x = Math.round(f.x + dx * s);
    const y = Math.round(f.y + dy * s);
    // Without the x check, a fibre leaving on the right would go on in the next row.
    if (x >= 0 && x < W && y >= 0 && y < H) px[y * W + x] += f.dark ? -3.5 : 2.5;
  }
}

const level = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
const png = rgbPng(W, H, (x, y) => {
  const v = px[y * W + x];
  // Blue moves most, so dark spots turn warmer: an offset of -14 gives 231, 219, 200.
  return [level(base[0] + v), level(base[1] + v * 1.05), level(base[2] + v * 1.2)];
});
writeFileSync(out, png);
console.log(`${out}: ${W}×${H}, ${png.length} bytes`);
