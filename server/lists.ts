/**
 * The store's curated orderings. They read only the generated figures, so a list does not
 * reshuffle while tests read and shelve books.
 */
import { BOOKS, type Audience, type Book } from './data/books.ts';

const curated = BOOKS.filter((b) => b.curated);

const sorted = (list: readonly Book[], key: (b: Book) => number): Book[] =>
  [...list].sort((a, b) => key(b) - key(a) || a.id - b.id);

export const byScore = (list: readonly Book[]) => sorted(list, (b) => b.score);
export const byReads = (list: readonly Book[]) => sorted(list, (b) => b.readNum);
export const bySales = (list: readonly Book[]) => sorted(list, (b) => b.sales);
export const byNewest = (list: readonly Book[]) => sorted(list, (b) => b.statusTime);
export const byCollects = (list: readonly Book[]) => sorted(list, (b) => b.collects);

/** Module types of the featured page: 1 新书推荐, 2 本周热门, 3 精品推荐, 4 热搜精品. */
export const MODULES: Record<number, Book[]> = {
  1: byNewest(curated),
  2: byReads(curated),
  3: byScore(curated),
  4: bySales(curated),
};

export const finished = byScore(curated.filter((b) => b.state === 1));
export const ongoing = byReads(curated.filter((b) => b.state !== 1));

/** "gender" of the stack room, new books and rankings: 1 female, 2 male. */
export const audienceOf = (gender: number): Audience | undefined =>
  gender === 1 ? 'female' : gender === 2 ? 'male' : undefined;

/** "gender" of the channel pages: 16 male, 17 female. */
export const channelAudience = (gender: number): Audience | undefined =>
  gender === 16 ? 'male' : gender === 17 ? 'female' : undefined;

export const curatedFor = (audience: Audience) =>
  curated.filter((b) => b.category.audience === audience);

/** Everything of an audience, specials too, for the stack room. */
export const allFor = (audience: Audience) =>
  byReads(BOOKS.filter((b) => b.category.audience === audience));

/** Rankings: 1 人气榜 (reads), 2 畅销榜 (sales), 3 新书榜 (newest), 4 完结榜 (finished, by score). */
export const ranking = (audience: Audience, type: number): Book[] | undefined => {
  const list = curatedFor(audience);
  switch (type) {
    case 1:
      return byReads(list);
    case 2:
      return bySales(list);
    case 3:
      return byNewest(list);
    case 4:
      return byScore(list.filter((b) => b.state === 1));
    default:
      return undefined;
  }
};

/** Title or author containing the text (Latin letters without case). */
export const search = (query: string): Book[] => {
  const q = query.trim().toLowerCase();
  if (!q) return [];
  return byReads(
    BOOKS.filter((b) => b.name.toLowerCase().includes(q) || b.author.toLowerCase().includes(q)),
  );
};
