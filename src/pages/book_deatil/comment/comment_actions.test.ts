/*
 * Checks how a reply is sent and how a like is given, with the login state, dialogs, toasts and
 * requests all replaced by fakes. A reply that goes through yields the line to show, and null
 * means the sheet stays open. A like is shown before its answer arrives and taken back if it is
 * not accepted. The messages the user would see are collected in `toasts`, in order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ResponseInfo } from '../../../dio/response_info';
import { replyIdFromData, sendReply, ThumbState, type CommentActionDeps } from './comment_actions';

/**
 * The returned `toasts` array is the one the default `toast` pushes to. A test that overrides
 * `toast` must therefore collect the messages itself.
 */
const deps = (over: Partial<CommentActionDeps> = {}): CommentActionDeps & { toasts: string[] } => {
  const toasts: string[] = [];
  return {
    toasts,
    isLogin: () => true,
    openLogin: vi.fn(),
    toast: (t) => void toasts.push(t),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    userName: () => '青柚',
    sendReply: vi.fn(async () => ({ code: 1, msg: '回复成功', data: 41 })),
    thumb: vi.fn(async () => ({ code: 1, msg: '点赞成功' })),
    ...over,
  };
};
/**
 * `content` is left empty here; `sendReply` fills in the typed text, as the recorded request below
 * shows.
 */
const param = { cid: 7, content: '', type: 2, replyId: 30 };

describe('sending a reply', () => {
  // The reply counts as accepted whatever its data is. Only a whole number, given as a number or
  // as decimal text, becomes an id; with anything else the line is still returned, its id
  // undefined.
  it.each([
    ['an integer id', 41, 41],
    ['a decimal text', '41', 41],
    ['a text that is no number', 'ok', undefined],
    ['null', null, undefined],
    ['a real', 4.5, undefined],
  ])('closes the sheet on an accepted reply whose data is %s', async (_w, data, id) => {
    const d = deps({ sendReply: async () => ({ code: 1, msg: '回复成功', data }) });
    const line = await sendReply('同感', param, '北辰', d);
    expect(line).toEqual({ id, content: '同感', fromName: '青柚', toName: '北辰' });
    expect(replyIdFromData(data)).toBe(id);
    expect(d.toasts).toEqual(['回复成功']);
  });

  it('names the sender "我" while the profile is not loaded', async () => {
    const line = await sendReply('好', param, '北辰', deps({ userName: () => undefined }));
    expect(line?.fromName).toBe('我');
  });

  it('sends the text with the sheet parameters, loading dialog closed first', async () => {
    const order: string[] = [];
    const d = deps({
      showLoading: (t) => void order.push('show ' + t),
      hideLoading: () => void order.push('hide'),
      toast: (t) => void order.push('toast ' + t),
      sendReply: vi.fn(async (p) => {
        order.push('send ' + JSON.stringify(p));
        return { code: 1, msg: '回复成功', data: 1 } as ResponseInfo;
      }),
    });
    // Two spaces are not an empty text: they are sent untrimmed, while '' is turned down in the
    // table below.
    await sendReply('  ', param, '北辰', d);
    expect(order).toEqual([
      'show 回复中',
      'send {"cid":7,"content":"  ","type":2,"replyId":30}',
      'hide',
      'toast 回复成功',
    ]);
  });

  // 'none' marks the row where the request gives no answer. The null in the first row is never
  // reported as a failure, since the empty text brings its own message.
  it.each([
    ['an empty text', '', null, ['不能回复空内容']],
    ['no answer', 'a', 'none', ['回复失败']],
    ['a refusal', 'a', { code: 0, msg: '内容过长' }, ['内容过长']],
  ] as const)('keeps the sheet open on %s', async (_w, text, reply, toasts) => {
    const d = deps({
      sendReply: async () => (reply === 'none' ? null : (reply as ResponseInfo)),
    });
    expect(await sendReply(text, param, '北辰', d)).toBeNull();
    expect(d.toasts).toEqual(toasts);
  });
});

describe('ThumbState', () => {
  it('sends one like for two quick taps and shows it at once', async () => {
    // Assigned only when `thumb` is called, so `answer` may be used only after a tap has sent the
    // like.
    let answer!: (r: ResponseInfo | null) => void;
    const d = deps({ thumb: vi.fn(() => new Promise<ResponseInfo | null>((r) => (answer = r))) });
    const t = new ThumbState(7, false, 0);
    const first = t.tap(d);
    expect([t.liked, t.count]).toEqual([true, 1]);
    // Tapped while the first like is unanswered: it sends nothing and says nothing, which is why a
    // single toast follows.
    await t.tap(d);
    answer({ code: 1, msg: '点赞成功' });
    await first;
    expect(d.thumb).toHaveBeenCalledTimes(1);
    expect(d.toasts).toEqual(['点赞成功']);
    // Once the like is accepted, a further tap only reports that it was already given.
    await t.tap(d);
    expect(d.toasts).toEqual(['点赞成功', '你已经点过赞了']);
  });

  // Starting from a count of 3, the like is undone to exactly 3. A refusal shows the server's own
  // message, a missing answer the general one.
  it.each([
    ['a refusal', { code: 0, msg: '你已经点过赞了' }, '你已经点过赞了'],
    ['no answer', null, '点赞出错'],
  ])('takes the like back after %s', async (_w, reply, toast) => {
    const d = deps({ thumb: async () => reply });
    const t = new ThumbState(7, false, 3);
    await t.tap(d);
    expect([t.liked, t.count, d.toasts]).toEqual([false, 3, [toast]]);
  });

  it('opens the login page when signed out and changes nothing', async () => {
    const d = deps({ isLogin: () => false });
    const t = new ThumbState(7, false, 2);
    await t.tap(d);
    expect(d.openLogin).toHaveBeenCalled();
    expect(d.thumb).not.toHaveBeenCalled();
    // The login check comes before the like is shown, so there is nothing to take back.
    expect([t.liked, t.count]).toEqual([false, 2]);
  });
});
