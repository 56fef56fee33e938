/*
 * Serves the user centre: invitations, reading history, the daily video task, feedback, spending
 * and top-up records, and the membership page. Most routes go through `signedIn`, which turns the
 * token into an account and passes it to the handler; the two GET routes take the uid from the
 * query instead. The handlers read and change the account object directly, and those that change
 * it call `accounts.save()` before replying. Top-up records are written by the payment module,
 * which also sells from the `VIP_PLANS` table kept here.
 */
import { Accounts, isMember, signedOut, type Account } from '../accounts.ts';
import { formatTime, nowSec, shanghaiDay } from '../clock.ts';
import { BASE_TIME, bookById } from '../data/books.ts';
import { invitePng } from '../data/images.ts';
import { Rng } from '../data/rng.ts';
import { FEEDBACK_ANSWERS, NICKNAMES } from '../data/words.ts';
import { fail, ok, RawReply, type Envelope } from '../envelope.ts';
import { bookInfoJson } from '../models.ts';
import { int, pageOf, paging, queryInt, text } from '../params.ts';
import type { RequestContext, Router } from '../router.ts';
import type { RouteDeps } from './index.ts';
import { MAX_TEXT } from './comments.ts';

/** Reward videos that complete the daily task. */
export const DAILY_VIDEOS = 5;

export const CUSTOMER_SERVICE = '客服QQ：800123456（工作日 9:00-18:00）';

interface InviteItem {
  subordinate: number;
  money: number;
  add_time: string;
  nickname: string;
  headname: string;
}

/**
 * Invitation rewards, drawn from the uid so each account has its own (some none at all):
 * type 1 friends invited, type 2 other rewards. Both answer the same totals.
 */
const invitesOf = (uid: number, origin: string): Record<1 | 2, InviteItem[]> => {
  // Seeding with the uid makes each request rebuild the same list, so pages fit together. The
  // values depend on the order of the draws: adding or moving one changes those that follow.
  const rng = new Rng(`invites-${uid}`);
  // A uid ending in 2 or 7 gives 12 friends, one ending in 0 or 5 none. The 35 is more than one
  // page of 30 holds.
  const friends = [0, 3, 12, 35, 8][uid % 5];
  // Each entry draws its own interval, so dates need not fall in list order: entry 1 at five days
  // lies ten days back, entry 2 at one hour only three hours. The order of the fields here is the
  // order of the JSON keys.
  const item = (i: number, nickname: string, money: number, avatar: number): InviteItem => ({
    subordinate: i === 0 ? 0 : 1,
    money,
    add_time: formatTime(BASE_TIME - (i + 1) * rng.int(3600, 5 * 86400)),
    nickname,
    headname: `${origin}/avatars/n${avatar}.svg`,
  });
  return {
    1: Array.from({ length: friends }, (_, i) => {
      const who = rng.int(0, NICKNAMES.length - 1);
      // `i + 1` keeps the index above 0, so each friend gets `subordinate` 1; 0 is left to the
      // first entry of the other list.
      return item(i + 1, NICKNAMES[who], rng.pick([2, 5, 8.8, 10]), who);
    }),
    2: [item(0, '新用户奖励', 10, 0), item(1, '每日任务奖励', 2.5, 1)],
  };
};

