import { Accounts, signedOut, type Account } from '../accounts.ts';
import { nowSec } from '../clock.ts';
import { BASE_TIME, SPECIAL, bookById, type Book } from '../data/books.ts';
import { Rng } from '../data/rng.ts';
import { COMMENTS, NICKNAMES, REPLIES } from '../data/words.ts';
import { fail, ok } from '../envelope.ts';
import { int, num, pageOf, paging, text } from '../params.ts';
import type { Router } from '../router.ts';
import type { Store } from '../store.ts';
import type { RouteDeps } from './index.ts';

/**
 * Both names are copied as text when the reply is written, so they do not follow a later change of
 * nickname.
 */
interface Reply {
  id: number;
  content: string;
  from_name: string;
  to_name: string;
}

/**
 * The stored form, which commentJson turns into the reply's form. The nickname is a copy from the
 * time of writing, while an avatar "u<uid>" points at the account.
 */
interface Comment {
  id: number;
  uid: number;
  bid: number;
  content: string;
  stars: number;
  add_time: number;
  nickname: string;
  /** "u<uid>" or "n<i>", the avatar's name under /avatars/. */
  avatar: string;
  /** Likes from before the sample began, on top of `likedBy`. */
  baseThumb: number;
  /**
   * Account ids, each at most once; the length is the number of likes given here.
   */
  likedBy: number[];
  replies: Reply[];
}

/**
 * The counters hold the next free ids and only go up. byBook is keyed by book id, and a key that
 * exists means the samples were already made, even if the list is empty.
 */
interface CommentsDoc {
  nextComment: number;
  nextReply: number;
  byBook: Record<string, Comment[]>;
}

/**
 * Counted in Unicode code points, see checkText.
 */
export const MAX_TEXT = 500;

/**
 * How many sample comments a book starts with. 1001 has more than two pages of them; books
 * with an id divisible by 11, and the no-catalogue book, have none.
 */
const seedCount = (book: Book, rng: Rng): number => {
  // Must come before the next line: 1001 is 91 × 11 and would otherwise get no comments.
  if (book.id === 1001) return 45;
  if (book.id % 11 === 0 || book.id === SPECIAL.noCatalogue) return 0;
  return rng.int(2, 24);
};

// Sample ids come from the book id, so they are the same whichever book is opened first.
const seedComments = (book: Book): Comment[] => {
  // The seed depends on the book alone, so the same book gets the same samples. Values are drawn
  // one after another from this generator, so adding, removing or reordering a draw changes those
  // that follow.
  const rng = new Rng(`comments-${book.id}`);
  const count = seedCount(book, rng);
  const out: Comment[] = [];
  let time = BASE_TIME - rng.int(0, 3) * 3600;
  for (let i = 0; i < count; i++) {
    // Each comment is at least 600 seconds older than the one before, so the list comes out newest
    // first without sorting.
    time -= rng.int(600, 4 * 86400);
    const who = rng.int(0, NICKNAMES.length - 1);
    // Book 1001 gets 100100 to 100144. The factor 100 leaves room for 100 samples a book, and
    // find() divides by it to get back to the book, so the two must change together.
    const id = book.id * 100 + i;
    const c: Comment = {
      id,
      uid: 500 + who,
      bid: book.id,
      content: rng.pick(COMMENTS).replace('{n}', String(rng.int(1, book.chapterCount || 1))),
      stars: rng.int(3, 5),
      add_time: time,
      nickname: NICKNAMES[who],
      avatar: `n${who}`,
      baseThumb: rng.chance(0.3) ? 0 : rng.int(1, 300),
      likedBy: [],
      replies: [],
    };
    const replies = rng.chance(0.4) ? rng.int(1, 3) : 0;
    // The first reply answers the comment's author. A later one may answer the writer of the reply
    // just before it, which is why c.replies is filled while the loop runs.
    for (let j = 0; j < replies; j++) {
      const from = NICKNAMES[rng.int(0, NICKNAMES.length - 1)];
      const to = j > 0 && rng.chance(0.5) ? c.replies[j - 1].from_name : c.nickname;
      // Built from the comment's id: the replies of 100100 are 1001000, 1001001 and 1001002. With
      // at most three, one digit is enough.
      c.replies.push({ id: id * 10 + j, content: rng.pick(REPLIES), from_name: from, to_name: to });
    }
    out.push(c);
  }
  // Gives one book a comment with markup in its text and nickname, stored as ordinary characters.
  // The length check covers a book that has no samples.
  if (book.id === SPECIAL.oddDetail && out.length > 0) {
    out[0].content = '<b>加粗？</b><img src=x onerror="alert(1)"> 结局那段 & 后记都没看懂';
    out[0].nickname = '<i>夜读人</i>';
  }
  return out;
};

