/*
 * Drives a player state through a fake channel: the cases feed it native events or call its
 * commands, then compare its getters, the number of notifications and the maps recorded in `sent`.
 * A new state is built before each case, and `answer` and `platform` are looked up at call time,
 * so a case can change them afterwards. Cases about the playing position load pages first, because
 * a switch is resolved by searching the loaded tracks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RuntimePlatform } from '../services/platform';
import { PlatformException } from './method_channel';
import { XmTrackList, type XmCommonTrackList } from './xi_ma_la_ya_model';
import {
  XmPlayMode,
  XmPlayerControllerState,
  type XmPlayerEventParam,
} from './xi_ma_la_ya_player_controller';
import { XiMaLaYaPluginException } from './xi_ma_la_ya_plugin_exception';
import { XmPlayCommonTrackListAndPlayParam } from './xi_ma_la_ya_plugin_request_param';
import { samplePage, sampleTrack } from './testing';

/**
 * The default of 40 matches `TRACK_PAGE_SIZE`, by which the state works out where a page's tracks
 * go. Order numbers run on from 0: page 1 holds 0 to 39, page 2 holds 40 to 79.
 */
const page = (n: number, count = 40, albumId = 30001): XmCommonTrackList =>
  XmTrackList.fromMap(samplePage(n, count, albumId));

let sent: Record<string, unknown>[];
let answer: (m: Record<string, unknown>) => unknown;
let platform: RuntimePlatform;
let c: XmPlayerControllerState;
let notified: number;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  sent = [];
  answer = () => null;
  platform = 'android';
  c = new XmPlayerControllerState({
    invoke: async (method, args) => {
      expect(method).toBe('playerController');
      sent.push(args as Record<string, unknown>);
      // Inside an async function a throwing `answer` becomes a rejected promise, which is how a
      // failed native call reaches the state.
      return answer(args as Record<string, unknown>);
    },
    platform: () => platform,
  });
  notified = 0;
  c.addListener(() => notified++);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

const event = (type: string, data?: unknown) => c.onPlayerMethodCallHandler({ type, data });
/**
 * The null `lastKind` reads as unknown. With kind "track" the map in `cur` is read as a full
 * track; with another kind it stays a map.
 */
const switchTo = (orderNum: number, kind = 'track') =>
  event('SOUND_SWITCH', { lastKind: null, curKind: kind, last: null, cur: sampleTrack(orderNum) });

describe('player events', () => {
  it('notifies and prints once for two PLAY_START in a row, and follows pauses', () => {
    event('PLAY_START');
    // The second start finds `isPlay` already true and returns before it logs or notifies.
    event('PLAY_START');
    expect([c.isPlay, notified]).toEqual([true, 1]);
    expect(
      log.mock.calls.filter((a: unknown[]) => String(a[0]).startsWith('set isPlay')),
    ).toHaveLength(1);
    event('PLAY_PAUSE');
    expect(c.isPlay).toBe(false);
  });

  it('stores progress only when it changes, and refuses a progress without a map', () => {
    event('PLAY_PROGRESS', { currPos: 65_000, duration: 600_000 });
    event('PLAY_PROGRESS', { currPos: 65_000, duration: 600_000 });
    expect(notified).toBe(1);
    // Decoding throws before any state changes, so the position below is still 65000.
    expect(() => event('PLAY_PROGRESS', 5)).toThrow();
    expect(() => event('PLAY_PROGRESS', { currPos: '1' })).toThrow();
    expect(c.playProgress.currPos).toBe(65_000);
  });

  it('hands every event to each listener, even after one that throws', () => {
    const seen: (string | undefined)[] = [];
    c.playerStatusListeners.push(
      () => {
        throw new Error('bad listener');
      },
      (e: XmPlayerEventParam) => seen.push(e.type),
    );
    event('BUFFERING_START');
    // An unknown text decodes to an undefined type, yet the event is still passed to the
    // listeners.
    event('NO_SUCH_EVENT');
    expect(seen).toEqual(['BUFFERING_START', undefined]);
  });
});

describe('following the playing track', () => {
  beforeEach(() => {
    // Gives 80 tracks with order numbers 0 to 79, so a track's index equals its order number.
    c.setCurrentXmCommonTrackListList([page(1), page(2)]);
  });

  it('ignores a switch to a radio and a switch to the same order number', () => {
    switchTo(5);
    const n = notified;
    switchTo(5);
    switchTo(6, 'radio');
    expect([c.currentPlayIndex, c.currentPlayOrderNum, notified]).toEqual([5, 5, n]);
  });

  it('points at the first track when the new track is not loaded', () => {
    // Moves the index off its initial 0 first; otherwise the 0 expected below would prove nothing.
    switchTo(7);
    switchTo(150);
    expect([c.currentPlayIndex, c.currentPlayOrderNum]).toEqual([0, 150]);
  });

  it('asks for the next page when one of the last two loaded tracks plays', () => {
    const near = vi.fn();
    c.cacheNextXmCommonTrackListCallback = near;
    // With 80 tracks loaded the callback fires from index 80 - 2 = 78 on, so 77 is the last quiet
    // one.
    switchTo(77);
    expect(near).not.toHaveBeenCalled();
    switchTo(78);
    switchTo(79);
    expect(near).toHaveBeenCalledTimes(2);
  });
});

