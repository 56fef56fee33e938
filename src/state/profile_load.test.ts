/*
 * Runs `ProfileLoad` on stubbed requests and state objects from `setup`, while `later` gives
 * promises that a case settles at a moment of its choosing. The cases cover a load followed from
 * elsewhere, a retry after a failure, two overlapping loads and the check of the stored profile at
 * start.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UserResultInfo } from '../data/json/user/user_info';
import { classifyLoadFailure, LoadFailureError } from '../dio/request_failure';
import { ProfileLoad, type ProfileLoadDeps } from './profile_load';

/**
 * The Promise constructor runs its callback synchronously, so `resolve` is already assigned when
 * the object is returned.
 */
const later = <T>() => {
  let resolve!: (v: T) => void;
  return { promise: new Promise<T>((r) => (resolve = r)), resolve };
};

const setup = (uid?: number) => {
  const user = {
    uid,
    currentLoginType: 'phone' as const,
    loaded: Promise.resolve(),
    updateFromUserResultInfo: vi.fn(),
  };
  const appData = { updateTeadTime: vi.fn() };
  // Both requests succeed unless a case overrides a call: uid 7 and 125 minutes.
  const deps = {
    userInfo: vi.fn(async (): Promise<UserResultInfo | null> => ({ uid: 7, nickname: '读者' })),
    totalReadTime: vi.fn(async (): Promise<number | null> => 125),
    states: () => ({ userInfo: user, appData }),
  } satisfies ProfileLoadDeps;
  return { user, appData, deps, load: new ProfileLoad(deps) };
};

describe('ProfileLoad', () => {
  it('follows a sign-in load, and says when it gave no profile', async () => {
    const { load } = setup();
    const pending = later<boolean>();
    const tracked = load.track(pending.promise);
    expect([load.loading, load.failure]).toEqual([true, null]);
    pending.resolve(false);
    expect(await tracked).toBe(false);
    expect([load.loading, classifyLoadFailure(load.failure)]).toEqual([false, 'other']);
  });

  it('reloads profile and reading time for the current method, telling how it failed', async () => {
    const { load, deps, user, appData } = setup();
    // Rejects one call only, so the second `reload` gets the default profile.
    deps.userInfo.mockRejectedValueOnce(new LoadFailureError('timeout'));
    expect(await load.reload()).toBe(false);
    expect(classifyLoadFailure(load.failure)).toBe('timeout');
    expect(await load.reload()).toBe(true);
    expect(deps.userInfo).toHaveBeenLastCalledWith('phone');
    expect(user.updateFromUserResultInfo).toHaveBeenCalledWith({ uid: 7, nickname: '读者' });
    expect(appData.updateTeadTime).toHaveBeenCalledWith({ totalReadTime: 125, todayReadTime: 0 });
    expect(load.failure).toBeNull();
  });

  it('lets only the newest load decide', async () => {
    const { load } = setup();
    const old = later<boolean>();
    const first = load.track(old.promise);
    // Takes sequence number 2, so the late `false` of load 1 no longer matches `seq` and cannot
    // set a failure.
    await load.track(Promise.resolve(true));
    old.resolve(false);
    await first;
    expect(load.failure).toBeNull();
  });

  // Signed in and without a uid is the one combination that sets a failure; uid 7 or being signed
  // out leaves it null.
  it.each([
    ['a stored profile', 7, true, false],
    ['no stored profile, signed in', undefined, true, true],
    ['no stored profile, signed out', undefined, false, false],
  ])('at start, with %s, says it failed: %s', async (_w, uid, signedIn, failed) => {
    const { load } = setup(uid);
    await load.checkStored(() => signedIn);
    expect(load.failure !== null).toBe(failed);
  });
});
