/*
 * Pins down how chapter text is cut into lines, pages and whole chapters, and how a screen size
 * becomes the character grid, using pure function calls with no worker or drawing. The cases climb
 * in the order the code builds: a line gives its text and end offset, a page chains lines from
 * offset to offset, and a chapter chains pages. Small hand-made grids keep every expected offset
 * countable by eye. Offsets are UTF-16 code units, while line room is counted in whole characters.
 */
import { describe, expect, it } from 'vitest';
import { calcLineContent, calcPageContent, getChapterPagingList } from './paging';
import { calcPagingAttribute, calcViewSize } from './grid';
import type { PageAttribute, PagingAttribute } from './messages';

const I = '\u3000';

/** A grid of `cap` characters per line and `lines` lines per page, title lines as tall as body ones. */
const grid = (cap: number, lines: number, titleLineHeight = 10): PagingAttribute => ({
  charsPerLine: cap,
  linesPerPage: lines,
  lineHeight: 10,
  titleLineHeight,
  titleFontSize: 10,
  contentSize: { width: cap * 10, height: lines * 10 },
});

/**
 * Keeps only the shown text of each line, so an expected value includes any added indent but no
 * offsets.
 */
const lineTexts = (p: PageAttribute) => p.lines.map((l) => l.text);

describe('calcLineContent', () => {
  // In ' ABCDEFGH' with room 6, the single blank is consumed and replaced by a two-character
  // indent, leaving room for four letters: the end is 1 + 4 = 5, although six characters are
  // shown. From offset 2 of the second text, two breaks and two blanks are passed before CD,
  // giving 8. A line of blanks alone still yields its indent.
  it.each([
    // [text, from, cap, expected text, expected end]
    ['AB\n\n　　CD', 0, 10, 'AB', 2],
    ['AB\n\n　　CD', 2, 10, `${I}${I}CD`, 8],
    ['\r\n\r\nABC', 0, 10, 'ABC', 7],
    [' ABCDEFGH', 0, 6, `${I}${I}ABCD`, 5],
    ['AB  ', 2, 6, `${I}${I}`, 4],
    ['A\tB', 0, 6, 'A\tB', 3],
    ['ABCDEFGH', 0, 3, 'ABC', 3],
    ['ABC', 3, 5, '', 3],
    ['AB\r\nC', 0, 10, 'AB', 2],
  ])('%j from %i with room %i', (text, from, cap, expected, end) => {
    expect(calcLineContent(text, from, cap)).toEqual({ text: expected, end });
  });

  it('counts a surrogate pair as one character and never splits it', () => {
    const text = 'A\u{20000}\u{20001}B';
    // The pair fills offsets 1 and 2, so two characters take three code units. The next line
    // starts at 3 and ends at 6 for the same reason.
    expect(calcLineContent(text, 0, 2)).toEqual({ text: 'A\u{20000}', end: 3 });
    expect(calcLineContent(text, 3, 2)).toEqual({ text: '\u{20001}B', end: 6 });
    // A lone half (broken data) is still one character and never stops the pass.
    expect(calcLineContent('\uD800AB', 0, 1).end).toBe(1);
  });

  // NaN fails the `n >= 1` comparison just as 0 and -3 do, so all three fall back to a room of
  // one.
  it.each([0, -3, Number.NaN])('takes at least one character on a line with room %s', (cap) => {
    expect(calcLineContent('ABC', 0, cap)).toEqual({ text: 'A', end: 1 });
  });

  it('drops the indent where the line has no room for it', () => {
    // The blanks are still skipped, hence end 4; only the replacement indent is left out, because
    // it would use both places.
    expect(calcLineContent('  AB', 0, 2)).toEqual({ text: 'AB', end: 4 });
  });
});