export const registerMy = (router: Router, deps: RouteDeps): void => {
  // Tokens issued through the login module's own `Accounts` are found here because both work on
  // the same store.
  const accounts = new Accounts(deps.store);

  /** A POST handler for a signed-in user. */
  const signedIn =
    (fn: (a: Account, ctx: RequestContext) => Envelope) =>
    (ctx: RequestContext): Envelope => {
      const a = accounts.byToken(ctx.token);
      return a ? fn(a, ctx) : signedOut();
    };

  router.post(
    '/api/user/friends_list',
    signedIn((a, ctx) => {
      const type = int(ctx.body.type);
      const p = paging(ctx.body, 30);
      if ((type !== 1 && type !== 2) || !p) return fail('参数错误');
      const all = invitesOf(a.uid, ctx.origin);
      // `money` and `friends` come from the invited friends even for type 2, whose own 10 and 2.5
      // are not added in.
      return ok({
        // In cents, as a payment system adds money: no binary fraction noise in the total.
        money: all[1].reduce((s, i) => s + Math.round(i.money * 100), 0) / 100,
        friends: all[1].length,
        list: pageOf(all[type], p),
      });
    }),
  );

  router.post(
    '/api/user/reading_record',
    signedIn((a, ctx) => {
      const p = paging(ctx.body);
      if (!p) return fail('参数错误');
      // Books missing from the catalogue are dropped before paging, so they leave no gaps in a
      // page.
      const books = a.history.map((h) => bookById(h.id)).filter((b) => b !== undefined);
      return ok(pageOf(books, p).map((b) => bookInfoJson(b, ctx.origin)));
    }),
  );

  // Read whole: "list" (the targets) and "data" (today's progress) are the reply's own keys.
  router.post(
    '/api/user/tasks',
    signedIn((a) => {
      // A count from an earlier day reads as 0 but isn't reset here; the next video report does
      // that.
      const today = a.tasks.day === shanghaiDay(nowSec()) ? a.tasks.videos : 0;
      return {
        code: 1,
        msg: '成功',
        list: { video_num: DAILY_VIDEOS, vip_video_num: DAILY_VIDEOS * 2 },
        data: { incentive_video: today, vip_video: 0 },
      };
    }),
  );

  // A GET: no token reaches it, so the user is named by "user_id".
  router.get('/api/index/incentive_video', (ctx) => {
    const uid = queryInt(ctx.query.get('user_id'));
    let extra: unknown;
    // A missing `extra` becomes an empty string, which `JSON.parse` rejects, so it ends up like
    // malformed JSON: no state, and the report is refused.
    try {
      extra = JSON.parse(ctx.query.get('extra') ?? '');
    } catch {
      extra = undefined;
    }
    // The truthiness test is needed because JSON `null` also has the type "object".
    const state =
      extra && typeof extra === 'object' ? (extra as { state?: unknown }).state : undefined;
    const a = uid === undefined ? undefined : accounts.get(uid);
    if (state !== 1 || !a) return fail('参数错误');
    const day = shanghaiDay(nowSec());
    // The new day must be started before the limit is checked, or yesterday's five videos would
    // block today's first.
    if (a.tasks.day !== day) a.tasks = { day, videos: 0 };
    if (a.tasks.videos >= DAILY_VIDEOS) return fail('今日任务已完成');
    a.tasks.videos += 1;
    accounts.save();
    return ok(a.tasks.videos);
  });

  // Staff answer a message between its first listing and the next, so both states show.
  router.post(
    '/api/user/msg_list',
    signedIn((a) => {
      const now = nowSec();
      for (const f of a.feedback) {
        // The check comes before `listed` is raised. On the first listing it is 0, so the message
        // goes out unanswered; on the second it is 1 and the answer is filled in. The `null` test
        // keeps a given answer and its `up_time` from being replaced.
        if (f.listed > 0 && f.feedback === null) {
          f.feedback = FEEDBACK_ANSWERS[f.id % FEEDBACK_ANSWERS.length];
          f.up_time = now;
        }
        f.listed += 1;
      }
      // Even this read-like call must save, since the counters and answers have just changed.
      accounts.save();
      return ok(
        a.feedback.map((f) => ({
          id: f.id,
          uid: a.uid,
          content: f.content,
          feedback: f.feedback,
          status: f.feedback === null ? 0 : 1,
          add_time: f.add_time,
          up_time: f.up_time,
        })),
      );
    }),
  );

  router.post(
    '/api/user/message',
    signedIn((a, ctx) => {
      const content = text(ctx.body.content);
      if (content === undefined) return fail('参数错误');
      if (!content.trim()) return fail('反馈内容不能为空');
      // `Array.from` splits by code point, so an emoji stored as two UTF-16 units counts as one
      // character.
      if (Array.from(content).length > MAX_TEXT) return fail(`反馈内容不能超过${MAX_TEXT}字`);
      const now = nowSec();
      // New messages go to the front, and the listing keeps that order, so the newest comes first.
      a.feedback.unshift({
        id: accounts.nextId(),
        content,
        feedback: null,
        add_time: now,
        up_time: now,
        listed: 0,
      });
      accounts.save();
      return ok(null, '提交成功，感谢您的反馈');
    }),
  );

  // A spending record is a book record plus the purchase, keys in the order the app writes them.
  router.post(
    '/api/user/consume_list',
    signedIn((a, ctx) =>
      ok(
        a.consume.flatMap((c) => {
          // A purchase whose book is no longer found yields an empty array, which `flatMap` drops
          // from the reply.
          const book = bookById(c.bid);
          if (!book) return [];
          const info = bookInfoJson(book, ctx.origin);
          return [
            {
              bookid: info.bookid,
              tid: info.tid,
              authorname: info.authorname,
              bookType: info.bookType,
              intro: info.intro,
              state: info.state,
              id: c.id,
              bookpic: info.bookpic,
              bookname: info.bookname,
              uid: a.uid,
              bid: c.bid,
              book_voucher: c.book_voucher,
              book_currency: c.book_currency,
              chaptername: c.chaptername,
              add_time: formatTime(c.time),
            },
          ];
        }),
      ),
    ),
  );

  router.post(
    '/api/user/recharge_list',
    signedIn((a) =>
      ok(
        a.recharge.map((r) => ({
          money1: r.money1,
          money_type: r.money_type,
          add_time: formatTime(r.time),
          recharge_money: r.recharge_money,
        })),
      ),
    ),
  );

  // Shown on the me tab signed out as well.
  router.post('/api/user/customer_service', () => ok(CUSTOMER_SERVICE));

  router.get('/api/user/invite_friends', (ctx) => {
    const uid = queryInt(ctx.query.get('id'));
    if (uid === undefined || !accounts.get(uid)) {
      return new RawReply(404, 'not found', 'text/plain; charset=utf-8');
    }
    // The picture is made from the origin and uid alone, so clients may keep it for a day.
    return new RawReply(200, invitePng(`${ctx.origin}/invite/${uid}`), 'image/png', {
      'cache-control': 'public, max-age=86400',
    });
  });

  // `VIP_PLANS` is declared further down; that works because the handler reads it only when a
  // request arrives, after the module has loaded.
  router.post(
    '/api/user/vip',
    signedIn((a) => ok({ vip_time: a.vip_time, is_vip: isMember(a) ? 1 : 0, list: VIP_PLANS })),
  );
};

/** Membership plans: "vip_time" is the plan's length in days, "money" its price in yuan. */
export const VIP_PLANS = [
  { id: 1, money: 6.6, vip_time: 7, goodsName: '体验周卡' },
  { id: 2, money: 25, vip_time: 30, goodsName: '月度会员' },
  { id: 3, money: 68.8, vip_time: 90, goodsName: '季度会员' },
  { id: 4, money: 198, vip_time: 365, goodsName: '年度会员' },
];
