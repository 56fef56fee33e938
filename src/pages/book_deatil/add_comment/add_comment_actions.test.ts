/*
 * Runs the comment editor's sending and rating rules against a fake set of connections. The fake
 * writes toasts, dialog changes and the request into one log, so the tests can check their order
 * as well as the result. The reply handed to the fake picks the case: accepted, refused,
 * unanswered or thrown.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SendCommentParam } from '../../../dio/comment/comment_params';
import type { ResponseInfo } from '../../../dio/response_info';
import {
  SEND_FAILED,
  clampRating,
  ratingText,
  sendComment,
  type AddCommentDeps,
} from './add_comment_actions';

/**
 * The 750 ms show that the time is cut to whole seconds: rounding would give one second more.
 */
const NOW = Date.UTC(2025, 5, 1, 4, 0, 0, 750);

/**
 * The default reply is an accepted one. `seen` and `sent` are new for each call, so two sets of
 * connections in one test do not mix.
 */
const deps = (
  reply: ResponseInfo | null | Error = { code: 1, msg: '评论成功', data: '318' },
): AddCommentDeps & { seen: string[]; sent: SendCommentParam[] } => {
  const seen: string[] = [];
  const sent: SendCommentParam[] = [];
  return {
    seen,
    sent,
    toast: (t) => void seen.push('toast ' + t),
    showLoading: (t) => void seen.push('show ' + t),
    hideLoading: () => void seen.push('hide'),
    send: vi.fn(async (p: SendCommentParam) => {
      sent.push(p);
      seen.push('send');
      // Thrown inside an async function, the error becomes a rejected promise, which `sendComment`
      // turns into the same null as no answer.
      if (reply instanceof Error) throw reply;
      return reply;
    }),
    user: () => ({ nickname: '青柚', headname: 'https://img.example/u7.png' }),
    now: () => NOW,
  };
};

describe('sendComment', () => {
  it('builds the local copy of an accepted comment, the dialog closed before the toast', async () => {
    const d = deps();
    const c = await sendComment(1001, 4, '结尾很好', d);
    expect(d.sent).toEqual([{ bid: 1001, star: 4, content: '结尾很好' }]);
    expect(d.seen).toEqual(['show 提交中', 'send', 'hide', 'toast 评论成功']);
    // The id arrives as the text '318' and must come out as the number 318.
    expect(c).toEqual({
      id: 318,
      bid: 1001,
      content: '结尾很好',
      thumb: 0,
      stars: 4,
      addTime: Math.floor(NOW / 1000),
      nickname: '青柚',
      headname: 'https://img.example/u7.png',
      isStick: 0,
      list: [],
    });
  });

  it('refuses only an empty text; spaces are sent', async () => {
    const empty = deps();
    expect(await sendComment(1, 5, '', empty)).toBeNull();
    // The toast is the sole entry: neither the dialog nor the request was started.
    expect(empty.seen).toEqual(['toast 评论内容不能为空']);

    const spaces = deps();
    expect((await sendComment(1, 5, '   ', spaces))?.content).toBe('   ');
    expect(spaces.sent[0]!.content).toBe('   ');
  });

  // The columns are the case name, the reply and the expected log. The dialog is hidden before the
  // toast in every row, and a reason from the server wins over the general text.
  it.each([
    // A 500, a hang-up or a time-out: the request gives null.
    ['no answer', null, ['show 提交中', 'send', 'hide', `toast ${SEND_FAILED}`]],
    [
      'a thrown failure',
      new Error('offline'),
      ['show 提交中', 'send', 'hide', `toast ${SEND_FAILED}`],
    ],
    [
      'a refusal',
      { code: 0, msg: '评论内容过长' },
      ['show 提交中', 'send', 'hide', 'toast 评论内容过长'],
    ],
    [
      'a refusal without a reason',
      { code: 0 },
      ['show 提交中', 'send', 'hide', `toast ${SEND_FAILED}`],
    ],
  ])('says so and keeps the editor open on %s', async (_what, reply, seen) => {
    const d = deps(reply as ResponseInfo | null | Error);
    expect(await sendComment(1, 3, '好看', d)).toBeNull();
    expect(d.seen).toEqual(seen);
  });

  it('names the writer "我" while the profile is not loaded', async () => {
    const d = { ...deps(), user: () => ({}) };
    expect((await sendComment(1, 5, '好', d))?.nickname).toBe('我');
  });

  it('still closes when the accepted reply carries no readable id', async () => {
    // An unreadable id is logged by `sendComment`; the mock keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = await sendComment(1, 2, '好看', deps({ code: 1, msg: '评论成功', data: 'ok' }));
    expect(c).toMatchObject({ id: undefined, stars: 2, content: '好看' });
    vi.restoreAllMocks();
  });
});

describe('the rating', () => {
  // Values are rounded and then held within 1 to 5, so 0 gives 1, 7 gives 5 and 3.4 gives 3. NaN
  // cannot be rounded and falls back to the initial 5.
  it.each([
    [5, 5, '5.0 分'],
    [2, 2, '2.0 分'],
    [0, 1, '1.0 分'],
    [7, 5, '5.0 分'],
    [3.4, 3, '3.0 分'],
    [Number.NaN, 5, '5.0 分'],
  ])('%s gives %s stars shown as "%s"', (value, stars, text) => {
    expect(clampRating(value)).toBe(stars);
    expect(ratingText(value)).toBe(text);
  });
});
