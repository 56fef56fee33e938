/*
 * Checks how `AppData` loads, changes and saves its state, using in-memory stores. A case fills
 * the stores, calls `make`, awaits `loaded` and then steps the fake clock over the one-second save
 * delay, while `writes` collects each text handed to the preferences. The token has a store of its
 * own; only the cases about an old token find it in the JSON.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioRequest } from '../dio/dio_request';
import { createPreferenceStore, MemoryStore, type RawStore } from '../services/preferences';
import { MemoryTokenStore } from '../services/token_store';
import { inThreadEndpoints } from '../util/pool/in_thread';
import { poolLoads, setPoolEndpointsForTest } from '../util/pool';
import { AppData, appDataConfigKey, installSignInToken, type AppDataDeps } from './app_data';

const TOKEN = 'tok-71c9';

/** A preference store whose reads wait until `release()` (a slow first read at start). */
class SlowStore extends MemoryStore {
  /**
   * Has to stay above `opened`: fields are set up in order, and a `gate` declared later could
   * overwrite the resolver with undefined.
   */
  private gate!: () => void;
  private readonly opened = new Promise<void>((r) => (this.gate = r));
  release() {
    this.gate();
  }
  override async get(key: string) {
    // Only reads are held back. Once released, the promise stays resolved and later reads pass
    // straight through.
    await this.opened;
    return super.get(key);
  }
}

let raw: MemoryStore;
let tokens: MemoryTokenStore;
let deps: Partial<AppDataDeps> & { handTokenToWorkers: ReturnType<typeof vi.fn> };
let writes: string[];

const make = (store: RawStore = raw) => {
  const prefs = createPreferenceStore(store);
  // Taken before the replacement below, which would otherwise call itself.
  const setString = prefs.setString;
  prefs.setString = async (k, v) => {
    // Recorded before it is passed on, so an attempted write counts even if the store then fails.
    writes.push(v);
    return setString(k, v);
  };
  return AppData.disk({ ...deps, prefs });
};

beforeEach(() => {
  // Installed before any `AppData` exists, so that its save delay runs on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  raw = new MemoryStore();
  tokens = new MemoryTokenStore();
  writes = [];
  deps = {
    tokens,
    setScreenAwake: vi.fn(async () => {}),
    handTokenToWorkers: vi.fn(async () => []),
  };
  // The request token is shared by the whole process; without this, a case that expects null could
  // see the token of an earlier one.
  DioRequest.resetForTest();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPoolEndpointsForTest(null);
});

