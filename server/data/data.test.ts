/*
 * Checks the generated books and chapters against the promises other code can build on: unique
 * ids, fixed chapter counts, texts exactly as long as the catalogue states, and id lookups that
 * reject anything foreign. The suites share the books built once when books.ts loads, and reach
 * chapters through chaptersOf before asking chapterText for prose. Nothing is mocked or reset,
 * because the data comes from fixed seeds.
 */
import { describe, expect, it } from 'vitest';
import { BOOKS, CATEGORIES, SPECIAL, bookById } from './books.ts';
import { chapterById, chapterText, chaptersOf, chineseNumber } from './chapters.ts';

/**
 * Without the u flag the pattern sees single UTF-16 units: it finds a high half with no low half
 * after it, or a low half with no high half before it.
 */
const hasLoneSurrogate = (s: string) =>
  /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(s);

describe('the sample catalogue', () => {
  it('has 60+ books over every category and both audiences, ids and names unique', () => {
    expect(BOOKS.length).toBeGreaterThanOrEqual(60);
    // Compares by identity: a book holds the very object from CATEGORIES, not a copy.
    for (const c of CATEGORIES) expect(BOOKS.some((b) => b.category === c)).toBe(true);
    expect(new Set(BOOKS.map((b) => b.id)).size).toBe(BOOKS.length);
    expect(new Set(BOOKS.map((b) => b.bookId)).size).toBe(BOOKS.length);
    // Generation avoids duplicate names through a set, but one special book is renamed afterwards,
    // outside that set, so uniqueness is checked on the finished list.
    expect(new Set(BOOKS.map((b) => b.name)).size).toBe(BOOKS.length);
    // The two ids never coincide, so a client that mixes them up gets caught.
    expect(BOOKS.every((b) => !BOOKS.some((o) => o.bookId === b.id))).toBe(true);
    for (const b of BOOKS.filter((x) => !x.special))
      expect(b.chapterCount).toBeGreaterThanOrEqual(30);
  });

  it.each([
    ['long catalogue', SPECIAL.longCatalogue, 1200],
    ['huge chapters', SPECIAL.hugeChapters, 30],
    ['no catalogue', SPECIAL.noCatalogue, 0],
  ])('%s book has %i chapters', (_, id, count) => {
    expect(chaptersOf(bookById(id)!)).toHaveLength(count);
  });
});

describe('chapter texts', () => {
  // The ids cover different layouts: 1001 indents with U+3000, 1002 with four spaces, 1010 adds a
  // blank line between paragraphs (1010 % 5 is 0), and 1015 has that gap but no indent.
  const sample = [1001, 1002, 1010, 1015, SPECIAL.hugeChapters, SPECIAL.oddText].map((id) =>
    bookById(id)!,
  );

  it('are the same on every call and exactly as long as the catalogue says', () => {
    for (const book of sample) {
      // Eight chapters are enough to meet all six layouts of the odd-text book, which repeat by
      // (index - 1) % 6.
      for (const c of chaptersOf(book).slice(0, 8)) {
        const t = chapterText(book, c);
        expect(t).toBe(chapterText(book, c));
        expect(t.length).toBe(c.length);
        expect(hasLoneSurrogate(t)).toBe(false);
      }
    }
  });

  it('of ordinary books stay within 2,000 to 6,000 characters and have paragraphs', () => {
    const book = bookById(1001)!;
    for (const c of chaptersOf(book)) expect(c.length).toBeGreaterThanOrEqual(2000);
    for (const c of chaptersOf(book)) expect(c.length).toBeLessThanOrEqual(6000);
    expect(chapterText(book, chaptersOf(book)[0]).split('\n').length).toBeGreaterThan(5);
  });

  it('of the huge-chapter book reach 50,000 characters', () => {
    const book = bookById(SPECIAL.hugeChapters)!;
    expect(Math.max(...chaptersOf(book).map((c) => c.length))).toBe(50000);
  });

  it('of the odd-text book carry CR LF, blank runs, U+3000, astral characters and a one-paragraph chapter', () => {
    const book = bookById(SPECIAL.oddText)!;
    const texts = chaptersOf(book).map((c) => chapterText(book, c));
    const all = texts.join('');
    expect(all).toContain('\r\n');
    expect(all).toMatch(/\n\s*\n\s*\n/);
    expect(all).toContain('\u3000');
    expect(all).toMatch(/[\ud800-\udbff][\udc00-\udfff]/);
    expect(texts.some((t) => !/[\r\n]/.test(t))).toBe(true);
    for (const t of texts) expect(hasLoneSurrogate(t)).toBe(false);
  });
});

describe('chapter ids', () => {
  it('look up only ids of that book', () => {
    const book = bookById(1001)!;
    const [first] = chaptersOf(book);
    expect(chapterById(book, first.chapterId)).toBe(first);
    // The empty, padded, signed and exponent forms fail the digits-only test; '1' and the id with
    // an extra 0 pass it but compute a position outside the list.
    for (const bad of ['', '1', `${first.chapterId}0`, ' ' + first.chapterId, '-1', '1e3'])
      expect(chapterById(book, bad)).toBeUndefined();
    expect(chapterById(bookById(1002)!, first.chapterId)).toBeUndefined();
  });
});

describe('chineseNumber', () => {
  it.each([
    [1, '一'],
    [10, '十'],
    [12, '十二'],
    [20, '二十'],
    [105, '一百零五'],
    [110, '一百一十'],
    [1200, '一千二百'],
    [1005, '一千零五'],
  ])('%i → %s', (n, s) => expect(chineseNumber(n)).toBe(s));
});
