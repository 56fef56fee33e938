/*
 * Serves the book pages: details, the chapter catalogue, chapter text and the SVG pictures. A
 * chapter request resolves the book and chapter, passes through access(), which may buy the
 * chapter on the spot, and then answers with either the text or a notice explaining what is
 * lacking. Balances, purchases and the spending history live on the account object and are saved
 * through Accounts. The picture routes parse the path, answer 404 when it names nothing known, and
 * draw through keepPicture.
 */
import { Accounts, isMember, type Account } from '../accounts.ts';
import { nowSec } from '../clock.ts';
import { SPECIAL, bookByBookId, bookById, type Book } from '../data/books.ts';
import { chapterById, chaptersOf, chapterText, type Chapter } from '../data/chapters.ts';
import { keepPicture } from '../data/glyphs.ts';
import { avatarSvg, bannerSvg, coverSvg } from '../data/images.ts';
import { NICKNAMES } from '../data/words.ts';
import { fail, ok, RawReply } from '../envelope.ts';
import { catalogItemJson, chapterPrice, detailJson } from '../models.ts';
import { int, text } from '../params.ts';
import type { Router } from '../router.ts';
import type { RouteDeps } from './index.ts';

/** Chapter access codes, as the chapter reply's "code" carries them. */
export const CHAPTER_CODE = { ok: 1, notLock: 2, notSufficientFunds: 3, notLogin: -1 } as const;

/**
 * max-age is in seconds: 86400 is one day.
 */
const IMAGE_CACHE = { 'cache-control': 'public, max-age=86400' };
const svg = (body: string) => new RawReply(200, body, 'image/svg+xml; charset=utf-8', IMAGE_CACHE);
const notFound = () => new RawReply(404, 'not found', 'text/plain; charset=utf-8');

/** "/covers/1001.svg" → the book 1001. */
const bookFromImagePath = (path: string, prefix: string): Book | undefined => {
  // The anchors make the whole path match, so "/covers/1001.svg" gives 1001 while
  // "/covers/1001.svg.bak" gives nothing. Nine digits at most keep the number an exact integer.
  // The prefix goes into the pattern unescaped, so it must hold no regex special characters.
  const m = new RegExp(`^${prefix}(\\d{1,9})\\.svg$`).exec(path);
  return m ? bookById(Number(m[1])) : undefined;
};

/**
 * Pays for a coins chapter from vouchers first, then coins, and records the purchase.
 * False when neither balance covers it.
 */
const buyChapter = (accounts: Accounts, a: Account, book: Book, c: Chapter): boolean => {
  const price = chapterPrice(c);
  // One balance pays the whole price; the two are never combined. With a price of 30, 20 vouchers
  // and 50 coins, the coins drop to 20 and the vouchers stay at 20. With 20 and 25 the purchase is
  // refused, although the sum would cover it.
  const voucher = a.book_coupon >= price;
  if (!voucher && a.book_currency < price) return false;
  if (voucher) a.book_coupon -= price;
  else a.book_currency -= price;
  // access() looks for this id before charging, so it is what keeps a later read of the chapter
  // free.
  a.bought.push(c.chapterId);
  // Newest purchase first. Exactly one of the two amounts carries the price and the other is 0,
  // matching the balance that was reduced.
  a.consume.unshift({
    id: accounts.nextId(),
    bid: book.id,
    chaptername: c.title,
    book_voucher: voucher ? price : 0,
    book_currency: voucher ? 0 : price,
    time: nowSec(),
  });
  // Balance, purchase and history entry are all changed before this single save, so they are
  // stored together.
  accounts.save();
  return true;
};

/**
 * Decides whether the chapter may be read and returns a CHAPTER_CODE. The tests run from the
 * loosest rule to the strictest, and each relies on those before it: past the second line an
 * account exists, and past the "vip" line only chapters sold for coins remain. This is not a pure
 * check, since it can spend the account's balance.
 */
const access = (accounts: Accounts, a: Account | undefined, book: Book, c: Chapter): number => {
  if (c.access === 'free') return CHAPTER_CODE.ok;
  if (!a) return CHAPTER_CODE.notLogin;
  // A "login" chapter needs just an account, while a member reads the remaining kinds too without
  // being charged.
  if (c.access === 'login' || isMember(a)) return CHAPTER_CODE.ok;
  if (c.access === 'vip') return CHAPTER_CODE.notLock;
  // The order matters: a chapter already bought stops the || before buyChapter runs, so reading it
  // again costs nothing.
  if (a.bought.includes(c.chapterId) || buyChapter(accounts, a, book, c)) return CHAPTER_CODE.ok;
  return CHAPTER_CODE.notSufficientFunds;
};