describe('loaded pages', () => {
  const order = () => c.currentXmCommonTrackListList.map((p) => p.currentPage);
  const at = (i: number) => c.currentPlayList[i]?.orderNum;

  it('places pages by number whatever order they come in, and drops a duplicate', () => {
    // Page 2 comes last: the backward search passes page 3, stops at page 1 and gives slot 1, so
    // its tracks go in at 1 * 40 = 40 and push page 3's to 80.
    for (const n of [1, 3, 2]) c.addCurrentXmCommonTrackListList(page(n));
    expect(order()).toEqual([1, 2, 3]);
    expect([at(0), at(40), at(80), c.currentPlayList.length]).toEqual([0, 40, 80, 120]);
    const n = notified;
    c.addCurrentXmCommonTrackListList(page(2));
    expect([order(), notified]).toEqual([[1, 2, 3], n]);
  });

  it('moves a later page behind an earlier one that arrives after it', () => {
    c.addCurrentXmCommonTrackListList(page(3));
    expect([order(), at(0)]).toEqual([[3], 80]);
    c.addCurrentXmCommonTrackListList(page(1));
    // Flat positions count loaded pages, not page numbers: with page 2 absent, page 3 starts at
    // 40.
    expect([order(), at(0), at(40)]).toEqual([[1, 3], 0, 80]);
  });

  it("never changes the caller's own list of pages", () => {
    const mine = [page(1)];
    c.setCurrentXmCommonTrackListList(mine);
    // Adding splices into the state's own array, so `mine` stays at one page only because the
    // setter copied it.
    c.addCurrentXmCommonTrackListList(page(2));
    c.clearCurrentXmCommonTrackListList();
    expect(mine.map((p) => p.currentPage)).toEqual([1]);
    expect(c.currentPlayList).toEqual([]);
  });

  it('resets the progress quietly when given new pages', () => {
    event('PLAY_PROGRESS', { currPos: 5, duration: 10 });
    const n = notified;
    c.setCurrentXmCommonTrackListList([page(1)]);
    expect([c.playProgress.currPos, notified]).toEqual([0, n]);
  });
});

describe('commands', () => {
  it('sends the command map, with "data" only when there is some', () => {
    // No await is needed before looking at `sent`: the fake `invoke` records the map
    // synchronously. The repeated mode returns early, which leaves three maps for four calls.
    c.play();
    c.seekTo(90);
    c.setPlayMode(XmPlayMode.listLoop);
    c.setPlayMode(XmPlayMode.listLoop);
    expect(sent).toEqual([
      { method: 'play' },
      { method: 'seekTo', data: 90 },
      { method: 'setPlayMode', data: 'PLAY_MODEL_LIST_LOOP' },
    ]);
    // `play()` sets this itself, without waiting for a PLAY_START event.
    expect(c.isPlay).toBe(true);
  });

  it('starts a page: a native error throws, anything else gives false', async () => {
    const param = new XmPlayCommonTrackListAndPlayParam(3, page(1, 5));
    answer = () => true;
    expect(await c.setPlayCommonTrackListAndPlay(param)).toBe(true);
    expect(sent[0]).toMatchObject({ method: 'setPlayCommonTrackListAndPlay', data: { index: 3 } });
    answer = () => {
      throw new PlatformException('INVALID_ARGUMENT', '播放列表无效');
    };
    await expect(c.setPlayCommonTrackListAndPlay(param)).rejects.toBeInstanceOf(
      XiMaLaYaPluginException,
    );
    answer = () => {
      throw new Error('bridge broke');
    };
    expect(await c.setPlayCommonTrackListAndPlay(param)).toBe(false);
  });

  // The page is picked by floor((index + 1) / 40): track 39 gives slot 1, which is page 2, and
  // track 10 gives slot 0, page 1. Android returns before any of this, so null stands for no start
  // at all.
  it.each<[RuntimePlatform, number, number | null]>([
    ['ios', 39, 2],
    ['ios', 10, 1],
    ['android', 39, null],
  ])('on %s, the end of the list at track %i starts page %s', async (p, playing, want) => {
    platform = p;
    c.setCurrentXmCommonTrackListList([page(1), page(2)]);
    switchTo(playing);
    event('SOUND_PLAY_COMPLETE');
    await Promise.resolve();
    const starts = sent.filter((m) => m.method === 'setPlayCommonTrackListAndPlay');
    if (want === null) expect(starts).toEqual([]);
    else {
      expect(starts).toHaveLength(1);
      expect(starts[0]!.data).toMatchObject({ index: 0, commonTrackList: { currentPage: want } });
    }
  });
});
