/*
 * Checks the feedback feature without a page or a network: the stored list of read ids, the status
 * texts and colours, and the page state. The read-id tests run the real process-wide store over an
 * in-memory preference store, so both are renewed before each test. The state tests pass
 * FeedbackState a fake environment of mock functions and then look at its fields and at the calls
 * the mocks received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeedbackItemInfo } from '../../../data/json/my/feedback_info';
import { LoadFailureError } from '../../../dio/request_failure';
import { MemoryStore, setPreferencesForTest } from '../../../services/preferences';
import { FeedbackReadStatus } from './feedback_read_status';
import { FeedbackState, feedbackStatus, type FeedbackEnv } from './feedback_state';

const KEY = 'feedbackReadStatus';

/** A store whose writes land only when `flush` is called. */
class SlowStore extends MemoryStore {
  /**
   * Resolvers of writes that have reached `set` but not yet the map, in arrival order.
   */
  private pending: Array<() => void> = [];
  override async set(key: string, value: string) {
    await new Promise<void>((r) => this.pending.push(r));
    this.map.set(key, value);
  }
  flush() {
    // `splice(0)` empties the queue while handing over its content, so each write is released
    // once. The map changes in the continuation of `set`, after `flush` has returned, and a write
    // arriving later waits for the next `flush`.
    for (const r of this.pending.splice(0)) r();
  }
}

describe('FeedbackReadStatus', () => {
  let store: MemoryStore;
  beforeEach(() => {
    // The read-id store keeps the preferences it first used, so an instance left from an earlier
    // test would go on writing to that test's MemoryStore.
    FeedbackReadStatus.resetForTest();
    store = new MemoryStore();
    setPreferencesForTest(store);
  });
  afterEach(() => setPreferencesForTest(null));

  it('appends without looking for an equal id and stores the whole list', async () => {
    store.map.set(KEY, '[3,3]');
    // This read is what brings [3,3] into memory. Without it the list would start empty, and
    // marking 5 would store "[5]" over the old text.
    expect(await FeedbackReadStatus().getReadList()).toEqual([3, 3]);
    await FeedbackReadStatus().setReadList(5);
    expect(await FeedbackReadStatus().getReadList()).toEqual([3, 3, 5]);
    expect(store.map.get(KEY)).toBe('[3,3,5]');
  });

  // The four texts fail at different points: not an array, a string among the numbers, a fraction,
  // and text that JSON.parse rejects.
  it.each(['{"a":1}', '[1,"2"]', '[1.5]', 'not json'])(
    'keeps the ids in memory when the stored text is %s',
    async (bad) => {
      await FeedbackReadStatus().setReadList(7);
      // Reading waits for the pending write of 7. Without this step that write could land after
      // the bad text and replace it.
      await FeedbackReadStatus().getReadList();
      store.map.set(KEY, bad);
      expect(await FeedbackReadStatus().getReadList()).toEqual([7]);
    },
  );

  it('does not lose a mark whose write is still pending when the list is read', async () => {
    const slow = new SlowStore();
    // Must come before the first use of the store in this test, since that use fixes which
    // preferences it keeps.
    setPreferencesForTest(slow);
    slow.map.set(KEY, '[1]');
    await FeedbackReadStatus().getReadList();
    await FeedbackReadStatus().setReadList(2);
    // Started before the flush on purpose: the write of 2 is still held back, so the map says [1]
    // while memory says [1,2]. A read that did not wait would bring back [1] and lose the mark.
    const read = FeedbackReadStatus().getReadList();
    slow.flush();
    expect(await read).toEqual([1, 2]);
    await FeedbackReadStatus().setReadList(3);
    slow.flush();
    await FeedbackReadStatus().getReadList();
    expect(slow.map.get(KEY)).toBe('[1,2,3]');
  });
});

describe('feedbackStatus', () => {
  // The status 0 rows differ only in the opened flag yet expect one colour; 2 and undefined take
  // the path where text and colour are chosen separately.
  it.each([
    [0, false, '未回复', '#eb651e'],
    [0, true, '未回复', '#eb651e'],
    [1, false, '已回复', '#5fc62c'],
    [1, true, '已回复', '#808080'],
    [2, false, '未回复', '#5fc62c'],
    [undefined, true, '未回复', '#808080'],
  ])('status %s, opened %s: %s in %s', (status, isRead, text, color) => {
    expect(feedbackStatus({ status, isRead })).toEqual({ text, color });
  });
});

/**
 * `isRead` starts false, so a true seen after loading comes from the read ids or from
 * `markOpened`.
 */
const msg = (id: number, status = 1): FeedbackItemInfo => ({
  id,
  content: `内容${id}`,
  status,
  addTime: 1_700_000_000,
  isRead: false,
});

