// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MainAppContext } from '../../data/global';
import type { UpgradeInfo } from '../../data/json/upgrade_info';
import { dispatchBack } from '../../routes';
import type { PageStackModel } from '../../routes/page_stack/model';
import { OverlayHost, OverlayModel } from '../overlay_host';
import { consentGate } from '../user_agreement_dialog/consent';
import { UpgradeDialog } from './upgrade_dialog';
import { SHEET_CLOSE_MS } from './upgrade_view';
import { PROGRESS_REFRESH_MS, UpgradeViewState, progressFraction } from './upgrade_view_state';
import { fakeUpgradeEnv, type FakeUpgradeEnv } from './test_upgrade_env';

/**
 * Builds an optional, fetchable offer. The overrides are spread last, so an explicit `apkUrl:
 * undefined` or `status: undefined` replaces the default instead of falling back to it; the tests
 * for incomplete offers rely on that.
 */
const offer = (over: Partial<UpgradeInfo> = {}): UpgradeInfo => ({
  versionCode: '1.2.0',
  apkUrl: 'https://cdn.example.com/velmira-1.2.0.apk',
  status: 1,
  content: '修复已知问题',
  ...over,
});

let env: FakeUpgradeEnv;
let context: MainAppContext;
const sheet = () => document.querySelector('.vm-upgrade');
const raised = () => document.querySelector('.vm-upgrade__button--raised') as HTMLElement;
const bar = () => screen.queryByRole('progressbar');
/**
 * Lets pending promise callbacks and the React updates they cause finish without moving the fake
 * clock, so a test can look at the state before a timer fires.
 */
const settle = () => act(async () => {});
/**
 * Moves the fake clock inside `act`, so state set by a timer callback is rendered before the next
 * assertion.
 */
const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
const open = async (info: UpgradeInfo | null) => {
  new UpgradeDialog(context, env).show(info);
  await settle();
};
/**
 * Stands in for the page stack with a model that has only `back`. "popped" means the press went
 * through to the page stack; "handled" means something above it, here the sheet, took the press.
 */
const back = () => dispatchBack({ back: () => 'popped' } as unknown as PageStackModel, () => {});

beforeEach(() => {
  // Fake timers go in before anything renders, so the sheet's closing delay and the progress
  // refresh both run on the clock that `advance` moves.
  vi.useFakeTimers();
  env = fakeUpgradeEnv();
  // The main page's overlay layer; unmounted after each test with whatever sheet it holds.
  const overlays = new OverlayModel();
  render(<OverlayHost model={overlays} />);
  // The cast is enough because `UpgradeDialog.show` uses nothing of the context but
  // `insertOverlay`, and keeps the returned entry to remove the sheet later.
  context = { insertOverlay: (node) => overlays.insert(node) } as MainAppContext;
  // Silences the log and also records it: the dropped-offer test reads these calls.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('UpgradeDialog.show', () => {
  it('waits for the first-launch consent: the sheet never covers the consent dialog', async () => {
    consentGate.awaitConsent();
    try {
      await open(offer({ status: 2 }));
      expect(sheet()).toBeNull();
    } finally {
      // The gate is shared by the whole module, so it is released even when the assertion fails;
      // left pending, it would hold back the sheets of the tests that follow.
      consentGate.consentGiven();
    }
    await settle();
    expect(sheet()).not.toBeNull();
  });
});