describe('AppData stored form', () => {
  it('stays empty on a first run and writes nothing until the first change', async () => {
    const a = make();
    await a.loaded;
    await vi.advanceTimersByTimeAsync(5000);
    expect([a.token, a.customerService, a.isWakey, a.totalReadTime]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(writes).toEqual([]);
    expect(deps.handTokenToWorkers).not.toHaveBeenCalled();
  });

  it('reads its text and writes it back with the keys in order, never the token', async () => {
    // The keys are out of order and the contact is missing. The save that follows the load puts
    // them in the fixed order and writes the absent contact as an empty string.
    raw.map.set(appDataConfigKey, '{"todayReadTime":3,"totalReadTime":90,"isWakey":false}');
    tokens.value = TOKEN;
    const a = make();
    await a.loaded;
    expect(a.token).toBe(TOKEN);
    expect(DioRequest.token).toBe(TOKEN);
    expect(deps.handTokenToWorkers).toHaveBeenCalledWith(TOKEN);
    await vi.advanceTimersByTimeAsync(1000);
    expect(writes).toEqual([
      '{"customerService":"","isWakey":false,"totalReadTime":90,"todayReadTime":3}',
    ]);
  });

  it.each([
    ['not JSON', '{"isWakey":'],
    ['a text time', '{"totalReadTime":"90"}'],
    ['a real time', '{"totalReadTime":1.5}'],
    ['a number as contact', '{"customerService":5}'],
    ['a list', '[]'],
  ])('ignores an unreadable text (%s) and writes nothing', async (_what, text) => {
    raw.map.set(appDataConfigKey, text);
    const a = make();
    await a.loaded;
    await vi.advanceTimersByTimeAsync(2000);
    expect(a.totalReadTime).toBeUndefined();
    expect(writes).toEqual([]);
    // An unreadable text stays as it was; saving the empty state over it would destroy what was
    // stored.
    expect(raw.map.get(appDataConfigKey)).toBe(text);
  });
});

describe('AppData changes', () => {
  it('writes three quick changes once, one second after the last', async () => {
    const a = make();
    await a.loaded;
    const heard = vi.fn();
    a.addListener(heard);
    a.customerService = 'qq:123';
    await vi.advanceTimersByTimeAsync(200);
    a.isWakey = false;
    await vi.advanceTimersByTimeAsync(200);
    a.updateTeadTime({ todayReadTime: 1, totalReadTime: 1 });
    // The changes fall at 0, 200 and 400 ms and each restarts the delay, so nothing is written by
    // 1,399 ms and the single write comes at 1,400.
    await vi.advanceTimersByTimeAsync(999);
    expect(writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes).toEqual([
      '{"customerService":"qq:123","isWakey":false,"totalReadTime":1,"todayReadTime":1}',
    ]);
    // Only the saving is joined: listeners hear each change at once, and the two reading times set
    // together count as one.
    expect(heard).toHaveBeenCalledTimes(3);
    expect(deps.setScreenAwake).toHaveBeenCalledWith(false);
  });

  it('does nothing for a value it already holds (absent times count as 0)', async () => {
    const a = make();
    await a.loaded;
    const heard = vi.fn();
    a.addListener(heard);
    // Both times are still undefined here, and undefined compares as 0, so this is no change.
    a.updateTeadTime({ todayReadTime: 0, totalReadTime: 0 });
    a.customerService = undefined;
    await vi.advanceTimersByTimeAsync(2000);
    expect(heard).not.toHaveBeenCalled();
    expect(writes).toEqual([]);
  });

  it('stores the token in protected storage only, without telling listeners', async () => {
    const a = make();
    await a.loaded;
    const heard = vi.fn();
    a.addListener(heard);
    a.token = TOKEN;
    // Waits for the token write, which the next line checks, without stepping the clock.
    await a.flush();
    expect(tokens.value).toBe(TOKEN);
    expect(heard).not.toHaveBeenCalled();
    // Forces a JSON write, so that the check for the token below has a text to look at.
    a.customerService = 'x';
    await vi.advanceTimersByTimeAsync(1000);
    expect(writes.join()).not.toContain(TOKEN);
    // Replaces the whole state: what the map leaves out goes back to its default, so the contact
    // 'x' becomes empty and the missing token is removed from its store.
    a.updateAll({ todayReadTime: 0, totalReadTime: 0 });
    await a.flush();
    expect(tokens.value).toBeNull();
    expect(a.toMap()).toEqual({
      customerService: '',
      isWakey: true,
      totalReadTime: 0,
      todayReadTime: 0,
    });
  });
});

describe('moving an old token out of the JSON', () => {
  const old = `{"customerService":"c","isWakey":true,"token":"${TOKEN}","totalReadTime":5,"todayReadTime":1}`;

  it('moves it to protected storage, uses it, and rewrites the JSON without it', async () => {
    raw.map.set(appDataConfigKey, old);
    const a = make();
    await a.loaded;
    // The token is in protected storage as soon as `loaded` resolves, while the JSON is rewritten
    // a second later, so at no point is it in neither place.
    expect(tokens.value).toBe(TOKEN);
    expect(DioRequest.token).toBe(TOKEN);
    expect(deps.handTokenToWorkers).toHaveBeenCalledWith(TOKEN);
    await vi.advanceTimersByTimeAsync(1000);
    expect(raw.map.get(appDataConfigKey)).toBe(
      '{"customerService":"c","isWakey":true,"totalReadTime":5,"todayReadTime":1}',
    );
  });

  it('keeps it in the JSON while the protected write fails, and moves it once it works', async () => {
    raw.map.set(appDataConfigKey, old);
    tokens.failWrites = true;
    const a = make();
    await a.loaded;
    // The failed move does not cost the user the sign-in: the token is still in use from memory.
    expect(a.token).toBe(TOKEN);
    await vi.advanceTimersByTimeAsync(1000);
    expect(raw.map.get(appDataConfigKey)).toContain(`"token":"${TOKEN}"`);
    tokens.failWrites = false;
    // With the store working again, an ordinary change and its save are enough for the token to
    // move.
    a.customerService = 'd';
    await vi.advanceTimersByTimeAsync(1000);
    expect(tokens.value).toBe(TOKEN);
    expect(raw.map.get(appDataConfigKey)).not.toContain(TOKEN);
  });

  it('prefers the protected token over one left in the JSON', async () => {
    raw.map.set(appDataConfigKey, old);
    tokens.value = 'newer';
    const a = make();
    await a.loaded;
    expect(a.token).toBe('newer');
    // Writing the older token from the JSON would have replaced the newer one.
    expect(tokens.writes).toBe(0);
  });
});

describe('changes made before the stored state loaded', () => {
  it('are kept, and the load fills only the other fields', async () => {
    const slow = new SlowStore();
    slow.map.set(appDataConfigKey, '{"customerService":"old","isWakey":false,"totalReadTime":9}');
    tokens.value = 'stored-token';
    const a = make(slow);
    // Set while the first read is still held back. The load must then skip this field, or it would
    // bring 'old' back, yet still fill `isWakey` and `totalReadTime`.
    a.customerService = 'new';
    a.token = TOKEN; // a sign-in in the first moments
    slow.release();
    await a.loaded;
    expect(a.customerService).toBe('new');
    expect(a.isWakey).toBe(false);
    expect(a.totalReadTime).toBe(9);
    expect(a.token).toBe(TOKEN);
    expect(DioRequest.token).toBeNull(); // left to the sign-in, which sets it itself
    expect(deps.handTokenToWorkers).not.toHaveBeenCalled();
    await a.flush();
    // The token from the sign-in also wins in storage, over 'stored-token'.
    expect(tokens.value).toBe(TOKEN);
  });
});

describe('installSignInToken', () => {
  it('completes only when every worker has run the hand-over', async () => {
    // Nothing in this case steps a fake clock, so it runs on real time.
    vi.useRealTimers();
    setPoolEndpointsForTest(inThreadEndpoints());
    // Given only `tokens`, not the mocked hand-over from `deps`.
    const a = AppData.detached({ tokens });
    await installSignInToken(a, TOKEN);
    // One entry for each of three workers. A hand-over still running when `installSignInToken`
    // resolved would show up as a load above 0.
    expect(await poolLoads()).toEqual([0, 0, 0]);
    expect(DioRequest.token).toBe(TOKEN);
    await a.flush();
    expect(tokens.value).toBe(TOKEN);
  });
});