/**
 * Overrides are spread last and win over the defaults. By default messages 1 and 2 load and id 2
 * is already read.
 */
const fakeEnv = (over: Partial<FeedbackEnv> = {}) => {
  const env = {
    getFeedback: vi.fn(async (): Promise<FeedbackItemInfo[] | null> => [msg(1), msg(2, 0)]),
    sendFeedback: vi.fn(async () => ({ code: 1, msg: '提交成功' })),
    readList: vi.fn(async () => [2]),
    markRead: vi.fn(async () => {}),
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    ...over,
  };
  return env;
};

describe('FeedbackState', () => {
  it('marks the messages already opened and keeps the list when a reload fails or is empty', async () => {
    const getFeedback = vi.fn(async (): Promise<FeedbackItemInfo[] | null> => [msg(1), msg(2, 0)]);
    const s = new FeedbackState(fakeEnv({ getFeedback }));
    await s.load();
    expect(s.items.map((m) => [m.id, m.isRead])).toEqual([
      [1, false],
      [2, true],
    ]);
    // Queues one reply for each of the next two loads: null counts as a failure, while [] succeeds
    // but leaves the two items in place.
    getFeedback.mockResolvedValueOnce(null).mockResolvedValueOnce([]);
    await s.load();
    await s.load();
    expect(s.items).toHaveLength(2);
  });

  it('keeps how the load failed, with the shown list, until a load succeeds', async () => {
    const timeout = new LoadFailureError('timeout');
    const getFeedback = vi.fn(async (): Promise<FeedbackItemInfo[] | null> => [msg(1)]);
    // Only the first call rejects; the second falls back to the implementation above and clears
    // the failure.
    getFeedback.mockRejectedValueOnce(timeout);
    const s = new FeedbackState(fakeEnv({ getFeedback }));
    expect(s.loaded).toBe(false);
    await s.load();
    expect([s.loaded, s.failure, s.items.length]).toEqual([true, timeout, 0]);
    await s.load();
    expect([s.failure, s.items.length]).toEqual([null, 1]);
    getFeedback.mockResolvedValueOnce(null);
    await s.load();
    expect(s.failure).toMatchObject({ failure: 'other' });
    expect(s.items).toHaveLength(1);
  });

  it('marks an opened message once, in memory and in the store', async () => {
    const env = fakeEnv({ readList: vi.fn(async () => []) });
    const s = new FeedbackState(env);
    await s.load();
    s.markOpened(0);
    // The first call replaced the item with a read copy, so this one returns early and stores
    // nothing.
    s.markOpened(0);
    expect(s.items[0].isRead).toBe(true);
    expect(env.markRead).toHaveBeenCalledTimes(1);
    expect(env.markRead).toHaveBeenCalledWith(1);
  });

  it('does not store a mark for a message without an id', async () => {
    const env = fakeEnv({ getFeedback: vi.fn(async () => [{ content: 'x', isRead: false }]) });
    const s = new FeedbackState(env);
    await s.load();
    s.markOpened(0);
    expect(s.items[0].isRead).toBe(true);
    expect(env.markRead).not.toHaveBeenCalled();
  });

  it('refuses an empty box but sends spaces', async () => {
    const env = fakeEnv();
    const s = new FeedbackState(env);
    await s.submit('');
    expect(env.toast).toHaveBeenCalledWith('不能提交空内容');
    expect(env.sendFeedback).not.toHaveBeenCalled();
    await s.submit('   ');
    expect(env.sendFeedback).toHaveBeenCalledWith('   ');
  });

  it.each([
    ['no reply', null, '提交出错', false],
    ['a refusal', { code: 0, msg: '反馈内容不能为空' }, '反馈内容不能为空', false],
    ['a success', { code: 1, msg: '提交成功' }, '提交成功', true],
  ])('after %s toasts %s and reloads only on success', async (_, reply, toast, reloads) => {
    const env = fakeEnv({ sendFeedback: vi.fn(async () => reply) });
    const s = new FeedbackState(env);
    await s.submit('写点什么');
    expect(env.toast).toHaveBeenCalledWith(toast);
    // `submit` does not wait for the reload, but `load` calls `getFeedback` before its first
    // await, so the call is already counted here.
    expect(env.getFeedback).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(env.showLoading).toHaveBeenCalledWith('提交中');
    expect(env.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('closes the loading dialog when sending throws', async () => {
    const env = fakeEnv({
      sendFeedback: vi.fn(async () => Promise.reject(new Error('pool down'))),
    });
    // Resolves although sending rejects, because `submit` catches the error; the dialog is hidden
    // in its `finally`.
    await new FeedbackState(env).submit('x');
    expect(env.hideLoading).toHaveBeenCalledTimes(1);
  });
});
