/*
 * Answers the store's listing routes: banners, featured modules, audience lists, rankings,
 * channels, categories and search. The handlers share one path: read the numbers from the body,
 * refuse bad ones with BAD(), choose or sort a book list from lists.ts, cut out a page and turn
 * the books into JSON. They keep no state and change nothing, so they can be called in any order.
 * Sorting and filtering come before the page cut, which keeps consecutive pages parts of one
 * ordering.
 */
import { CATEGORIES, type Book } from '../data/books.ts';
import { fail, ok } from '../envelope.ts';
import {
  MODULES,
  allFor,
  audienceOf,
  byCollects,
  byNewest,
  byReads,
  byScore,
  bySales,
  channelAudience,
  curatedFor,
  finished,
  ongoing,
  ranking,
  search,
} from '../lists.ts';
import { bannerJson, bookInfoJson } from '../models.ts';
import { int, pageOf, paging } from '../params.ts';
import type { Router } from '../router.ts';
import type { RouteDeps } from './index.ts';

/**
 * A function, so each refusal builds its own reply.
 */
const BAD = () => fail('参数错误');

/** The banner carousel takes the most collected books; the two single banners come after. */
const bannerBooks = byCollects(MODULES[2]);

export const registerBookstore = (router: Router, _deps: RouteDeps): void => {
  // Converts books to reply records. The origin is passed in because it comes from the request,
  // not from a setting.
  const list = (books: readonly Book[], origin: string) =>
    books.map((b) => bookInfoJson(b, origin));

  // The three parts do not overlap: positions 0 to 4 fill the carousel, position 5 is "hot", and
  // "new" is the newest book from position 6 on. The module therefore has to hold at least seven
  // books.
  router.post('/api/Bookstore/banner', (ctx) =>
    ok({
      top: bannerBooks.slice(0, 5).map((b) => bannerJson(b, ctx.origin)),
      hot: bannerJson(bannerBooks[5], ctx.origin),
      new: bannerJson(byNewest(bannerBooks.slice(6))[0], ctx.origin),
    }),
  );

  // preview 1: the six preview lists at once; preview 2: one module ("type") page by page.
  router.post('/api/Bookstore/area_module', (ctx) => {
    // Preview 1 returns before the paging is read, so it needs neither page nor limit.
    const preview = int(ctx.body.preview);
    if (preview === 1) {
      const o = ctx.origin;
      return ok({
        recommend: list(MODULES[3].slice(0, 6), o),
        hot: list(MODULES[2].slice(0, 6), o),
        hot_search: list(MODULES[4].slice(0, 8), o),
        new: list(MODULES[1].slice(0, 8), o),
        end: list(finished.slice(0, 6), o),
        serialization: list(ongoing.slice(0, 6), o),
      });
    }
    const p = paging(ctx.body);
    // A missing type becomes 0, while one that is present but not an integer becomes undefined and
    // is refused below. The two cases must stay apart.
    const type = ctx.body.type === undefined ? 0 : int(ctx.body.type);
    if (preview !== 2 || !p || type === undefined) return BAD();
    // Without a type the whole store, best first.
    const books = type === 0 ? MODULES[3] : MODULES[type];
    // A type with no module behind it gives undefined and is refused, whereas a page of an
    // existing module is answered.
    return books ? ok(list(pageOf(books, p), ctx.origin)) : BAD();
  });

  router.post('/api/Bookstore/new_recommend', (ctx) => {
    // A missing or malformed gender is looked up as 0, so both cases go through the same check on
    // the next line.
    const audience = audienceOf(int(ctx.body.gender) ?? 0);
    if (!audience) return BAD();
    // Both plates draw on the 14 newest curated books of the audience. Popularity takes the six
    // most read of them; potential takes the six best scored among the older ones, positions 6 to
    // 13.
    const fresh = byNewest(curatedFor(audience)).slice(0, 14);
    return ok({
      popularity: list(byReads(fresh).slice(0, 6), ctx.origin),
      potential: list(byScore(fresh.slice(6)).slice(0, 6), ctx.origin),
    });
  });

  router.post('/api/Bookstore/hot_sale', (ctx) => {
    const audience = audienceOf(int(ctx.body.gender) ?? 0);
    const p = paging(ctx.body);
    if (!audience || !p) return BAD();
    return ok(list(pageOf(bySales(curatedFor(audience)), p), ctx.origin));
  });

  // Each page repeats the two plates beside the next slice of the channel's books.
  router.post('/api/Bookstore/genders', (ctx) => {
    const audience = channelAudience(int(ctx.body.gender) ?? 0);
    const p = paging(ctx.body);
    // preview has to be an integer, but its value makes no difference here.
    if (!audience || !p || int(ctx.body.preview) === undefined) return BAD();
    const books = curatedFor(audience);
    // Kept in a variable because popularity leaves these five out. The includes() test compares
    // object identity, so it needs the very same Book objects, not copies.
    const top = byScore(books).slice(0, 5);
    return ok({
      recommend: list(top, ctx.origin),
      popularity: list(byReads(books.filter((b) => !top.includes(b))).slice(0, 6), ctx.origin),
      books: list(pageOf(byCollects(books), p), ctx.origin),
    });
  });

  router.post('/api/Bookstore/rank', (ctx) => {
    const audience = audienceOf(int(ctx.body.gender) ?? 0);
    // Without an audience the && stops before ranking() is called. books is then falsy and is
    // refused together with an unknown ranking type.
    const books = audience && ranking(audience, int(ctx.body.type) ?? 0);
    const p = paging(ctx.body);
    if (!books || !p) return BAD();
    return ok(list(pageOf(books, p), ctx.origin));
  });

  // One path, two replies: with state=1 book records, without it title suggestions.
  router.get('/api/Bookstore/search_list', (ctx) => {
    // A missing name is searched as an empty text, and a long one is cut to 50 characters before
    // the search.
    const name = (ctx.query.get('name') ?? '').slice(0, 50);
    const found = search(name);
    // Only the exact text "1" selects records, up to 50 of them; any other state falls through to
    // at most ten titles.
    if (ctx.query.get('state') === '1') return ok(list(found.slice(0, 50), ctx.origin));
    return ok(found.slice(0, 10).map((b) => b.name));
  });

  // The same module as the hot_search preview in area_module, with ten books here against eight
  // there.
  router.post('/api/Bookstore/hot_search', (ctx) => ok(list(MODULES[4].slice(0, 10), ctx.origin)));

  router.post('/api/Stackroom/book_type', () => {
    // Picks out tid and name, so the audience field does not reach the reply; the two keys already
    // tell it.
    const of = (audience: string) =>
      CATEGORIES.filter((c) => c.audience === audience).map((c) => ({ tid: c.tid, name: c.name }));
    return ok({ man: of('male'), woman: of('female') });
  });

  // The page's books stand beside "code" and "msg" under "resultList".
  router.post('/api/Stackroom/books', (ctx) => {
    const audience = audienceOf(int(ctx.body.gender) ?? 0);
    const p = paging(ctx.body);
    // As in area_module, missing filters become 0 and mean no filter, while malformed ones stay
    // undefined and are refused.
    const type = ctx.body.type === undefined ? 0 : int(ctx.body.type);
    const tid = ctx.body.tid === undefined ? 0 : int(ctx.body.tid);
    if (!audience || !p || type === undefined || type < 0 || type > 2 || tid === undefined) {
      return BAD();
    }
    // type 0 keeps both states, 1 keeps books whose state is not 1, and 2 keeps those with state
    // 1. A tid of 0 or below keeps each category. So type 1 with tid 7 leaves the unfinished books
    // of category 7.
    const books = allFor(audience).filter(
      (b) =>
        (type === 0 || (type === 2 ? b.state === 1 : b.state !== 1)) &&
        (tid <= 0 || b.category.tid === tid),
    );
    return { code: 1, msg: '成功', resultList: list(pageOf(books, p), ctx.origin) };
  });
};