describe('calcPageContent', () => {
  it('fills the lines it is given and ends at the last line', () => {
    // The four characters left over are not lost: the page's end, 6, is where the next page picks
    // up.
    const p = calcPageContent('ABCDEFGHIJ', 0, 2, 3);
    expect(lineTexts(p)).toEqual(['ABC', 'DEF']);
    expect(p.end).toBe(6);
  });

  // The second pass steps over all the breaks, reaches the end with an empty text and is discarded
  // before being added to the page.
  it('gives trailing line breaks no empty line', () => {
    expect(lineTexts(calcPageContent('AB\r\n\r\n', 0, 5, 5))).toEqual(['AB']);
  });
});

describe('getChapterPagingList', () => {
  const text = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'; // 26 characters
  const starts = (pages: PageAttribute[]) => pages.map((p) => p.start);

  // A page without lines ends the chapter loop. Its end equals its start, so going on would repeat
  // the same offset.
  it('yields no page for an empty text or one of line breaks only', () => {
    expect(getChapterPagingList('', 1, grid(5, 2), 'T')).toEqual([]);
    expect(getChapterPagingList('\r\n\n', 1, grid(5, 2), 'T')).toEqual([]);
  });

  it('numbers pages 1..total and copies the chapter fields to every page', () => {
    // An empty title reserves no lines, so each full page holds 4 × 2 = 8 characters and the
    // fourth holds the last two.
    const pages = getChapterPagingList(text, 7, grid(4, 2), '');
    expect(pages.map((p) => p.pageIndex)).toEqual([1, 2, 3, 4]);
    for (const p of pages)
      expect(p).toMatchObject({ pageTotal: 4, chapterIndex: 7, chapterTitle: '' });
    expect(starts(pages)).toEqual([0, 8, 16, 24]);
  });

  it('reserves the title lines on the first page only', () => {
    // Title of 6 characters on lines of 4: 2 title lines of a 3-line page leave 1 text line.
    const pages = getChapterPagingList(text, 1, grid(4, 3), '第一章 开始');
    expect(pages[0].lines).toHaveLength(1);
    expect(pages[1].lines).toHaveLength(3);
  });

  // With pointer 10, the pages at 0 and 8 are laid out as usual. The next would begin at 16, past
  // the pointer, so it begins at 10 instead and the rest follow from there: 18, then the end.
  // Characters 10 to 15 appear on two pages.
  it.each([
    ['pointer 0 flags the first page', 0, [0, 8, 16, 24], 0],
    ['a natural page start changes nothing and is flagged', 16, [0, 8, 16, 24], 2],
    ['a pointer inside a page starts the next page at it', 10, [0, 8, 10, 18], 2],
    ['a pointer inside the first page', 3, [0, 3, 11, 19], 1],
  ])('%s', (_name, pointer, expectedStarts, flagged) => {
    const pages = getChapterPagingList(text, 1, grid(4, 2), '', pointer);
    expect(starts(pages)).toEqual(expectedStarts);
    expect(pages.filter((p) => p.isStartPage)).toEqual([pages[flagged]]);
    expect(pages[flagged].start).toBe(pointer);
    // Overlap is allowed but a gap is not: a previous page ending before the pointer would mean
    // skipped text.
    if (flagged > 0) expect(pages[flagged - 1].end).toBeGreaterThanOrEqual(pointer);
  });

  // The loop stops once it reaches the text's end at 26, so no page start ever gets as far as the
  // pointer.
  it.each([26, 40])('flags no page with the pointer at or past the end (%i)', (pointer) => {
    const pages = getChapterPagingList(text, 1, grid(4, 2), '', pointer);
    expect(pages.some((p) => p.isStartPage)).toBe(false);
    expect(starts(pages)).toEqual([0, 8, 16, 24]);
  });

  // The pointer defaults to 0, which flags the first page, so turning the flag off needs an
  // explicit negative value.
  it('with no pointer (negative) flags nothing', () => {
    expect(getChapterPagingList(text, 1, grid(4, 2), '', -1).some((p) => p.isStartPage)).toBe(
      false,
    );
  });

  // The pair occupies offsets 4 and 5, so pointer 5 is its second half and is moved to 4.
  it('moves a pointer between the halves of a pair back to the pair', () => {
    const t = 'ABCD\u{20000}EFGH';
    const pages = getChapterPagingList(t, 1, grid(2, 1), '', 5);
    expect(pages.find((p) => p.isStartPage)?.start).toBe(4);
  });

  it.each([
    [
      'no room at all',
      { ...grid(0, 0), contentSize: { width: 0, height: 0 } },
      'T',
      ['A', 'B', 'C'],
    ],
    ['negative counts', grid(-2, -1), 'T', ['A', 'B', 'C']],
    [
      'a title font wider than the text area',
      { ...grid(1, 1), titleFontSize: 500 },
      '很长的标题',
      ['A', 'B', 'C'],
    ],
    ['a title taller than the page', grid(2, 2, 1000), '标题', ['AB', 'C']],
  ])(
    'still ends with %s: a character per line at least, a line per page',
    (_name, g, title, perPage) => {
      const pages = getChapterPagingList('ABC', 1, g, title);
      // A page with two lines would show a bar between them, so these values also prove one line
      // per page.
      expect(pages.map((p) => lineTexts(p).join('|'))).toEqual(perPage);
    },
  );

  it('takes every character of a long mixed text once, in order, on lines no longer than the grid', () => {
    const t =
      '第一段，有\r\n\r\n　　空白与\u{20000}字符。 \n' + '长'.repeat(500) + '\n  结尾  \n\n';
    const pages = getChapterPagingList(t, 1, grid(13, 9), '标题');
    let prevEnd = 0;
    for (const line of pages.flatMap((p) => p.lines)) {
      // The indent is generated, not copied, so it must be removed before comparing with the
      // source. Leading blanks are always consumed, so no original text is stripped with it.
      const content = line.text.replace(/^\u3000\u3000/, '');
      expect(t.slice(line.end - content.length, line.end)).toBe(content);
      // Between two lines, only breaks followed by blanks may go missing; any other character here
      // would be lost text.
      expect(t.slice(prevEnd, line.end - content.length)).toMatch(/^[\r\n]*[ \u3000]*$/);
      // Spreading the string counts a surrogate pair once, as the grid does; `length` would count
      // it twice.
      expect([...line.text].length).toBeLessThanOrEqual(13);
      prevEnd = line.end;
    }
    expect(t.slice(prevEnd)).toMatch(/^[\r\n]*$/);
  });
});

