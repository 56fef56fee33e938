import type { LineAttribute, PageAttribute, PagingAttribute } from './messages';

/**
 * Line and page breaking on a fixed character grid: one forward pass, nothing measured. Every
 * character (a surrogate pair counts as one) is taken to be one font size wide. Shared by the
 * worker and by tests and benchmarks on the main thread.
 */

const CR = 13;
const LF = 10;
const SPACE = 32;
const IDEOGRAPHIC_SPACE = 0x3000;
const INDENT = '\u3000\u3000';

const isHigh = (c: number) => (c & 0xfc00) === 0xd800;
const isLow = (c: number) => (c & 0xfc00) === 0xdc00;

/** A count of at least one; NaN, 0, negatives and fractions below 1 become 1. */
const atLeastOne = (n: number): number => (n >= 1 ? Math.floor(n) : 1);

/**
 * One line from offset `a` with room for `cap` characters. Line breaks at the start are stepped
 * over (paragraphs follow each other without blank lines); a blank run at the start becomes a
 * two-ideographic-space indent that uses two of the line's characters. The line stops at `cap`
 * characters, at the end of the text or before a line break.
 */
export const calcLineContent = (text: string, a: number, cap: number): LineAttribute => {
  const len = text.length;
  if (a >= len) return { text: '', end: len };
  let i = a;
  let c = text.charCodeAt(i);
  while (i < len && (c === CR || c === LF)) c = text.charCodeAt(++i);
  const blankStart = i;
  while (i < len && (c === SPACE || c === IDEOGRAPHIC_SPACE)) c = text.charCodeAt(++i);
  let capacity = atLeastOne(cap);
  let indent = '';
  // On a line of one or two characters the indent would leave no room for text.
  if (i > blankStart && capacity > 2) {
    indent = INDENT;
    capacity -= 2;
  }
  const start = i;
  let taken = 0;
  while (i < len && taken < capacity) {
    c = text.charCodeAt(i);
    if (c === CR || c === LF) break;
    // Never end a line between the two halves of a surrogate pair.
    i += isHigh(c) && i + 1 < len && isLow(text.charCodeAt(i + 1)) ? 2 : 1;
    taken++;
  }
  return { text: start === i ? indent : indent + text.slice(start, i), end: i };
};

/**
 * One page from offset `start` with up to `lineCount` lines of `cap` characters. A trailing run of
 * line breaks gives no empty last line.
 */
export const calcPageContent = (
  text: string,
  start: number,
  lineCount: number,
  cap: number,
): PageAttribute => {
  const len = text.length;
  const lines: LineAttribute[] = [];
  const count = atLeastOne(lineCount);
  let c = start;
  while (lines.length < count && c < len) {
    const line = calcLineContent(text, c, cap);
    c = line.end;
    if (line.text === '' && line.end >= len) break;
    lines.push(line);
    if (line.end >= len) break;
  }
  return {
    start,
    end: lines.length ? lines[lines.length - 1].end : start,
    lines,
    chapterIndex: 0,
    pageIndex: 0,
    pageTotal: 0,
    chapterTitle: '',
    isStartPage: false,
  };
};

/** Lines of the first page: what the title leaves of the text area. At least one. */
export const firstPageLineCount = (grid: PagingAttribute, title: string): number => {
  const titleCharsPerLine = atLeastOne(grid.contentSize.width / grid.titleFontSize);
  const titleLines = Math.ceil(title.length / titleCharsPerLine);
  return atLeastOne(
    (grid.contentSize.height - titleLines * grid.titleLineHeight) / grid.lineHeight,
  );
};

/**
 * A chapter into pages. With `startPointer` ≥ 0 the page that would begin past the pointer begins
 * exactly at it instead (flagged `isStartPage`), so the reader keeps its place after the grid
 * changed: the characters between the pointer and the end of the page before it show twice.
 */
export const getChapterPagingList = (
  text: string,
  chapterIndex: number,
  grid: PagingAttribute,
  chapterTitle: string,
  startPointer = 0,
): PageAttribute[] => {
  const len = text.length;
  const cap = atLeastOne(grid.charsPerLine);
  const perPage = atLeastOne(grid.linesPerPage);
  const firstLines = firstPageLineCount(grid, chapterTitle);
  let pointer = startPointer;
  // A pointer between the halves of a pair would start the page on half a character.
  if (
    pointer > 0 &&
    pointer < len &&
    isLow(text.charCodeAt(pointer)) &&
    isHigh(text.charCodeAt(pointer - 1))
  )
    pointer--;
  const snap = pointer >= 0;
  let snapped = false;
  const pages: PageAttribute[] = [];
  let m = 0;
  while (m < len) {
    let s = m;
    if (snap && !snapped && m >= pointer) {
      s = pointer;
      snapped = true;
    }
    const page = calcPageContent(text, s, s === 0 ? firstLines : perPage, cap);
    if (page.lines.length === 0) break;
    page.isStartPage = snap && s === pointer;
    page.pageIndex = pages.length + 1;
    page.chapterIndex = chapterIndex;
    page.chapterTitle = chapterTitle;
    pages.push(page);
    m = page.end;
  }
  for (const p of pages) p.pageTotal = pages.length;
  return pages;
};
