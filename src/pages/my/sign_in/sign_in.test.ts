/*
 * Exercises the midnight calculation and `SignInState` with a fixed clock, an in-memory user and a
 * fake environment. No video is played: the fake keeps the callback that `watch` hands over, and
 * the test decides when the video closes and whether it earned its reward. The usual order is
 * therefore `load`, `watch`, `closeVideo`, then assertions on the counts, the report and the
 * user's ad-free time.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SignInInfo } from '../../../data/json/my/sign_in_info';
import { MemoryStore, createPreferenceStore } from '../../../services/preferences';
import { UserInfo } from '../../../state/user_info';
import type { CloseFun } from '../../../services/ad';
import { LoadFailureError } from '../../../dio/request_failure';
import {
  SignInState,
  VIDEO_NOT_FINISHED,
  nextLocalMidnight,
  type SignInEnv,
} from './sign_in_state';

// Tests run in Asia/Shanghai.
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

/**
 * Builds a fresh user, environment and state for each test, so no count or ad-free time leaks
 * between them. A null `reply` stands for a failed load.
 */
const setup = (reply: SignInInfo | null, now = local(2025, 3, 10, 12)) => {
  const user = UserInfo.detached(createPreferenceStore(new MemoryStore()));
  user.uid = 7;
  let close: CloseFun | null = null;
  const env = {
    getTasks: vi.fn(async () => reply),
    report: vi.fn(async () => {}),
    showRewardVideo: vi.fn((f: CloseFun) => void (close = f)),
    toast: vi.fn(),
    // A fixed time makes the granted midnight predictable: noon on 10 March always leads to 00:00
    // on 11 March.
    now: () => now,
  } satisfies SignInEnv;
  const state = new SignInState(user, env);
  return {
    user,
    env,
    state,
    // Does nothing until `watch` has shown a video, because `close` is still null before that.
    closeVideo: (rewarded = true) => close?.({ rewarded }),
  };
};

/**
 * The `vipVideoNum` is twice the total, so a state that read the wrong field would show 10 instead
 * of 5 for `tasks(4, 5)`.
 */
const tasks = (done: number, total: number): SignInInfo => ({
  list: { videoNum: total, vipVideoNum: total * 2 },
  data: { incentiveVideo: done, vipVideo: 0 },
});

describe('nextLocalMidnight', () => {
  it.each([
    [local(2025, 3, 10, 12), local(2025, 3, 11)],
    [local(2025, 1, 31, 23, 55), local(2025, 2, 1)],
    [local(2024, 12, 31, 23, 59), local(2025, 1, 1)],
    [local(2024, 2, 28, 8), local(2024, 2, 29)],
    [local(2025, 3, 10, 0, 0), local(2025, 3, 11)],
  ])('after %s is %s', (now, midnight) => {
    // Adding one to the day relies on `Date` carrying over: 32 January becomes 1 February, and 32
    // December becomes 1 January of the next year. A time exactly at midnight moves on a whole
    // day.
    expect(nextLocalMidnight(now)).toBe(midnight.getTime());
  });
});

describe('SignInState', () => {
  it('shows 0/99 until the server answers, and keeps it when the load fails', async () => {
    const { env, state } = setup(null);
    expect([state.done, state.total, state.finished]).toEqual([0, 99, false]);
    await state.load();
    expect(env.toast).toHaveBeenCalledWith('数据获取失败');
    expect([state.done, state.total]).toEqual([0, 99]);
  });

  it('keeps how the load failed until a load succeeds', async () => {
    const timeout = new LoadFailureError('timeout');
    const { env, state } = setup(tasks(1, 5));
    // The one-time replies are used up first: load one rejects, load two gets null, and load three
    // falls back to the `tasks(1, 5)` given to `setup`.
    env.getTasks.mockRejectedValueOnce(timeout).mockResolvedValueOnce(null);
    await state.load();
    expect(state.failure).toBe(timeout);
    await state.load();
    expect(state.failure).toMatchObject({ failure: 'other' });
    await state.load();
    expect([state.failure, state.done, state.total]).toEqual([null, 1, 5]);
  });

  it('is finished at once when the day asks for no video', async () => {
    const { env, state } = setup(tasks(0, 0));
    await state.load();
    // Zero of zero satisfies `done >= total`, so `watch` only shows a toast.
    expect(state.finished).toBe(true);
    state.watch();
    expect(env.showRewardVideo).not.toHaveBeenCalled();
    expect(env.toast).toHaveBeenCalledWith('今日视频任务已完成');
  });

  it('keeps a count the reply leaves out', async () => {
    const { state } = setup({ list: { videoNum: 5 } });
    await state.load();
    // The reply has no `data`, so `done` stays at its initial 0 while `total` goes from 99 to 5.
    expect([state.done, state.total]).toEqual([0, 5]);
  });

  it('reports and counts the last video and hides reading ads until midnight', async () => {
    const { user, env, state, closeVideo } = setup(tasks(4, 5));
    await state.load();
    state.watch();
    expect(state.done).toBe(4); // nothing counts before the video closes
    closeVideo();
    // Can be asserted right after closing, since `videoClosed` sends the report and raises the
    // count without awaiting anything.
    expect(env.report).toHaveBeenCalledWith({ state: 1, userId: 7 });
    expect([state.done, state.finished]).toEqual([5, true]);
    expect(user.closeAdEndTime).toBe(local(2025, 3, 11).getTime());
  });

  it('counts, reports and grants nothing for a video closed before its reward', async () => {
    const { user, env, state, closeVideo } = setup(tasks(4, 5));
    await state.load();
    state.watch();
    closeVideo(false);
    expect(env.report).not.toHaveBeenCalled();
    expect(env.toast).toHaveBeenCalledWith(VIDEO_NOT_FINISHED);
    // `?? 0` accepts both an unset time and zero as "nothing granted".
    expect([state.done, state.finished, user.closeAdEndTime ?? 0]).toEqual([4, false, 0]);
  });

  it('leaves a later ad-free time alone', async () => {
    const { user, state, closeVideo } = setup(tasks(0, 1), local(2025, 3, 10, 23, 55));
    // Fifteen minutes past the midnight computed for 23:55, so the assertion can tell the two
    // times apart.
    const later = local(2025, 3, 11, 0, 15).getTime();
    user.closeAdEndTime = later;
    await state.load();
    state.watch();
    closeVideo();
    expect(user.closeAdEndTime).toBe(later);
  });

  it('still counts a video whose report fails', async () => {
    const { env, state, closeVideo } = setup(tasks(1, 5));
    // The rejection is caught and logged inside `videoClosed`, and the count does not wait for it:
    // 1 becomes 2 regardless.
    env.report.mockRejectedValue(new Error('offline'));
    await state.load();
    state.watch();
    closeVideo();
    expect(state.done).toBe(2);
  });
});