class CommentStore {
  constructor(private readonly store: Store) {}

  private doc(): CommentsDoc {
    // New comments count from 10,000,000, which find() uses as the border between sample ids and
    // written ones.
    return this.store.section<CommentsDoc>('comments', () => ({
      nextComment: 10_000_000,
      nextReply: 20_000_000,
      byBook: {},
    }));
  }

  /**
   * A book's comments, newest first, seeded on first use. A seed is the same on every start, so
   * it is no change to write of its own (it goes to disk with the next one): a listing stays a
   * read, which answers even while the disk refuses writes.
   */
  of(book: Book): Comment[] {
    const doc = this.doc();
    doc.byBook[book.id] ??= seedComments(book);
    return doc.byBook[book.id];
  }

  /**
   * Finds a comment by id alone. A sample id leads to its book: 100107 / 100 rounds down to 1001,
   * and of() creates the samples if the book was not opened before. Ids from 10,000,000 on say
   * nothing about the book, so the stored lists are searched one by one. An id that matches
   * nothing gives undefined.
   */
  find(cid: number): Comment | undefined {
    const bid = cid >= 10_000_000 ? undefined : Math.floor(cid / 100);
    const book = bid === undefined ? undefined : bookById(bid);
    if (book) return this.of(book).find((c) => c.id === cid);
    for (const list of Object.values(this.doc().byBook)) {
      const hit = list.find((c) => c.id === cid);
      if (hit) return hit;
    }
    return undefined;
  }

  add(book: Book, a: Account, content: string, stars: number): Comment {
    const doc = this.doc();
    const c: Comment = {
      id: doc.nextComment++,
      uid: a.uid,
      bid: book.id,
      content,
      stars,
      add_time: nowSec(),
      nickname: a.nickname,
      avatar: `u${a.uid}`,
      baseThumb: 0,
      likedBy: [],
      replies: [],
    };
    // Going through of() matters: it makes the samples first, so the new comment lands on top of
    // them. Writing to byBook directly would create the key and the samples would never be made.
    this.of(book).unshift(c);
    this.store.save();
    return c;
  }

  /**
   * Appends, so replies stay oldest first. The caller must already have worked out whom the reply
   * addresses.
   */
  reply(c: Comment, from: string, to: string, content: string): Reply {
    const r: Reply = { id: this.doc().nextReply++, content, from_name: from, to_name: to };
    c.replies.push(r);
    this.store.save();
    return r;
  }

  /**
   * For handlers that change a comment directly, as the like route does.
   */
  save(): void {
    this.store.save();
  }
}

/**
 * Builds the reply's form for one viewer. thumb adds both sources of likes: a baseThumb of 120
 * with two entries in likedBy gives 122. is_stick is 1 just for a viewer found in likedBy, and 0
 * for a signed-out one. The likedBy list itself is not sent.
 */
const commentJson = (c: Comment, origin: string, viewer: Account | undefined) => ({
  id: c.id,
  uid: c.uid,
  bid: c.bid,
  content: c.content,
  thumb: c.baseThumb + c.likedBy.length,
  stars: c.stars,
  status: 1,
  deleted: 0,
  add_time: c.add_time,
  nickname: c.nickname,
  headname: `${origin}/avatars/${c.avatar}.svg`,
  is_stick: viewer && c.likedBy.includes(viewer.uid) ? 1 : 0,
  list: c.replies.map((r) => ({ ...r })),
});

