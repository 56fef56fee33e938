import { BASE_TIME, SPECIAL, chapterAccess, type Access, type Book } from './books.ts';
import { Rng } from './rng.ts';
import {
  CHAPTER_WORDS,
  FEELINGS,
  GENRES,
  LINES,
  NUMBERS,
  SCENES,
  SENTENCES,
  SMELLS,
  TIMES,
} from './words.ts';

export interface Chapter {
  /** 1-based position in the catalogue. */
  index: number;
  /** The id the catalogue hands out and the chapter request sends back (text). */
  chapterId: string;
  title: string;
  /** Length of the text in UTF-16 code units. */
  length: number;
  /** Seconds since the epoch. */
  updateTime: number;
  access: Access;
}

const CN_DIGITS = '零一二三四五六七八九';

/** 1 → 一, 12 → 十二, 105 → 一百零五, 1200 → 一千二百. */
export const chineseNumber = (n: number): string => {
  if (n < 10) return CN_DIGITS[n];
  const units = ['', '十', '百', '千'];
  const digits = String(n).split('').map(Number);
  let out = '';
  let zero = false;
  digits.forEach((d, i) => {
    const unit = units[digits.length - 1 - i];
    if (d === 0) {
      zero = out !== '';
      return;
    }
    if (zero) out += '零';
    zero = false;
    out += (d === 1 && unit === '十' && out === '' ? '' : CN_DIGITS[d]) + unit;
  });
  return out;
};

const HUGE_LENGTHS = [50000, 2000, 30000, 4000, 12000, 50000, 6000, 20000, 3000, 45000];

const chapterLength = (book: Book, index: number, rng: Rng): number => {
  if (book.id === SPECIAL.hugeChapters) return HUGE_LENGTHS[(index - 1) % HUGE_LENGTHS.length];
  if (book.id === SPECIAL.longCatalogue) return rng.int(2000, 3500);
  return rng.int(2000, 6000);
};

const ODD_TITLES: Record<number, string> = {
  2: '“暗号”与"引号"',
  3: '反斜杠\\与斜杠/',
  4: '𠮷野家的夜宵',
  5: '  前后有空格  ',
  6: '',
};

const chapterTitle = (book: Book, index: number, rng: Rng): string => {
  const num = book.id % 2 === 0 ? chineseNumber(index) : String(index);
  if (book.id === SPECIAL.oddText && index in ODD_TITLES) return `第${num}章 ${ODD_TITLES[index]}`;
  const w = rng.pick(CHAPTER_WORDS);
  const roll = rng.next();
  const name =
    roll < 0.15
      ? `${w}与${rng.pick(CHAPTER_WORDS)}`
      : roll < 0.3
        ? `${rng.pick(GENRES[book.category.genre].places)}${w}`
        : w;
  return `第${num}章 ${name}`;
};

const cache = new Map<number, Chapter[]>();

/** The catalogue of a book (memoised; texts are made only on request). */
export const chaptersOf = (book: Book): Chapter[] => {
  const hit = cache.get(book.id);
  if (hit) return hit;
  const rng = new Rng(`catalogue-${book.id}`);
  const list: Chapter[] = [];
  let time = book.statusTime;
  for (let i = 1; i <= book.chapterCount; i++) {
    time = Math.min(BASE_TIME, time + rng.int(3600, 86400));
    list.push({
      index: i,
      chapterId: String(book.bookId * 10000 + i),
      title: chapterTitle(book, i, rng),
      length: chapterLength(book, i, rng),
      updateTime: time,
      access: chapterAccess(book, i),
    });
  }
  cache.set(book.id, list);
  return list;
};

export const chapterById = (book: Book, chapterId: string): Chapter | undefined => {
  const n = Number(chapterId);
  if (!/^\d+$/.test(chapterId) || !Number.isSafeInteger(n)) return undefined;
  const c = chaptersOf(book)[n - book.bookId * 10000 - 1];
  return c?.chapterId === chapterId ? c : undefined;
};

/** Total length of a book's chapters (its "words"). */
export const wordsOf = (book: Book): number =>
  chaptersOf(book).reduce((sum, c) => sum + c.length, 0);

// ---- prose ----

const fill = (template: string, pick: (k: string) => string): string =>
  template.replace(/\{([A-Z])\}/g, (_, k: string) => pick(k));

/** Sentences in a book's own world: its hero, its cast, its genre's places and things. */
class Prose {
  constructor(
    private readonly book: Book,
    private readonly rng: Rng,
  ) {}