/** What a reader sees in place of a chapter it may not read yet. */
const notice = (code: number, book: Book, c: Chapter): { msg: string; content: string } => {
  switch (code) {
    case CHAPTER_CODE.notLogin:
      return {
        msg: '请先登录',
        content: `\u3000\u3000本章需要登录后阅读。\n\u3000\u3000登录后即可继续阅读《${book.name}》的后续章节。`,
      };
    case CHAPTER_CODE.notLock:
      return {
        msg: '本章为会员专享章节',
        content: `\u3000\u3000本章为会员专享章节。\n\u3000\u3000开通会员即可畅读《${book.name}》的全部章节。`,
      };
    // Reached for notSufficientFunds; the caller asks for no notice when the code is ok.
    default:
      return {
        msg: '余额不足',
        content: `\u3000\u3000本章需要${chapterPrice(c)}书币解锁，您的余额不足。\n\u3000\u3000充值后即可继续阅读。`,
      };
  }
};

export const registerBooks = (router: Router, deps: RouteDeps): void => {
  const accounts = new Accounts(deps.store);

  router.post('/api/Bookstore/details', (ctx) => {
    const id = int(ctx.body.id);
    if (id === undefined) return fail('参数错误');
    const book = bookById(id);
    return book ? ok(detailJson(book, ctx.origin, ctx.store)) : fail('书籍不存在');
  });

  // The chapter list stands beside "code" and "msg", not under "data".
  router.post('/api/Bookshelf/book_catalog', (ctx) => {
    const bookId = int(ctx.body.bookid);
    if (bookId === undefined) return fail('参数错误');
    const book = bookByBookId(bookId);
    if (!book) return fail('书籍不存在');
    // The book itself exists, and details can still show it; just its catalogue is refused.
    if (book.id === SPECIAL.noCatalogue) return fail('本书章节正在整理中，请稍后再来');
    return { code: 1, msg: '成功', resultList: chaptersOf(book).map(catalogItemJson) };
  });

  router.post('/api/Bookshelf/book_content', (ctx) => {
    const bookId = int(ctx.body.bookid);
    const chapterId = text(ctx.body.chapterid);
    if (bookId === undefined || chapterId === undefined) return fail('参数错误');
    const book = bookByBookId(bookId);
    // The chapter is looked up within the given book. An unknown book leaves chapter undefined, so
    // both failures share one reply below.
    const chapter = book && chapterById(book, chapterId);
    if (!book || !chapter) return fail('章节不存在');
    // Call this once per request and only after the lookups succeeded, because it may charge the
    // account.
    const code = access(accounts, accounts.byToken(ctx.token), book, chapter);
    const price = chapterPrice(chapter);
    // null means readable: both ?? fallbacks below then supply the success message and the real
    // text. Otherwise the notice stands in and chapterText is not called.
    const shown = code === CHAPTER_CODE.ok ? null : notice(code, book, chapter);
    return {
      code,
      msg: shown?.msg ?? '成功',
      data: {
        content: shown?.content ?? chapterText(book, chapter),
        coupons: price,
        book_currency: price,
        chapterId: chapter.chapterId,
      },
    };
  });

  router.prefix('/covers/', async (ctx) => {
    const book = bookFromImagePath(ctx.path, '/covers/');
    return book ? svg(await keepPicture(ctx.path, () => coverSvg(book))) : notFound();
  });
  router.prefix('/banners/', async (ctx) => {
    const book = bookFromImagePath(ctx.path, '/banners/');
    return book ? svg(await keepPicture(ctx.path, () => bannerSvg(book))) : notFound();
  });
  // "u<uid>" for accounts, "n<i>" for the sample commenters.
  router.prefix('/avatars/', async (ctx) => {
    const m = /^\/avatars\/([un])(\d{1,9})\.svg$/.exec(ctx.path);
    if (!m) return notFound();
    const n = Number(m[2]);
    // Sample names wrap around by remainder, so a large n still finds a name. An unknown account
    // has no nickname and ends in a 404.
    const label = m[1] === 'u' ? accounts.get(n)?.nickname : NICKNAMES[n % NICKNAMES.length];
    if (label === undefined) return notFound();
    // A renamed account gets a new picture.
    return svg(await keepPicture(`${ctx.path}:${label}`, () => avatarSvg(m[0], label)));
  });
};
