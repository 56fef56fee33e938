// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKey } from '../../data/global_key';
import { MemoryStore, setPreferencesForTest } from '../../services/preferences';
import { clockNow, readPageTheme, resetReaderStatesForTest } from '../../state/reader_states';
import type { FakeNative } from '../../youlianghuiplugin/testing';

/**
 * vi.mock factories are moved above the imports, so the holder they write to must be hoisted as
 * well. It stays null until the factory has run.
 */
const native = vi.hoisted(() => ({ fake: null as FakeNative | null }));
vi.mock('../../youlianghuiplugin/native', async () => {
  const { makeFakeNative } = await import('../../youlianghuiplugin/testing');
  native.fake = makeFakeNative();
  return { YouLiangHuiNative: native.fake };
});

const {
  BannerTamselYouLiangHuiNativeExpressAdView,
  BannerTamselYouLiangHuiNativeExpressAdViewState,
  ReadPageTamselYouLiangHuiNativeExpressAdView,
  ReadPageTamselYouLiangHuiNativeExpressAdViewState,
} = await import('.');
const fake = () => native.fake!;
/**
 * The zero timeout lets pending promise callbacks run first, and act flushes the React updates
 * they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/** The messages the app sent on the views' channels. */
const sent = () => fake().sendViewMessage.mock.calls.map((c) => c[0].message);
/**
 * Matches on part of the name. Before a unified view has opened its channel find returns
 * undefined, so the tests call this only after settle().
 */
const unifiedChannel = () =>
  fake()
    .channels()
    .find((c) => c.includes('NativeUnifiedAD_'))!;
const adData = (title: string, desc: string) => ({
  type: 'AdData',
  data: { title, desc, type: '4' },
  adButtonText: '查看详情',
});

// The fake native side is made once for the whole file, so its recorded messages would otherwise
// carry over from test to test, as would the shared clock and theme.
beforeEach(() => {
  setPreferencesForTest(new MemoryStore());
  resetReaderStatesForTest();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fake().sendViewMessage.mockClear();
});
afterEach(() => {
  // Unmounts while the console spy is still in place; anything the views send on leaving is
  // cleared before the next test.
  cleanup();
  setPreferencesForTest(null);
  vi.restoreAllMocks();
});

const banner = () =>
  render(
    <BannerTamselYouLiangHuiNativeExpressAdView
      androidPosId="7013928475610293"
      iosPosId="7013928475610456"
    />,
  ).container;