/** The text of a comment or reply: any text but the empty one, at most 500 characters. */
const checkText = (v: unknown, what: string): string | { error: string } => {
  const t = text(v);
  if (t === undefined) return { error: '参数错误' };
  if (t.length === 0) return { error: `${what}内容不能为空` };
  // Array.from splits by code point, so an emoji that takes two units in length still counts as
  // one character.
  if (Array.from(t).length > MAX_TEXT) return { error: `${what}内容不能超过${MAX_TEXT}字` };
  return t;
};

export const registerComments = (router: Router, deps: RouteDeps): void => {
  const accounts = new Accounts(deps.store);
  const comments = new CommentStore(deps.store);

  // The app reads the list whatever the code, so an unknown book still carries an empty list.
  router.post('/api/Bookstore/comment_list', (ctx) => {
    const bid = int(ctx.body.bid);
    const p = paging(ctx.body);
    // The third argument keeps data an empty list on failure.
    if (bid === undefined || !p) return fail('参数错误', 0, []);
    const book = bookById(bid);
    if (!book) return fail('书籍不存在', 0, []);
    // Reading needs no account; without one the viewer is undefined and no comment is marked as
    // liked.
    const viewer = accounts.byToken(ctx.token);
    return ok(pageOf(comments.of(book), p).map((c) => commentJson(c, ctx.origin, viewer)));
  });

  // Success carries the new comment's id as a decimal text.
  router.post('/api/Bookstore/comment', (ctx) => {
    const a = accounts.byToken(ctx.token);
    if (!a) return signedOut();
    const bid = int(ctx.body.bid);
    const star = num(ctx.body.star);
    const content = checkText(ctx.body.content, '评论');
    // A string is the accepted text, an object carries the message. The check also narrows the
    // type for the calls below.
    if (typeof content !== 'string') return fail(content.error);
    // The range is tested before rounding: 4.5 is stored as 5, but 0.6 is refused although it
    // would round to 1.
    if (bid === undefined || star === undefined || star < 1 || star > 5) return fail('参数错误');
    const book = bookById(bid);
    if (!book) return fail('书籍不存在');
    const c = comments.add(book, a, content, Math.round(star));
    return ok(String(c.id), '评论成功');
  });

  // type 1 answers the comment (reply_id is the comment's id), type 2 one of its replies.
  router.post('/api/Bookstore/reply', (ctx) => {
    const a = accounts.byToken(ctx.token);
    if (!a) return signedOut();
    const cid = int(ctx.body.cid);
    const type = int(ctx.body.type);
    const replyId = int(ctx.body.reply_id);
    const content = checkText(ctx.body.content, '回复');
    if (typeof content !== 'string') return fail(content.error);
    if (cid === undefined || replyId === undefined || (type !== 1 && type !== 2)) {
      return fail('参数错误');
    }
    const c = comments.find(cid);
    if (!c) return fail('评论不存在');
    // Finds the name being answered and checks the target at the same time. For type 1 the
    // reply_id must repeat the comment's id; for type 2 it must belong to a reply under this same
    // comment, so a reply id from elsewhere leaves undefined and is refused.
    const to =
      type === 1
        ? replyId === c.id
          ? c.nickname
          : undefined
        : c.replies.find((r) => r.id === replyId)?.from_name;
    if (to === undefined) return fail('回复对象不存在');
    return ok(comments.reply(c, a.nickname, to, content).id, '回复成功');
  });

  router.post('/api/Bookstore/stick', (ctx) => {
    const a = accounts.byToken(ctx.token);
    if (!a) return signedOut();
    const cid = int(ctx.body.cid);
    if (cid === undefined) return fail('参数错误');
    const c = comments.find(cid);
    if (!c) return fail('评论不存在');
    // Checked before the push, which keeps each account in the list once and the count correct.
    if (c.likedBy.includes(a.uid)) return fail('你已经点过赞了');
    c.likedBy.push(a.uid);
    // The push changed the stored object in memory; this writes it out.
    comments.save();
    return ok(null, '点赞成功');
  });
};
