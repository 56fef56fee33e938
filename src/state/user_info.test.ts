/*
 * Drives `UserInfo` and its stored text through an in-memory preference store under a frozen
 * clock. A test changes an object or plants a text in the store, moves the clock past the
 * one-second save delay or awaits `loaded`, then compares the getters, the listener calls and the
 * raw stored text. The cases cover the saved form, what counts as a change, how a server profile
 * is merged, the time limits of membership and ads, and edits made while the load is still
 * running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserResultInfo } from '../data/json/user/user_info';
import { createPreferenceStore, MemoryStore } from '../services/preferences';
import { UserInfo, userInfoConfigKey, UserInfoRecord } from './user_info';

let raw: MemoryStore;
/**
 * Each call wraps the current `raw`, so a second `UserInfo` in the same test reads what the first
 * one wrote.
 */
const prefs = () => createPreferenceStore(raw);
const stored = () => raw.map.get(userInfoConfigKey);

/**
 * Flags equal to 1 link a method, so this record links weChat and phone but neither qq nor apple.
 * Its `vip_time` lies after the frozen clock, which makes the holder a valid member.
 */
const profile = UserResultInfo.fromJson({
  signs: 9,
  wx: 1,
  QQ: 0,
  phone: 1,
  iphone: null,
  phone_num: '13800000000',
  nickname: '读者',
  headname: 'https://img.example/u.png',
  uid: 42,
  book_currency: 12,
  book_coupon: 0.5,
  is_vip: 1,
  vip_time: 1800000000,
  sex: 2,
  channelid: 7,
});