describe('BannerTamselYouLiangHuiNativeExpressAdView', () => {
  it('loads a new ad once per clock tick: not at first, not on a recolouring within the minute', async () => {
    // Set before rendering, so the first layout sees a known minute.
    clockNow().value = new Date(2025, 5, 1, 9, 0);
    banner();
    await settle();
    // The first layout finds lastClock null and only remembers 9:00.
    expect(sent()).toEqual([]);
    act(() => {
      // A new theme redraws the banner and so runs onLayout again, but with the same 9:00, which
      // must not count as a tick.
      readPageTheme().contentTheme = {
        contentBackgroundColor: 0xff000000,
        contentBackgroundImage: null,
        contentTextColor: 0xffcccccc,
      };
    });
    expect(sent()).toEqual([]);
    // 9:01 differs from the remembered 9:00, giving one reload. The void keeps act from receiving
    // the assigned Date as a return value.
    act(() => void (clockNow().value = new Date(2025, 5, 1, 9, 1)));
    expect(sent()).toEqual(['reLoad']);
    act(() => void (clockNow().value = new Date(2025, 5, 1, 9, 2)));
    expect(sent()).toEqual(['reLoad', 'reLoad']);
  });

  it("shows the ad's title and description in the reader's text colour, and keeps them on NoAd", async () => {
    const el = banner();
    await settle();
    const title = () => el.querySelector('.vm-banner-ad__title')!.textContent;
    const desc = () => el.querySelector('.vm-banner-ad__desc')!.textContent;
    expect([title(), desc()]).toEqual(['', '']);
    act(() => fake().deliver(unifiedChannel(), adData('周末去山里住一晚', '帐篷、篝火和满天星')));
    expect([title(), desc()]).toEqual(['周末去山里住一晚', '帐篷、篝火和满天星']);
    // An answer without an ad must not blank the texts already shown.
    act(() => fake().deliver(unifiedChannel(), { type: 'NoAd' }));
    expect(title()).toBe('周末去山里住一晚');
    const color = () => el.querySelector<HTMLElement>('.vm-banner-ad')!.style.color;
    const before = color();
    act(() => {
      readPageTheme().contentTheme = {
        ...readPageTheme().contentTheme,
        contentTextColor: 0xff123456,
      };
    });
    expect(color()).not.toBe(before);
    // 0xff123456 is opaque with red 0x12 = 18, green 0x34 = 52 and blue 0x56 = 86. Either the rgb
    // or the hex spelling of the style is accepted.
    expect(color()).toMatch(/18, 52, 86|#123456/);
  });

  it.each([
    ['express', 'android'],
    ['unified', 'ios'],
  ] as const)(
    'asks the %s view (%s) for the reload, and nothing while it has none',
    (flavour, _platform) => {
      // The flavour is passed in because the default is read once, when its module loads; the
      // platform only appears in the test's title.
      const s = new BannerTamselYouLiangHuiNativeExpressAdViewState(flavour);
      const express = { reLoad: vi.fn() };
      const unified = { reLoad: vi.fn(), disposeAd: vi.fn() };
      // No view state is attached yet, so this call must neither throw nor be made up for later:
      // the counts below stay at 1.
      s.reLoad();
      // The keys are filled by hand, in place of mounted views.
      (s.keys.express as GlobalKey<unknown>).currentState = express;
      (s.keys.unified as GlobalKey<unknown>).currentState = unified;
      s.onLayout(new Date(1));
      // A second Date object with the same time: onLayout compares getTime(), not identity. Of the
      // three layouts the first remembers 1, this one matches it, and only 60001 triggers a
      // reload.
      s.onLayout(new Date(1));
      s.onLayout(new Date(60_001));
      // Both spies are checked, so a reload sent to the wrong view fails as well.
      expect(express.reLoad).toHaveBeenCalledTimes(flavour === 'express' ? 1 : 0);
      expect(unified.reLoad).toHaveBeenCalledTimes(flavour === 'unified' ? 1 : 0);
    },
  );
});

describe('ReadPageTamselYouLiangHuiNativeExpressAdView', () => {
  it('shows the description once an ad arrives and releases the ad once when it leaves', async () => {
    const key = new GlobalKey<
      InstanceType<typeof ReadPageTamselYouLiangHuiNativeExpressAdViewState>
    >('p');
    const { container, unmount } = render(
      <ReadPageTamselYouLiangHuiNativeExpressAdView
        stateKey={key}
        androidPosId="9024817365029184"
        iosPosId="9024817365029456"
      />,
    );
    await settle();
    const desc = () => container.querySelector('.vm-read-ad__desc')!.textContent;
    expect(desc()).toBe('');
    act(() => fake().deliver(unifiedChannel(), adData('春茶上新', '雨前的第一口清香')));
    expect(desc()).toBe('雨前的第一口清香');
    // The state is reached through the key given as stateKey, the way a parent would ask for a new
    // ad.
    act(() => key.currentState!.reLoad());
    unmount();
    // The full list is compared, so a second disposeAd, or one sent before the reload, would fail.
    expect(sent()).toEqual(['reLoad', 'disposeAd']);
  });

  it('sends nothing on leaving when the express view shows the ad', () => {
    const s = new ReadPageTamselYouLiangHuiNativeExpressAdViewState('express');
    const express = { reLoad: vi.fn() };
    const unified = { reLoad: vi.fn(), disposeAd: vi.fn() };
    (s.keys.express as GlobalKey<unknown>).currentState = express;
    (s.keys.unified as GlobalKey<unknown>).currentState = unified;
    // Called directly rather than by unmounting. With the express flavour it must leave the
    // unified view alone, even though that view has a state attached.
    s.keys.disposeAd();
    // Shows that the keys do reach the express view, so the missing disposeAd is not due to
    // unconnected keys.
    s.reLoad();
    expect(unified.disposeAd).not.toHaveBeenCalled();
    expect(express.reLoad).toHaveBeenCalledTimes(1);
  });
});
