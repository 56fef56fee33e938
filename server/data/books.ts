import { Rng } from './rng.ts';
import {
  GENRES,
  GIVEN_FEMALE,
  GIVEN_MALE,
  INTROS,
  LINES,
  PEN_HEAD,
  PEN_TAIL,
  SURNAMES,
  THEMES,
  TIMES,
  TITLE_FEMALE_HEAD,
  TITLE_FEMALE_TAIL,
  TITLE_MALE_HEAD,
  TITLE_MALE_TAIL,
  TITLE_OWNED,
  type Genre,
} from './words.ts';

export type Audience = 'male' | 'female';

export interface Category {
  tid: number;
  name: string;
  audience: Audience;
  genre: Genre;
}

/** Stack-room categories; `tid` is also a book's "tid" and "book_type". */
export const CATEGORIES: Category[] = [
  { tid: 1, name: '玄幻', audience: 'male', genre: 'fantasy' },
  { tid: 2, name: '仙侠', audience: 'male', genre: 'fantasy' },
  { tid: 3, name: '都市', audience: 'male', genre: 'urban' },
  { tid: 4, name: '历史', audience: 'male', genre: 'history' },
  { tid: 5, name: '科幻', audience: 'male', genre: 'scifi' },
  { tid: 6, name: '悬疑', audience: 'male', genre: 'mystery' },
  { tid: 7, name: '游戏', audience: 'male', genre: 'scifi' },
  { tid: 11, name: '古代言情', audience: 'female', genre: 'history' },
  { tid: 12, name: '现代言情', audience: 'female', genre: 'urban' },
  { tid: 13, name: '幻想言情', audience: 'female', genre: 'fantasy' },
  { tid: 14, name: '青春校园', audience: 'female', genre: 'urban' },
  { tid: 15, name: '宫斗宅斗', audience: 'female', genre: 'history' },
  { tid: 16, name: '悬疑恋爱', audience: 'female', genre: 'mystery' },
];

/** How a chapter may be read: the catalogue's "type" is the index in this list. */
export const ACCESS = ['free', 'login', 'vip', 'coins'] as const;
export type Access = (typeof ACCESS)[number];

/**
 * The books tests address by id. Each has one trait a client must cope with; none of them is in
 * the curated store lists, so the storefront only ever shows ordinary books.
 */
export const SPECIAL = {
  /** 1,200 chapters. */
  longCatalogue: 9001,
  /** Chapters of 50,000, 30,000, 12,000 ... characters. */
  hugeChapters: 9002,
  /** CR LF, blank runs, U+3000, characters outside the BMP, one-paragraph chapters. */
  oddText: 9003,
  /** Chapters 1–3 free, from chapter 4 on only for signed-in users. */
  loginLocked: 9004,
  /** 1–5 free, 6–15 members only, 16–30 cost 12 coins (members read them free). */
  paid: 9005,
  /** The catalogue request is refused with a message. */
  noCatalogue: 9006,
  /** Odd detail: integer score, empty keywords, markup in title, intro and comments. */
  oddDetail: 9007,
} as const;

export interface Book {
  /** Record id ("id"): detail, shelf, comments, positions. */
  id: number;
  /** Content id ("bookid"): catalogue and chapters. */
  bookId: number;
  category: Category;
  name: string;
  author: string;
  intro: string;
  /** 1 finished, 0 ongoing. */
  state: number;
  keywords: string[] | null;
  score: number;
  readNum: number;
  collects: number;
  sales: number;
  /** Seconds since the epoch when the book was put on sale. */
  statusTime: number;
  chapterCount: number;
  hero: string;
  heroFull: string;
  cast: string[];
  /** Part of the featured modules, rankings and channel pages. */
  curated: boolean;
  special: boolean;
}

/** All sample times count back from this fixed moment, so the data never depends on today. */
export const BASE_TIME = 1748707200; // 2025-06-01 00:00 Asia/Shanghai
const DAY = 86400;

const fill = (template: string, values: Record<string, string>): string =>
  template.replace(/\{([A-Z]+)\}/g, (m, k: string) => values[k] ?? m);

const personName = (rng: Rng, audience: Audience) => {
  const surname = rng.pick(SURNAMES);
  const given = rng.pick(audience === 'male' ? GIVEN_MALE : GIVEN_FEMALE);
  return { surname, given, full: surname + given };
};

const makeTitle = (rng: Rng, audience: Audience, hero: { full: string }): string => {
  const roll = rng.next();
  if (audience === 'male') {
    const base = rng.pick(TITLE_MALE_HEAD) + rng.pick(TITLE_MALE_TAIL);
    return roll < 0.15 ? `重生之${base}` : base;
  }
  if (roll < 0.2) return `${hero.full}的${rng.pick(TITLE_OWNED)}`;
  return rng.pick(TITLE_FEMALE_HEAD) + rng.pick(TITLE_FEMALE_TAIL);
};

const makeIntro = (rng: Rng, genre: Genre, hero: string, other: string): string => {
  const words = GENRES[genre];
  const values = {
    AF: hero,
    BF: other,
    P: rng.pick(words.places),
    H: rng.pick(words.humble),
    O: rng.pick(words.objects),
    T: rng.pick(TIMES),
    TH: rng.pick(THEMES),
    D: rng.pick([...LINES, ...words.lines]),
  };
  return rng
    .sample(INTROS, rng.int(2, 4))
    .map((t) => fill(t, values))
    .join('');
};