describe('calcPagingAttribute', () => {
  // For the first row, (390 - 20) ÷ 20 = 18.5 gives 18 characters, and (844 - 60) ÷ 30 = 26.1
  // gives 26 lines. The banner row takes 60 more and leaves 24.
  it.each([
    // screen, ads, font, factor → charsPerLine, linesPerPage, lineHeight, title font
    [{ width: 390, height: 844 }, false, 20, 1.5, 18, 26, 30, 24],
    [{ width: 390, height: 844 }, true, 20, 1.5, 18, 24, 30, 24],
    [{ width: 390, height: 844 }, false, 26, 1.5, 14, 20, 39, 31.2],
    [{ width: 390, height: 844 }, false, 12, 1.2, 30, 54, 14.4, 14.4],
  ])('%j with ads %s at %s × %s', (screen, ads, font, factor, cpl, lpp, lh, tf) => {
    const g = calcPagingAttribute(calcViewSize(screen, ads), font, factor);
    expect(g.charsPerLine).toBe(cpl);
    expect(g.linesPerPage).toBe(lpp);
    expect(g.lineHeight).toBeCloseTo(lh, 9);
    expect(g.titleFontSize).toBeCloseTo(tf, 9);
    expect(g.titleLineHeight).toBeCloseTo(tf * factor, 9);
    // The conditional 60 is the banner row; the fixed 60 is the top and bottom margins together.
    expect(g.contentSize).toEqual({
      width: screen.width - 20,
      height: screen.height - (ads ? 60 : 0) - 60,
    });
  });
});
