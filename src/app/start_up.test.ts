/*
 * Drives `startUp` with a fake environment and checks what it calls, in which order and after how
 * long. `env` builds mocks for the services, the ad and the interface but uses a real
 * `ConsentGate`, and it captures the splash callback so that a test can play the ad SDK. The cases
 * follow the branches of `startUp`: iOS waiting for the ad, other platforms starting at once, the
 * services held back until the first paint, and a first launch held back until consent. Tests that
 * depend on the splash time-out use fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADEvent, type ADEventCallback } from '../youlianghuiplugin';
import { ConsentGate } from '../widgets/user_agreement_dialog/consent';
import { SPLASH_WAIT_MS, startUp, type StartUpEnv } from './start_up';

/**
 * `first` stands for the stored first-launch flag and defaults to true, so tests of a later launch
 * must pass one that gives false or throws.
 */
const env = (
  platform: StartUpEnv['platform'],
  first: () => Promise<boolean> = async () => true,
) => {
  let splash: ADEventCallback | undefined;
  const e = {
    platform,
    setTransparentStatusBar: vi.fn(),
    startApp: { init: vi.fn(async () => {}), isFirstEnterApp: vi.fn(first) },
    ad: {
      autoShowSplashAD: vi.fn((o: { adEventCallback?: ADEventCallback }) => {
        splash = o.adEventCallback;
      }),
    },
    runApp: vi.fn(),
    consent: new ConsentGate(),
  } satisfies StartUpEnv;
  // Does nothing until `startUp` has asked for the splash with a callback, which it does only on
  // iOS after a first-launch flag of false.
  return { e, event: (ev: ADEvent) => splash?.(ev, {}) };
};

describe('start-up on iOS', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.useRealTimers());

  it("starts the interface on the splash ad's Show, not on Load or Click", async () => {
    const { e, event } = env('ios', async () => false);
    // Resolves once the splash has been requested, without waiting for its outcome; from here the
    // events or the timer decide.
    await startUp(e);
    expect(e.startApp.init).toHaveBeenCalledTimes(1);
    event(ADEvent.Load);
    event(ADEvent.Click);
    await vi.advanceTimersByTimeAsync(0);
    expect(e.runApp).not.toHaveBeenCalled();
    event(ADEvent.Show);
    await vi.advanceTimersByTimeAsync(0);
    expect(e.runApp).toHaveBeenCalledWith(false);
    // a later Error renders the same root again; the time-out no longer starts anything
    event(ADEvent.Error);
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS * 2);
    // One call comes from Show and one from Error. Show cleared the timer, so twice the wait adds
    // no third.
    expect(e.runApp.mock.calls).toEqual([[false], [false]]);
    expect(e.startApp.isFirstEnterApp).toHaveBeenCalledTimes(1);
  });

  it('starts the interface once after a few seconds when the ad SDK stays silent', async () => {
    const { e } = env('ios', async () => false);
    await startUp(e);
    // Checks both sides of the limit: with a wait of 3000 ms, nothing has started at 2999 and the
    // interface starts at 3000.
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1);
    expect(e.runApp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(e.runApp.mock.calls).toEqual([[false]]);
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS * 3);
    expect(e.runApp).toHaveBeenCalledTimes(1);
  });

  it('counts a failed first-launch read as a later launch', async () => {
    const { e, event } = env('ios', async () => {
      throw new Error('store gone');
    });
    // The rejected read is caught inside `startUp` and becomes false, so the launch still takes
    // the iOS splash path instead of opening on the consent.
    await startUp(e);
    event(ADEvent.Show);
    await vi.advanceTimersByTimeAsync(0);
    expect(e.runApp).toHaveBeenCalledWith(false);
  });
});

describe('start-up elsewhere', () => {
  it('asks for the splash without a callback and starts with the first-launch flag', async () => {
    const { e } = env('android', async () => false);
    await startUp(e);
    expect(e.setTransparentStatusBar).toHaveBeenCalled();
    expect(e.ad.autoShowSplashAD).toHaveBeenCalledWith({});
    expect(e.runApp).toHaveBeenCalledWith(false);
  });

  it('counts a failed first-launch read as false', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { e } = env('web', async () => {
      throw new Error('store gone');
    });
    await startUp(e);
    expect(e.setTransparentStatusBar).not.toHaveBeenCalled();
    expect(e.runApp).toHaveBeenCalledWith(false);
  });
});

describe('start-up with the first paint awaited', () => {
  it('starts the interface first, then the services, then asks for the splash', async () => {
    const { e } = env('android', async () => false);
    const order: string[] = [];
    let releaseInit!: () => void;
    e.startApp.init.mockImplementation(() => {
      order.push('init');
      // Stays pending until `releaseInit` is called, which makes a splash requested too early
      // visible in `order`.
      return new Promise<void>((r) => (releaseInit = r));
    });
    e.runApp.mockImplementation(() => void order.push('runApp'));
    e.ad.autoShowSplashAD.mockImplementation(() => void order.push('splash'));
    let painted!: () => void;
    // The hook only stores the work, so the test decides when the first paint happens.
    await startUp({ ...e, afterFirstPaint: (f) => (painted = f) });
    expect(order).toEqual(['runApp']);
    painted();
    // No await is needed before this check: `init` is called synchronously within `painted()`, and
    // only the splash waits for its promise.
    expect(order).toEqual(['runApp', 'init']);
    // the ad service sets up its handler while starting; the splash request waits for that
    releaseInit();
    // The splash request follows in later promise steps, hence the polling.
    await vi.waitFor(() => expect(order).toEqual(['runApp', 'init', 'splash']));
  });

  it('still asks for the splash when a service start fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { e } = env('web', async () => false);
    // `startUp` catches this rejection, so the step that requests the splash still runs.
    e.startApp.init.mockRejectedValueOnce(new Error('no SDK'));
    let painted!: () => void;
    await startUp({ ...e, afterFirstPaint: (f) => (painted = f) });
    painted();
    await vi.waitFor(() => expect(e.ad.autoShowSplashAD).toHaveBeenCalledWith({}));
  });
});

describe('start-up on a first launch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(['android', 'ios', 'web'] as const)(
    'on %s opens on the consent at once and starts the services only on 同意, without a splash ad',
    async (platform) => {
      const { e } = env(platform, async () => true);
      // Remains undefined here, since a first launch returns before it reaches `afterFirstPaint`;
      // the optional call below covers a hook that was used after all.
      let painted: (() => void) | undefined;
      await startUp({ ...e, afterFirstPaint: (f) => (painted = f) });
      expect(e.runApp.mock.calls).toEqual([[true]]);
      painted?.();
      // Twice the splash wait, so a time-out or a delayed service start left running would show up
      // before consent is given.
      await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS * 2);
      expect(e.startApp.init).not.toHaveBeenCalled();
      expect(e.ad.autoShowSplashAD).not.toHaveBeenCalled();

      e.consent.consentGiven();
      await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS * 2);
      expect(e.startApp.init).toHaveBeenCalledTimes(1);
      // the splash ad is for the next launch; the interface is not started again
      expect(e.ad.autoShowSplashAD).not.toHaveBeenCalled();
      // Still the single call made before consent: agreeing starts the services but does not
      // render the root again.
      expect(e.runApp).toHaveBeenCalledTimes(1);
    },
  );
});
