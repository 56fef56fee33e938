/**
 * The first layout of a character in a face at a size costs several times every later one: its
 * metrics are read from the face then and kept per face and size (a first page of CJK text took
 * ~90 ms to lay out at 4× CPU throttling in a fresh page, ~15 ms once its characters had been laid
 * out at those sizes). A book page that has read the reader's opening ahead lays the chapter's
 * characters out once, unseen and in idle slices, at the sizes the reader draws them, so the
 * first page after the tap is laid out from what is kept.
 */
import { whenIdle } from '../../util/when_idle';

/** Characters laid out per idle slice: about one page's worth of new glyphs. */
export const WARM_SLICE = 400;
/** No chapter warms more than this many characters (its first ones used). */
const WARM_MAX = 4000;

/** The reader's text sizes, in CSS pixels. */
export interface ReaderTextSizes {
  content: number;
  header: number;
  footer: number;
}

/** The distinct characters of `text` (code points, white space left out), in order of first use. */
export const distinctCharacters = (text: string, max = WARM_MAX): string[] => {
  const seen = new Set<string>();
  for (const c of text) {
    if (seen.size >= max) break;
    if (c.trim()) seen.add(c);
  }
  return [...seen];
};

interface Run {
  size: number;
  weight: 400 | 700;
  text: string;
}

/** Lays `runs` out in a box nobody sees, then takes the box away. */
const layOut = (runs: Run[]): void => {
  const body = document.body;
  if (!body) return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;left:0;top:0;width:100vw;height:100vh;visibility:hidden;contain:strict;' +
    'overflow:hidden;pointer-events:none;font-family:var(--vm-font-family)';
  for (const r of runs) {
    const line = document.createElement('div');
    line.style.cssText = `font-size:${r.size}px;font-weight:${r.weight};line-break:anywhere`;
    line.textContent = r.text;
    box.appendChild(line);
  }
  body.appendChild(box);
  // Reading a size lays the box out now, in this idle slice.
  void box.offsetHeight;
  box.remove();
};

/**
 * Lays out, one idle slice at a time, the characters of a chapter at the reader's sizes: the body
 * text, its bold title (1.2×), the header (chapter title, book name) and the footer's figures.
 * Returns the cancel (the tap came: the reader lays out what is left itself).
 */
export const warmReaderLayout = (
  text: string,
  { title, bookName, sizes }: { title: string; bookName: string; sizes: ReaderTextSizes },
): (() => void) => {
  if (typeof document === 'undefined') return () => {};
  const chars = distinctCharacters(text);
  const slices: Run[][] = [];
  for (let i = 0; i < chars.length; i += WARM_SLICE)
    slices.push([
      { size: sizes.content, weight: 400, text: chars.slice(i, i + WARM_SLICE).join('') },
    ]);
  // The first slice also has the page's other texts.
  (slices[0] ??= []).push(
    { size: sizes.content * 1.2, weight: 700, text: title || '章' },
    { size: sizes.header, weight: 400, text: `${title}${bookName}` },
    { size: sizes.footer, weight: 400, text: '0123456789.%()/:' },
  );
  let next = 0;
  let cancelIdle: () => void = () => {};
  const step = () => {
    const runs = slices[next++];
    if (!runs) return;
    layOut(runs);
    cancelIdle = whenIdle(step);
  };
  cancelIdle = whenIdle(step);
  return () => {
    next = slices.length;
    cancelIdle();
  };
};