  private word(key: string): string {
    const r = this.rng;
    const g = GENRES[this.book.category.genre];
    switch (key) {
      case 'A':
        return this.book.hero;
      case 'B':
        return this.book.cast[0];
      case 'C':
        return r.pick(this.book.cast.slice(1));
      case 'R':
        return r.pick(g.roles);
      case 'P':
        return r.pick(g.places);
      case 'O':
        return r.pick(g.objects);
      case 'T':
        return r.pick(TIMES);
      case 'S':
        return r.pick(SCENES);
      case 'F':
        return r.pick(FEELINGS);
      case 'D':
        return r.chance(0.3) ? r.pick(g.lines) : r.pick(LINES);
      case 'N':
        return r.pick(NUMBERS);
      case 'M':
        return r.pick(SMELLS);
      default:
        return '';
    }
  }

  private last = -1;

  sentence(): string {
    // The same sentence twice in a row reads like a bug, not like prose.
    let i = Math.floor(this.rng.next() * SENTENCES.length);
    if (i === this.last) i = (i + 1) % SENTENCES.length;
    this.last = i;
    return fill(SENTENCES[i], (k) => this.word(k));
  }

  paragraph(): string {
    const n = this.rng.chance(0.15) ? 1 : this.rng.int(2, 6);
    let p = '';
    for (let i = 0; i < n; i++) p += this.sentence();
    return p;
  }
}

/** Cuts `text` to exactly `length` code units, ending on a full stop, never inside a pair. */
const fitTo = (text: string, length: number): string => {
  if (text.length <= length) return text;
  let cut = length - 1;
  const code = text.charCodeAt(cut - 1);
  if (code >= 0xd800 && code <= 0xdbff) return text.slice(0, cut - 1) + '……';
  cut = Math.max(0, cut);
  return text.slice(0, cut) + '。';
};

const ASTRAL = ['𠮷', '𡈽', '𪚥', '𠀋', '😀', '🌙', '📖', '🍵'];

/** Paragraph layouts for the odd-text book: each chapter stresses one thing. */
const oddChapter = (prose: Prose, rng: Rng, index: number, length: number): string => {
  const paras: string[] = [];
  let size = 0;
  const kind = (index - 1) % 6;
  while (size < length + 200) {
    let p = prose.paragraph();
    if (kind === 2 || rng.chance(0.2)) {
      const at = rng.int(0, p.length - 1);
      // Never split a pair already in the paragraph.
      const safe = /[\udc00-\udfff]/.test(p[at] ?? '') ? at + 1 : at;
      p = p.slice(0, safe) + rng.pick(ASTRAL) + p.slice(safe);
    }
    if (kind === 5) p = p.replace('。', `，连上Wi-Fi后输入密码A1b2C3。`);
    paras.push(p);
    size += p.length + 3;
  }
  switch (kind) {
    case 0: // CR LF throughout
      return fitTo(paras.map((p) => '\u3000\u3000' + p).join('\r\n'), length);
    case 1: // blank runs, some of them holding only spaces
      return fitTo(
        paras
          .map((p) => '\u3000\u3000' + p)
          .join(`\n${rng.pick(['\n', '\n\n', '   \n', '\u3000\u3000\n\n\n'])}`),
        length,
      );
    case 2: // characters outside the BMP, ideographic spaces inside lines
      return fitTo(
        paras.map((p) => '\u3000\u3000' + p.replace('，', '，\u3000')).join('\n'),
        length,
      );
    case 3: // one paragraph, no line break at all
      return fitTo('\u3000\u3000' + paras.join('\u3000'), length);
    case 4: {
      // leading and trailing blank lines, tabs, mixed indents and line ends
      const indents = ['\u3000\u3000', '    ', '', '\t'];
      const body = paras
        .map((p, i) => (i === 0 ? '' : rng.chance(0.5) ? '\r\n' : '\n') + indents[i % 4] + p)
        .join('');
      return fitTo('\n\n\r\n' + body, length - 3) + '\n\n\n';
    }
    default: // half- and full-width mix, a long Latin run
      paras.splice(1, 0, 'Supercalifragilisticexpialidocious'.repeat(3) + '。');
      return fitTo(paras.map((p) => '    ' + p).join('\n'), length);
  }
};

/** A chapter's text, made on demand from the book's seed: the same text on every call. */
export const chapterText = (book: Book, chapter: Chapter): string => {
  const rng = new Rng(`text-${book.id}-${chapter.index}`);
  const prose = new Prose(book, rng);
  if (book.id === SPECIAL.oddText) return oddChapter(prose, rng, chapter.index, chapter.length);
  // Indent and paragraph gap are a book's habit, as they are with real uploads.
  const indent = ['\u3000\u3000', '\u3000\u3000', '    ', ''][book.id % 4];
  const gap = book.id % 5 === 0 ? '\n\n' : '\n';
  const parts: string[] = [];
  let size = 0;
  while (size < chapter.length) {
    const p = indent + prose.paragraph();
    parts.push(p);
    size += p.length + gap.length;
  }
  return fitTo(parts.join(gap), chapter.length);
};