interface Draft {
  id: number;
  bookId: number;
  category: Category;
  seed: string;
  chapterCount: number;
  curated: boolean;
  special: boolean;
}

const build = (d: Draft, taken: Set<string>): Book => {
  const rng = new Rng(d.seed);
  const audience = d.category.audience;
  const hero = personName(rng, audience);
  const other = personName(rng, audience === 'male' ? 'female' : 'male');
  const cast = [other.full, personName(rng, 'male').full, personName(rng, 'female').full];
  let name = makeTitle(rng, audience, hero);
  while (taken.has(name)) name = makeTitle(rng, audience, hero);
  taken.add(name);
  const words = GENRES[d.category.genre];
  const readNum = Math.round(rng.int(800, 2_000_000) * rng.next());
  return {
    id: d.id,
    bookId: d.bookId,
    category: d.category,
    name,
    author: rng.pick(PEN_HEAD) + rng.pick(PEN_TAIL),
    intro: makeIntro(rng, d.category.genre, hero.full, other.full),
    state: rng.chance(0.4) ? 1 : 0,
    keywords: rng.sample(words.keywords, rng.int(2, 4)),
    score: rng.int(60, 98) / 10,
    readNum,
    collects: Math.round(readNum * (0.05 + rng.next() * 0.3)),
    sales: rng.int(0, 50_000),
    statusTime: BASE_TIME - rng.int(1, 720) * DAY,
    chapterCount: d.chapterCount,
    hero: hero.given,
    heroFull: hero.full,
    cast,
    curated: d.curated,
    special: d.special,
  };
};

const categoryOf = (tid: number) => CATEGORIES.find((c) => c.tid === tid)!;

/** Ordinary books: `REGULAR_COUNT` of them, ids 1001…, both audiences, every category. */
export const REGULAR_COUNT = 66;

const makeCatalogue = (): Book[] => {
  const rng = new Rng('velmira-catalogue');
  const taken = new Set<string>();
  const male = CATEGORIES.filter((c) => c.audience === 'male');
  const female = CATEGORIES.filter((c) => c.audience === 'female');
  const books: Book[] = [];
  for (let n = 1; n <= REGULAR_COUNT; n++) {
    const pool = n % 2 === 1 ? male : female;
    const category = pool[Math.floor(n / 2) % pool.length];
    books.push(
      build(
        {
          id: 1000 + n,
          bookId: 20000 + n * 13,
          category,
          seed: `book-${n}`,
          chapterCount: rng.int(30, 90),
          curated: true,
          special: false,
        },
        taken,
      ),
    );
  }
  const specials: [number, number, number][] = [
    [SPECIAL.longCatalogue, 1, 1200],
    [SPECIAL.hugeChapters, 3, 30],
    [SPECIAL.oddText, 5, 36],
    [SPECIAL.loginLocked, 12, 30],
    [SPECIAL.paid, 2, 30],
    [SPECIAL.noCatalogue, 11, 0],
    [SPECIAL.oddDetail, 14, 31],
  ];
  for (const [id, tid, chapterCount] of specials) {
    const book = build(
      {
        id,
        bookId: id + 70000,
        category: categoryOf(tid),
        seed: `special-${id}`,
        chapterCount,
        curated: false,
        special: true,
      },
      taken,
    );
    // Specials sort last in the stack room, after every ordinary book.
    book.readNum = 100 + (id - 9000);
    book.collects = 10;
    book.sales = 0;
    books.push(book);
  }
  const odd = books.find((b) => b.id === SPECIAL.oddDetail)!;
  odd.name = '在长夜尽头等一场迟来的雪与一封写给十年后的<信>';
  odd.intro =
    '<b>这不是粗体</b>，<script>alert("这也不是脚本")</script>。' +
    '一个关于“等待”的故事 & 一场迟到的雪。\n第二行简介，前面有一个换行。';
  odd.score = 9;
  odd.keywords = [];
  odd.state = 1;
  books.find((b) => b.id === SPECIAL.noCatalogue)!.keywords = null;
  books.find((b) => b.id === SPECIAL.longCatalogue)!.state = 0;
  return books;
};

/** Every book, ordinary ones first; built once, never changed. */
export const BOOKS: readonly Book[] = makeCatalogue();

const byId = new Map(BOOKS.map((b) => [b.id, b]));
const byBookId = new Map(BOOKS.map((b) => [b.bookId, b]));

export const bookById = (id: number): Book | undefined => byId.get(id);
export const bookByBookId = (bookId: number): Book | undefined => byBookId.get(bookId);

/** Which chapter numbers (1-based) need what, per book. */
export const chapterAccess = (book: Book, index: number): Access => {
  switch (book.id) {
    case SPECIAL.loginLocked:
      return index >= 4 ? 'login' : 'free';
    case SPECIAL.paid:
      return index <= 5 ? 'free' : index <= 15 ? 'vip' : 'coins';
    default:
      // Every third ordinary book keeps its later chapters for members.
      return book.curated && book.id % 3 === 0 && index > 20 ? 'vip' : 'free';
  }
};

/** Coins a 'coins' chapter costs. */
export const CHAPTER_PRICE = 12;