describe('UpgradeDialog.checkVersion', () => {
  it.each([
    [false, false],
    [true, true],
  ])('with autoShow %s returns the offer; a sheet opens: %s', async (autoShow, opens) => {
    env.offer = offer();
    const got = await new UpgradeDialog(context, env).checkVersion({ autoShow });
    await settle();
    expect(got).toEqual(offer());
    expect(sheet() !== null).toBe(opens);
  });

  it('returns null and opens nothing without an offer or when the check fails', async () => {
    expect(await new UpgradeDialog(context, env).checkVersion()).toBeNull();
    // Here the request itself fails. `checkVersion` catches that and leaves the offer null, so the
    // caller sees the same result as with no offer.
    env.fetchOffer = async () => {
      throw new Error('pool down');
    };
    expect(await new UpgradeDialog(context, env).checkVersion()).toBeNull();
    await settle();
    expect(sheet()).toBeNull();
  });

  // One row for each condition in `canDownload`: an address is present, it is https or loopback,
  // and it names a file. The last address ends in a slash, so the text after it is empty and
  // `apkFileName` gives null.
  it.each([
    ['no package address', undefined],
    ['an address it may not fetch from', 'http://cdn.example.com/velmira-1.2.0.apk'],
    ['an address without a file name', 'https://cdn.example.com/releases/'],
  ])('drops an offer with %s, and logs it', async (_what, apkUrl) => {
    env.offer = offer({ status: 2, apkUrl });
    expect(await new UpgradeDialog(context, env).checkVersion()).toBeNull();
    await settle();
    expect(sheet()).toBeNull();
    expect(vi.mocked(console.log).mock.calls.flat().join(' ')).toContain('upgrade offer dropped');
  });

  it('offers a package on this device over plain http (the stand-in server)', async () => {
    env.offer = offer({ status: 2, apkUrl: 'http://127.0.0.1:8787/downloads/velmira-1.2.0.apk' });
    await new UpgradeDialog(context, env).checkVersion();
    await settle();
    // Status 2 is forced only while the package can be fetched, so the missing button also shows
    // that the loopback address was accepted.
    expect(screen.queryByText('暂不升级')).toBeNull();
    fireEvent.click(raised());
    await settle();
    expect(env.fetches.map((f) => f.url)).toEqual([env.offer.apkUrl]);
    env.fetches[0].finish();
    await settle();
    expect(env.events).toEqual([`install ${env.dir}/velmira-1.2.0.apk`]);
  });

  // The version name is awaited before the `try` in `checkVersion`, so this failure reaches the
  // caller, unlike a failed request for the offer.
  it('rejects when the installed version cannot be read', async () => {
    env.versionName = async () => {
      throw new Error('no package info');
    };
    await expect(new UpgradeDialog(context, env).checkVersion()).rejects.toThrow('no package info');
  });
});

describe('the sheet', () => {
  it('shows the title, the version and the notes', async () => {
    await open(offer());
    expect(screen.getByRole('dialog', { name: '检测到新版本' })).toBeTruthy();
    expect(screen.getByText('最新版本：v1.2.0')).toBeTruthy();
    expect(screen.getByText('修复已知问题')).toBeTruthy();
    expect(raised().textContent).toBe('确认升级');
    expect(bar()).toBeNull();
  });

  it('leaves out the version line and the notes when the record lacks them', async () => {
    await open(offer({ versionCode: undefined, content: '' }));
    expect(sheet()?.textContent).not.toContain('最新版本');
    expect(document.querySelector('.vm-upgrade__notes')).toBeNull();
    expect(screen.getByText('检测到新版本')).toBeTruthy();
  });

  // Each row makes `isOptionalUpgrade` true through a different condition. The last two have
  // status 2, which would be forced if the package address were usable.
  it.each([
    ['status 1', offer({ status: 1 })],
    ['no record', null],
    // Offers the app cannot act on are never forced: the sheet would lock the app.
    ['no status', offer({ status: undefined })],
    ['status 2 without a package address', offer({ status: 2, apkUrl: undefined })],
    [
      'status 2 with plain http elsewhere',
      offer({ status: 2, apkUrl: 'http://cdn.example.com/v.apk' }),
    ],
  ])('%s: "暂不升级", a tap outside and back each close it', async (_what, info) => {
    for (const close of [
      () => fireEvent.click(screen.getByText('暂不升级')),
      () => fireEvent.click(screen.getByTestId('upgrade-barrier')),
      () => act(() => void expect(back()).toBe('handled')),
    ]) {
      // Every way of closing gets a newly opened sheet, since the previous one is gone after its
      // closing time.
      await open(info);
      close();
      await advance(SHEET_CLOSE_MS);
      expect(sheet()).toBeNull();
    }
    // With no sheet left, back reaches the page stack again, so the closed sheets no longer take
    // the press.
    expect(back()).toBe('popped');
  });

  it.each([0, 2])(
    'status %s is forced: no "暂不升级"; outside and back keep it',
    async (status) => {
      await open(offer({ status }));
      expect(screen.queryByText('暂不升级')).toBeNull();
      fireEvent.click(screen.getByTestId('upgrade-barrier'));
      // Back is still consumed by a forced sheet: it neither closes the sheet nor pops the page
      // beneath.
      act(() => void expect(back()).toBe('handled'));
      await advance(SHEET_CLOSE_MS);
      expect(sheet()).not.toBeNull();
    },
  );

  it('turns "确认升级" into "后台下载" at the first report; that closes the sheet and the install still comes', async () => {
    await open(offer({ status: 2 }));
    fireEvent.click(raised());
    await settle();
    // The label has not changed yet, so this tap calls `downloadApk` on the state again; its
    // `starting` flag makes that call return at once.
    fireEvent.click(raised()); // a second tap before any report
    await settle();
    expect(env.fetches).toHaveLength(1);

    act(() => env.fetches[0].report(100, 1000));
    expect(raised().textContent).toBe('后台下载');
    expect(bar()?.getAttribute('aria-valuenow')).toBeNull(); // indeterminate until refreshed
    // The first report changes the label immediately, but its fraction waits for the refresh
    // timer: 100 of 1000 is 0.1, shown as 10.
    await advance(PROGRESS_REFRESH_MS);
    expect(bar()?.getAttribute('aria-valuenow')).toBe('10');

    act(() => env.fetches[0].report(500, 1000));
    fireEvent.click(raised());
    // Passes both the closing time and the refresh started by the 500 report, while the download
    // itself is still unfinished.
    await advance(SHEET_CLOSE_MS + PROGRESS_REFRESH_MS);
    expect(sheet()).toBeNull();
    env.fetches[0].finish();
    await settle();
    expect(env.events).toEqual([`install ${env.dir}/velmira-1.2.0.apk`]);
  });

  it('a package already downloaded goes straight to the installer; no progress bar', async () => {
    // One byte is enough: `fetchAndInstall` only asks whether a file exists at the target path,
    // and its check for an empty package applies to fetched bytes alone.
    env.files.set(`${env.dir}/velmira-1.2.0.apk`, new Uint8Array([1]));
    await open(offer());
    fireEvent.click(raised());
    await settle();
    expect(env.fetches).toHaveLength(0);
    expect(env.events).toEqual([`install ${env.dir}/velmira-1.2.0.apk`]);
    expect(bar()).toBeNull();
    expect(raised().textContent).toBe('确认升级');
  });

  it('after a failed download before any report, a tap tries again', async () => {
    await open(offer());
    fireEvent.click(raised());
    await settle();
    env.fetches[0].fail();
    await settle();
    expect(raised().textContent).toBe('确认升级');
    fireEvent.click(raised());
    await settle();
    // A second fetch needs both guards released: the state's `starting` flag and the entry in the
    // map of running downloads. This fetch is never finished, so its entry stays, and a later test
    // using the same target path would join it.
    expect(env.fetches).toHaveLength(2);
  });
});

