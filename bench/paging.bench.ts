// Paging a chapter in the worker's code against the floor of any one-pass line breaker: a plain
// pass that visits every character once and copies the text out in line-sized slices.
// Run: npm run bench paging
import { performance } from 'node:perf_hooks';
import { getChapterPagingList } from '../src/services/cache_book_content/paging.ts';
import { calcPagingAttribute } from '../src/services/cache_book_content/grid.ts';

/** Chinese prose of `n` characters in paragraphs with the indents and line breaks chapters carry. */
const chapter = (n: number): string => {
  const words = '山风吹过林间小路他停下脚步望向远处的灯火心里想着明天要走的路，。！？「」';
  let seed = n;
  const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  const out: string[] = [];
  let len = 0;
  while (len < n) {
    const para = Math.min(n - len, 40 + Math.floor(rnd() * 300));
    let p = rnd() < 0.5 ? '　　' : '  ';
    for (let i = 0; i < para; i++) p += words[Math.floor(rnd() * words.length)];
    p += rnd() < 0.3 ? '\r\n' : '\n';
    out.push(p);
    len += p.length;
  }
  return out.join('').slice(0, n);
};

const grid = calcPagingAttribute({ width: 390, height: 844 }, 20, 1.5);

/** One pass over every character, copying the text out line by line; nothing decided. */
const floorPass = (text: string, cap: number): number => {
  let sum = 0;
  const lines: string[] = [];
  for (let i = 0; i < text.length; i += cap) {
    const end = Math.min(text.length, i + cap);
    for (let j = i; j < end; j++) sum += text.charCodeAt(j);
    lines.push(text.slice(i, end));
  }
  return sum + lines.length;
};

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const time = (f: () => unknown, budgetMs = 400): number => {
  for (let i = 0; i < 5; i++) f(); // warm up
  const runs: number[] = [];
  const until = performance.now() + budgetMs;
  while (performance.now() < until || runs.length < 15) {
    const t0 = performance.now();
    f();
    runs.push(performance.now() - t0);
  }
  return median(runs);
};

console.log(
  `grid: ${grid.charsPerLine} characters × ${grid.linesPerPage} lines (390×844, font 20, line height 1.5)`,
);
console.log('characters   pages   paging ms   floor ms   ratio   paging MB/s');
let sink = 0;
for (const n of [3_000, 10_000, 50_000, 200_000]) {
  const text = chapter(n);
  const pages = getChapterPagingList(text, 1, grid, '第一章 山路');
  const paging = time(() => (sink += getChapterPagingList(text, 1, grid, '第一章 山路').length));
  const floor = time(() => (sink += floorPass(text, grid.charsPerLine)));
  const mbps = (n * 2) / 1e6 / (paging / 1000);
  console.log(
    `${String(n).padStart(10)}   ${String(pages.length).padStart(5)}   ${paging.toFixed(3).padStart(9)}   ${floor
      .toFixed(3)
      .padStart(8)}   ${(paging / floor).toFixed(2).padStart(5)}   ${mbps.toFixed(0).padStart(11)}`,
  );
}
if (sink === 42) console.log('');