beforeEach(() => {
  // `Date` is faked together with the timers, so save delays and expiry checks follow the same
  // clock. The explicit offset fixes the same instant in every time zone.
  vi.useFakeTimers({ now: new Date('2025-06-01T12:00:00+08:00') });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  raw = new MemoryStore();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('UserInfo stored form', () => {
  it('writes the profile keys in order, then the linked methods by local index', async () => {
    const u = UserInfo.detached(prefs());
    // The set keeps insertion order: weChat goes in first and the profile then adds only phone,
    // hence `[2,0]` and not a sorted list. The four link flags and `signs` stay null because
    // taking a profile does not store them.
    u.addLoginType('weChat');
    u.updateFromUserResultInfo(profile);
    await vi.advanceTimersByTimeAsync(1000);
    expect(stored()).toBe(
      '{"signs":null,"wx":null,"QQ":null,"phone":null,"iphone":null,"phone_num":"13800000000","nickname":"读者","headname":"https://img.example/u.png","uid":42,"book_currency":12,"book_coupon":0.5,"is_vip":1,"vip_time":1800000000,"sex":2,"channelid":7,"loginTypeSet":[2,0],"currentLoginType":2}',
    );
  });

  it('writes absent balances as 0, membership as 0 and no methods as an empty list', () => {
    expect(UserInfo.detached(prefs()).toString()).toBe(
      '{"signs":null,"wx":null,"QQ":null,"phone":null,"iphone":null,"phone_num":null,"nickname":null,"headname":null,"uid":null,"book_currency":0,"book_coupon":0,"is_vip":0,"vip_time":null,"sex":null,"channelid":null,"loginTypeSet":[],"currentLoginType":null}',
    );
  });

  it('reads the current method and the linked set by local index', async () => {
    // The current method (2) is deliberately not among the linked ones (0 and 3): the two keys are
    // read independently.
    raw.map.set(userInfoConfigKey, '{"currentLoginType":2,"loginTypeSet":[0,3],"uid":5}');
    const u = UserInfo.disk(prefs());
    await u.loaded;
    expect(u.currentLoginType).toBe('weChat');
    expect([...u.loginTypeSet!]).toEqual(['phone', 'apple']);
    expect(u.uid).toBe(5);
  });

  it('reads back what it wrote, except what is never saved', async () => {
    const u = UserInfo.detached(prefs());
    u.addLoginType('qq');
    u.updateFromUserResultInfo(profile);
    u.closeAdEndTime = Date.now() + 60_000;
    await u.flush();
    const back = UserInfo.disk(prefs());
    await back.loaded;
    // These two come back as the record defaults instead of the earlier values, so they are
    // checked apart from the rest.
    const { closeAdEndTime, signs, ...rest } = back.snapshot();
    expect(rest).toEqual({
      ...u.snapshot(),
      closeAdEndTime: undefined,
      signs: undefined,
      userLvel: 1,
    });
    expect(closeAdEndTime).toBe(0);
    expect(signs).toBe(0);
    expect(back.isShowReadAd).toBe(false); // still a member
  });

  it.each([
    ['not JSON', '{"uid":'],
    ['an index outside 0 to 3', '{"currentLoginType":4}'],
    ['a text index', '{"loginTypeSet":["1"]}'],
    ['a set that is no list', '{"loginTypeSet":1}'],
    ['a text uid', '{"uid":"5"}'],
    ['a list', '[1]'],
  ])('ignores an unreadable text (%s)', async (_what, text) => {
    raw.map.set(userInfoConfigKey, text);
    const u = UserInfo.disk(prefs());
    await u.loaded;
    // Waiting well past the save delay shows that a failed read schedules no write, which would
    // replace the text with an empty user.
    await vi.advanceTimersByTimeAsync(2000);
    expect(u.snapshot()).toEqual({ loginTypeSet: undefined });
    expect(stored()).toBe(text);
  });
});

describe('UserInfo changes', () => {
  it('notifies only on an effective change and writes a run of changes once', async () => {
    const u = UserInfo.detached(prefs());
    const heard = vi.fn();
    u.addListener(heard);
    u.userName = 'a';
    u.userName = 'a';
    // The change at 300 ms restarts the delay: nothing is written 1299 ms after the first change,
    // and the text appears at 1300 ms. Notifications are not delayed, so the two effective changes
    // give two calls.
    await vi.advanceTimersByTimeAsync(300);
    u.uid = 1;
    await vi.advanceTimersByTimeAsync(999);
    expect(stored()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(JSON.parse(stored()!)).toMatchObject({ nickname: 'a', uid: 1 });
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('makes the first linked method current and keeps it for later ones', () => {
    const u = UserInfo.detached(prefs());
    u.addLoginType('qq');
    u.addLoginType('phone');
    expect(u.currentLoginType).toBe('qq');
    expect([...u.loginTypeSet!]).toEqual(['qq', 'phone']);
  });

  it('tells its watchers and saves when a further method is linked, and not for one it has', async () => {
    const u = UserInfo.detached(prefs());
    u.addLoginType('phone');
    // Lets the first link's save finish, so the later text can only come from linking weChat.
    await vi.advanceTimersByTimeAsync(1000);
    const heard = vi.fn();
    u.addListener(heard);
    u.addLoginType('weChat');
    expect(heard).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(stored()).toContain('"loginTypeSet":[0,2]');
    u.addLoginType('weChat');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('takes a server profile: linked methods are added, never removed; signs are not taken', () => {
    const u = UserInfo.detached(prefs());
    u.addLoginType('apple');
    const heard = vi.fn();
    u.addListener(heard);
    u.updateFromUserResultInfo(profile);
    // apple stays although the profile's flag for it is null. Sorting takes insertion order out of
    // the comparison.
    expect([...u.loginTypeSet!].sort()).toEqual(['apple', 'phone', 'weChat']);
    expect([u.userName, u.bookToken, u.isVip, u.signs]).toEqual(['读者', 0.5, true, undefined]);
    // The first profile notified for each field it changed. On the second pass every field is
    // equal and stays silent, leaving only the closing notification of `updateFromUserResultInfo`.
    heard.mockClear();
    u.updateFromUserResultInfo(profile);
    expect(heard).toHaveBeenCalledTimes(1); // once more, although nothing changed
  });

  it('takes a later ad-free time only, and does not save it', async () => {
    const u = UserInfo.detached(prefs());
    const later = Date.now() + 20 * 60_000;
    u.closeAdEndTime = later;
    const heard = vi.fn();
    u.addListener(heard);
    u.closeAdEndTime = later - 1;
    expect(u.closeAdEndTime).toBe(later);
    expect(heard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    // Setting the time does trigger a save, so a text exists here; it just leaves the time out.
    expect(stored()).not.toContain(String(later));
  });

  it('returns to the signed-out state', () => {
    const u = UserInfo.detached(prefs());
    u.updateFromUserResultInfo(profile);
    // The whole state is replaced, so fields that `init` lacks, such as `uid` and `userName`, end
    // up absent.
    u.updateAll(UserInfoRecord.init());
    expect(u.snapshot()).toEqual({ ...UserInfoRecord.init(), loginTypeSet: new Set() });
    expect(u.isValidityVip).toBe(false);
  });
});

describe('membership and reading ads', () => {
  const nowS = () => Math.floor(Date.now() / 1000);
  const member = (vipTime: number) => {
    const u = UserInfo.detached(prefs());
    u.isVip = true;
    u.vipTime = vipTime;
    return u;
  };

  it.each([
    [1, true],
    [-1, false],
  ])('a membership ending %d s from now is valid: %s', (offset, valid) => {
    expect(member(nowS() + offset).isValidityVip).toBe(valid);
  });

  it('counts the fraction of the current second', () => {
    // The end second itself still counts: at exactly `second` the comparison is equal and valid,
    // while one millisecond later `second + 0.001` is past the end.
    const second = nowS() + 10;
    vi.setSystemTime(second * 1000);
    expect(member(second).isValidityVip).toBe(true);
    vi.setSystemTime(second * 1000 + 1);
    expect(member(second).isValidityVip).toBe(false);
  });

  // The rows hold functions because the table is built before `beforeEach` sets the clock and the
  // store. `Object.assign` goes through the `closeAdEndTime` setter and returns the same object.
  // An end time equal to now still hides ads, since the check is strictly less than.
  it.each([
    ['a first run', () => UserInfo.detached(prefs()), true],
    ['a valid member', () => member(nowS() + 60), false],
    [
      'an ad-free time ahead',
      () => Object.assign(UserInfo.detached(prefs()), { closeAdEndTime: Date.now() + 1 }),
      false,
    ],
    [
      'an ad-free time now',
      () => Object.assign(UserInfo.detached(prefs()), { closeAdEndTime: Date.now() }),
      false,
    ],
    [
      'an ad-free time passed',
      () => Object.assign(UserInfo.detached(prefs()), { closeAdEndTime: Date.now() - 1 }),
      true,
    ],
  ])('shows reading ads for %s: %s', (_what, make, shows) => {
    expect(make().isShowReadAd).toBe(shows);
  });
});

describe('changes made before the stored user loaded', () => {
  it('are kept, linked methods join the stored ones, and a reward survives the load', async () => {
    raw.map.set(
      userInfoConfigKey,
      '{"nickname":"stored","uid":5,"loginTypeSet":[0],"currentLoginType":0}',
    );
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const store = createPreferenceStore(raw);
    const get = store.getString;
    // Holds the read until `release()` is called. It must be replaced before `UserInfo.disk`,
    // which starts reading in its constructor.
    store.getString = async (k) => (await gate, get(k));
    const u = UserInfo.disk(store);
    u.userName = 'typed';
    u.addLoginType('qq');
    u.closeAdEndTime = Date.now() + 60_000;
    release();
    await u.loaded;
    expect(u.userName).toBe('typed');
    expect(u.uid).toBe(5);
    // Stored methods come first, then the one linked early.
    expect([...u.loginTypeSet!]).toEqual(['phone', 'qq']);
    // The stored user has no membership, so only the early ad-free time can hide the ads here.
    expect(u.isShowReadAd).toBe(false);
  });
});