describe('progress refresh', () => {
  it('refreshes at most once a second, each time with the report that started the wait', async () => {
    const state = new UpgradeViewState(offer(), () => {}, env);
    const shown: Array<number | undefined> = [];
    state.addListener(() => shown.push(state.progress));
    // A report every 100 ms for 3.5 s: 1 % more each time.
    for (let i = 0; i < 35; i++) {
      // The report of 1 at 0 ms starts a timer due at 1000 ms, and reports 2 to 10 are dropped
      // while it waits. Report 11 arrives at 1000 ms, just after that timer fired, and starts the
      // next one.
      state.onReceiveProgress(i + 1, 100);
      vi.advanceTimersByTime(100);
    }
    // The loop ends at 3500 ms with the refresh for report 31 due at 4000 ms; this lets it fire.
    // Reports 32 to 35 were dropped and never show.
    vi.advanceTimersByTime(PROGRESS_REFRESH_MS);
    // The flag first (no fraction yet), then the reports at 0 s, 1 s, 2 s and 3 s.
    expect(shown).toEqual([undefined, 0.01, 0.11, 0.21, 0.31]);
    expect(state.downloading).toBe(true);
  });

  it('changes nothing once the sheet is gone, also for a refresh already due', () => {
    const state = new UpgradeViewState(offer(), () => {}, env);
    const heard = vi.fn();
    state.addListener(heard);
    state.onReceiveProgress(10, 100);
    // The first report notifies at once to set the downloading flag; clearing that call leaves
    // only what happens after the detach to be counted.
    heard.mockClear();
    state.detach();
    vi.advanceTimersByTime(PROGRESS_REFRESH_MS);
    // Detaching cleared the pending timer, so it is the `shown` flag alone that turns this report
    // away.
    state.onReceiveProgress(50, 100);
    vi.advanceTimersByTime(PROGRESS_REFRESH_MS);
    expect(heard).not.toHaveBeenCalled();
    expect(state.progress).toBeUndefined();
  });

  // Covers a plain ratio, two totals that are not positive, a ratio of 1.5 capped at 1, and a
  // received count that is not a number.
  it.each([
    [50, 100, 0.5],
    [50, 0, undefined],
    [50, -1, undefined],
    [150, 100, 1],
    [Number.NaN, 100, undefined],
  ])('a report of %s of %s shows %s', (received, total, shown) => {
    expect(progressFraction(received, total)).toBe(shown);
  });
});
