/*
 * Checks the poster's layout helpers with plain numbers and the share flow with a faked
 * environment, so no canvas, gallery or messenger is needed. The layout cases pass their own
 * measuring function in place of a canvas context. The state cases run real InviteFriendsState
 * instances and count calls on the mocks to see when a poster is drawn, saved, reused or tried
 * again.
 */
import { describe, expect, it, vi } from 'vitest';
import { InviteFriendsState, type InviteFriendsEnv } from './invite_friends_state';
import { dashDotCenters, fitLine, wrapText } from './poster';

describe('the poster', () => {
  // With radius 4 a dot takes a step of 16 px, and floor(460 / 16) = 28 dots use 448 px. The 12 px
  // left over are shared among the 27 gaps, hence 16 + 12 / 27 between centres.
  it('spreads 28 dots of radius 4 over the 460 px line', () => {
    const dots = dashDotCenters(145, 582, 460);
    expect(dots).toHaveLength(28);
    // Centres lie one radius in from the line's corner: 145 + 4 and 582 + 4.
    expect(dots[0]).toEqual([149, 586]);
    expect(dots[1][0]).toBeCloseTo(149 + 16 + 12 / 27, 10);
    expect(dots[27][0]).toBeCloseTo(149 + 27 * (16 + 12 / 27), 10);
  });

  // Each character 36 wide, but a pair kerned 2 narrower: summing characters would be wrong.
  const measure = (s: string) => Array.from(s).length * 36 - (s.length > 1 ? 2 : 0);

  it('wraps a paragraph too long for its width, measuring whole lines', () => {
    // Twelve characters measure 12 × 36 − 2 = 430, which still fits because only a wider line
    // breaks; a thirteenth would make 466. Adding up single widths gives 432 and would break after
    // eleven.
    const lines = wrapText('一二三四五六七八九十一二三四', 430, measure);
    expect(lines.map((l) => Array.from(l).length)).toEqual([12, 2]);
    expect(wrapText('短', 430, measure)).toEqual(['短']);
    // An empty text still yields one empty line, as the last line of a paragraph is pushed
    // whatever it holds.
    expect(wrapText('', 430, measure)).toEqual(['']);
  });

  it('keeps a nickname too long for its width on one line ending in an ellipsis', () => {
    // The whole text measures 466, so characters are dropped until the rest fits together with the
    // ellipsis: eleven plus "…" make 430. The last character is a surrogate pair, which must be
    // removed whole and not leave half of itself behind.
    const cut = fitLine('一二三四五六七八九十一二三𠮷', 430, measure);
    expect(cut).toBe('一二三四五六七八九十一…');
    expect(measure(cut)).toBeLessThanOrEqual(430);
    // Exactly 12 characters fit (430 ≥ 12 × 36 − 2): no ellipsis then.
    expect(fitLine('一二三四五六七八九十一二', 430, measure)).toBe('一二三四五六七八九十一二');
    expect(fitLine('', 430, measure)).toBe('');
  });
});

const fakeEnv = (over: Partial<InviteFriendsEnv> = {}) => {
  const base = {
    platform: 'android' as const,
    drawPoster: vi.fn(async () => new Uint8Array([1, 2, 3])),
    savePoster: vi.fn(async (_b: Uint8Array) => 'content://media/9'),
    resolvePath: vi.fn(async (l: string) => `/storage/${l.slice(-1)}.png`),
    shareWeChat: vi.fn(async (_b: Uint8Array, _s: string) => true),
    shareQQ: vi.fn(async (_p: string) => ({ code: 0 })),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
  } satisfies InviteFriendsEnv;
  // The cast keeps the mock types, so tests can call mockClear or mockRejectedValueOnce on the
  // members.
  return Object.assign(base, over) as typeof base;
};

describe('InviteFriendsState', () => {
  it('makes and saves the poster on the first share and reuses it after', async () => {
    const env = fakeEnv();
    const s = new InviteFriendsState(env);
    await s.qqShare();
    expect(env.showLoading).toHaveBeenCalledWith('生成中');
    expect(env.shareQQ).toHaveBeenCalledWith('/storage/9.png');
    // Forgets the dialog of the first share, so the check below covers the second share alone.
    env.showLoading.mockClear();
    await s.weChatShare('timeline');
    expect(env.showLoading).not.toHaveBeenCalled();
    expect(env.drawPoster).toHaveBeenCalledTimes(1);
    expect(env.savePoster).toHaveBeenCalledTimes(1);
    expect(env.shareWeChat).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), 'timeline');
  });

  it('hands QQ the saved location itself where there is nothing to resolve', async () => {
    const env = fakeEnv({ platform: 'ios', savePoster: vi.fn(async () => 'file:///tmp/p.png') });
    await new InviteFriendsState(env).qqShare();
    expect(env.resolvePath).not.toHaveBeenCalled();
    expect(env.shareQQ).toHaveBeenCalledWith('file:///tmp/p.png');
  });

  it('tries a failed drawing again on the next share', async () => {
    const env = fakeEnv();
    // Only the first drawing fails. The rejection comes before `bytes` is assigned, so the next
    // share finds no poster and draws again.
    env.drawPoster.mockRejectedValueOnce(new Error('avatar did not load'));
    const s = new InviteFriendsState(env);
    await s.qqShare();
    expect(env.toast).toHaveBeenCalledWith('分享出错');
    expect(env.hideLoading).toHaveBeenCalled();
    await s.qqShare();
    expect(env.drawPoster).toHaveBeenCalledTimes(2);
    expect(env.shareQQ).toHaveBeenCalledTimes(1);
  });

  it('shares a poster whose saving failed to WeChat, and saves it again for QQ', async () => {
    const env = fakeEnv();
    // By the time the save fails the drawn bytes are already stored, and only `location` stays
    // null. WeChat needs just the bytes, so its second attempt skips saving; QQ needs the
    // location, which brings the second savePoster call.
    env.savePoster.mockRejectedValueOnce(new Error('gallery refused'));
    const s = new InviteFriendsState(env);
    await s.weChatShare('session'); // the first attempt ends with the failed save
    expect(env.shareWeChat).not.toHaveBeenCalled();
    await s.weChatShare('session');
    expect(env.shareWeChat).toHaveBeenCalledTimes(1);
    expect(env.drawPoster).toHaveBeenCalledTimes(1);
    await s.qqShare();
    expect(env.savePoster).toHaveBeenCalledTimes(2);
    expect(env.shareQQ).toHaveBeenCalledTimes(1);
  });

  it('ignores a second tap while the poster is being made', async () => {
    const env = fakeEnv();
    const s = new InviteFriendsState(env);
    // The first call runs synchronously up to its wait for the drawing and has set the preparing
    // flag by then, so the two calls after it return without sharing.
    await Promise.all([s.qqShare(), s.qqShare(), s.weChatShare('session')]);
    expect(env.drawPoster).toHaveBeenCalledTimes(1);
    expect(env.shareQQ).toHaveBeenCalledTimes(1);
    expect(env.shareWeChat).not.toHaveBeenCalled();
  });
});
