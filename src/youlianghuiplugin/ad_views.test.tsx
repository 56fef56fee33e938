// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKey } from '../data/global_key';
import type { FakeNative } from './testing';

/**
 * vi.mock is moved above the imports, so the holder its factory writes to must be hoisted as well.
 * It stays null until that factory runs.
 */
const native = vi.hoisted(() => ({ fake: null as FakeNative | null }));
vi.mock('./native', async () => {
  const { makeFakeNative } = await import('./testing');
  native.fake = makeFakeNative();
  return { YouLiangHuiNative: native.fake };
});

/**
 * Loaded only after the mock is declared, so the views get the fake; awaiting it also fills
 * native.fake before any test calls fake().
 */
const {
  NATIVE_EXPRESS_VIEW_TYPE,
  NATIVE_UNIFIED_VIEW_TYPE,
  YouLiangHuiNativeExpressADView,
  YouLiangHuiNativeUnifiedADView,
  YouLiangHuiNativeUnifiedAdType,
  unifiedCreationParams,
} = await import('.');
type ExpressState = import('.').YouLiangHuiNativeExpressADViewState;
const fake = () => native.fake!;
/**
 * A zero timeout lets promise callbacks that are already waiting run first, and act applies the
 * React updates they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // One fake serves the whole file, so calls recorded by an earlier test would otherwise count in
  // the exact checks below.
  fake().sendViewMessage.mockClear();
  fake().createAdView.mockClear();
});
afterEach(() => {
  // Unmounting comes first, while console.log is still silenced.
  cleanup();
  vi.restoreAllMocks();
});

describe('YouLiangHuiNativeExpressADView', () => {
  it('gives each view a channel of its own; a reload reaches only the view that asked', async () => {
    const a = new GlobalKey<ExpressState>('a');
    const b = new GlobalKey<ExpressState>('b');
    const got = { a: vi.fn(), b: vi.fn() };
    render(
      <>
        <YouLiangHuiNativeExpressADView
          posId="1"
          adWidth={80}
          adHeight={45}
          adEventCallback={got.a}
          stateKey={a}
        />
        <YouLiangHuiNativeExpressADView
          posId="2"
          adWidth={320}
          adHeight={180}
          adEventCallback={got.b}
          stateKey={b}
        />
      </>,
    );
    // Before the platform has created the views there is no channel: nothing is sent.
    a.currentState!.reLoad();
    expect(fake().sendViewMessage).not.toHaveBeenCalled();
    await settle();
    expect(fake().createAdView.mock.calls.map((c) => c[0])).toMatchObject([
      {
        viewType: NATIVE_EXPRESS_VIEW_TYPE,
        creationParams: { posId: '1', adWidth: 80, adHeight: 45 },
      },
      {
        viewType: NATIVE_EXPRESS_VIEW_TYPE,
        creationParams: { posId: '2', adWidth: 320, adHeight: 180 },
      },
    ]);
    // The names can be read only now, because open sets them once the view id is known. Both views
    // share one view type, so the id alone tells the channels apart.
    const [ca, cb] = [a.currentState!.channel.channelName!, b.currentState!.channel.channelName!];
    expect(ca).toMatch(new RegExp(`^${NATIVE_EXPRESS_VIEW_TYPE}_\\d+$`));
    expect(cb).not.toBe(ca);

    b.currentState!.reLoad();
    // Exactly one call also shows that the early reLoad of a was dropped, not kept until its
    // channel opened.
    expect(fake().sendViewMessage).toHaveBeenCalledExactlyOnceWith({
      channel: cb,
      message: 'reLoad',
    });

    fake().deliver(ca, {
      type: 'AdData',
      data: { desc: '雨前清香', title: '春茶上新', icon: 'x' },
    });
    // None of these three may reach the callback: the data is not a map, the type is not AdData,
    // or there is no type at all.
    fake().deliver(ca, { type: 'AdData', data: 'not a map' });
    fake().deliver(ca, { type: 'NoAd' });
    fake().deliver(ca, { kind: 'AdData' });
    // Only desc and title are handed on; icon is left out.
    expect(got.a).toHaveBeenCalledExactlyOnceWith({ desc: '雨前清香', title: '春茶上新' });
    expect(got.b).not.toHaveBeenCalled();
  });

  it('lets the native view go when it leaves the screen', async () => {
    const { unmount } = render(
      <YouLiangHuiNativeExpressADView posId="1" adWidth={80} adHeight={45} />,
    );
    await settle();
    // Without a stateKey the channel is found by its view type prefix, and this must happen while
    // the view is still mounted.
    const channel = fake()
      .channels()
      .find((c) => c.startsWith(NATIVE_EXPRESS_VIEW_TYPE))!;
    unmount();
    // close removes the listener in a promise callback, so the count drops to 0 only after another
    // turn.
    await settle();
    expect(fake().removeAdView).toHaveBeenCalled();
    expect(fake().listenerCount(channel)).toBe(0);
  });
});

describe('YouLiangHuiNativeUnifiedADView', () => {
  // The type must be one of the texts '1' to '4'. The number 2 is refused although the text '2' is
  // a video ad.
  it.each([
    ['1', YouLiangHuiNativeUnifiedAdType.native2Image2Text],
    ['2', YouLiangHuiNativeUnifiedAdType.nativeVideo],
    ['3', YouLiangHuiNativeUnifiedAdType.native3Image],
    ['4', YouLiangHuiNativeUnifiedAdType.native1Image2Text],
    ['5', null],
    ['0', null],
    ['two', null],
    [2, null],
  ])('reads an ad of type %j as %s', async (type, expected) => {
    const key = new GlobalKey<import('.').YouLiangHuiNativeUnifiedADViewState>('u');
    const cb = vi.fn();
    render(<YouLiangHuiNativeUnifiedADView posId="9" adEventCallback={cb} stateKey={key} />);
    await settle();
    const channel = key.currentState!.channel.channelName!;
    expect(channel.startsWith(`${NATIVE_UNIFIED_VIEW_TYPE}_`)).toBe(true);
    // The button text lies beside data, not inside it, and becomes the callback's third argument.
    fake().deliver(channel, {
      type: 'AdData',
      data: { desc: '深山百花蜜', title: '产地直发', type, imgList: [], appScore: 5 },
      adButtonText: '查看详情',
    });
    // An ad of unknown type is not reported at all, rather than reported with a null type.
    if (expected === null) expect(cb).not.toHaveBeenCalled();
    else
      expect(cb).toHaveBeenCalledExactlyOnceWith(
        expected,
        { desc: '深山百花蜜', title: '产地直发' },
        '查看详情',
      );
  });

  it('takes the frame values unchanged, but whole numbers on Android, in the native order', () => {
    const frames = { mediaViewWidth: 80.6, mediaViewHeight: 45.4, clickableViewTop: -2.5 };
    const ios = unifiedCreationParams('9', frames, 'ios');
    // All ten frame keys are present although three were given; the others carry null, as
    // mediaViewTop shows below.
    expect(Object.keys(ios)).toEqual([
      'posId',
      'mediaViewTop',
      'mediaViewLeft',
      'mediaViewWidth',
      'mediaViewHeight',
      'clickableViewWidth',
      'clickableViewHeight',
      'clickableViewTop',
      'clickableViewLeft',
      'clickableViewRight',
      'clickableViewBottom',
    ]);
    expect(ios).toMatchObject({ mediaViewTop: null, mediaViewWidth: 80.6, clickableViewTop: -2.5 });
    // Fractions are cut toward zero: 80.6 gives 80 where rounding would give 81, and -2.5 gives -2
    // where rounding down would give -3. An absent value stays null and does not become 0.
    expect(unifiedCreationParams('9', frames, 'android')).toMatchObject({
      mediaViewWidth: 80,
      mediaViewHeight: 45,
      clickableViewTop: -2,
      mediaViewLeft: null,
    });
  });
});
