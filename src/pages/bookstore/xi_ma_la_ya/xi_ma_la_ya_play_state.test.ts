/*
 * Checks the logic of the player page without drawing it: opening, further pages, the controls and
 * closing. A real player controller runs on a fake native channel that records what it is sent,
 * and every other dependency is a fake that writes to a log. Tests drive the player by feeding it
 * native events, then compare the logs. All logs and replies are made anew before each test, and a
 * test swaps a reply by assigning a new function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { classifyLoadFailure } from '../../../base_widgets';
import {
  XiMaLaYaPluginException,
  XmPlayerControllerState,
  XmPlayMode,
  XmTrackList,
  XmLastPlayTrackList,
  type XmLastPlayTracksParam,
  type XmTracksParam,
} from '../../../xi_ma_la_ya_plugin';
import { samplePage, sampleTrack } from '../../../xi_ma_la_ya_plugin/testing';
import { XiMaLaYaPlayState, type XiMaLaYaPlayDeps } from './xi_ma_la_ya_play_state';

/**
 * Two album ids, for telling an album that already plays from another one being opened.
 */
const A = 30001;
const B = 30005;
/**
 * A page of sample tracks, full at 40 unless a test asks for a short or empty one.
 */
const page = (n: number, count = 40, albumId = A) =>
  XmTrackList.fromMap(samplePage(n, count, albumId));
const lastPage = (n: number, albumId = A) =>
  XmLastPlayTrackList.fromMap(samplePage(n, 40, albumId));
/**
 * The id of the sample track at a zero-based position in its album: position 45 of album A gives
 * 30001 * 1000 + 45 + 1 = 30001046.
 */
const trackId = (albumId: number, orderNum: number) => albumId * 1000 + orderNum + 1;

let sent: Record<string, unknown>[];
let player: XmPlayerControllerState;
let saved: Map<number, number>;
let toasts: string[];
let floating: string[];
/**
 * The replies to page requests. The fakes in `deps` look these variables up at each call, so a
 * test can assign a new reply even after the page was opened.
 */
let tracks: (p: XmTracksParam) => Promise<XmTrackList | null>;
let lastTracks: (p: XmLastPlayTracksParam) => Promise<XmLastPlayTrackList | null>;
let asked: string[];
let deps: XiMaLaYaPlayDeps;

beforeEach(() => {
  // Keeps console.log output out of the test run.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  sent = [];
  player = new XmPlayerControllerState({
    // Records every message to the native side. Only the start command is answered with true;
    // every other method gets false.
    invoke: async (_m, args) => {
      sent.push(args as Record<string, unknown>);
      return (args as { method: string }).method === 'setPlayCommonTrackListAndPlay';
    },
    platform: () => 'android',
  });
  saved = new Map();
  toasts = [];
  floating = [];
  asked = [];
  // Pages 1 and 2 are full and later ones have 5 tracks, so an album ends on page 3.
  tracks = async (p) => page(p.page, p.page < 3 ? 40 : 5, p.albumId);
  // Finds the page from the track id: 30005051 leaves 51, which is above 40 and so on page 2.
  lastTracks = async (p) => lastPage(p.trackId % 1000 > 40 ? 2 : 1, p.albumId);
  deps = {
    player,
    // The request is logged before the reply runs, so requests that fail are counted as well.
    getTracks: (p) => (asked.push(`tracks ${p.albumId} p${p.page}`), tracks(p)),
    getLastPlayTracks: (p) => (asked.push(`last ${p.albumId} t${p.trackId}`), lastTracks(p)),
    selectTrackProgress: async (id) => saved.get(id),
    addTrackProgress: async (albumId, t) => void saved.set(albumId, t),
    toast: (t) => toasts.push(t),
    showFloatingWindow: () => floating.push('show'),
    hideFloatingWindow: () => floating.push('hide'),
    playPageClosed: () => {},
  };
});

const started = () =>
  sent
    .filter((m) => m.method === 'setPlayCommonTrackListAndPlay')
    .map((m) => {
      // Reduces each start command to its page number and the index inside that page.
      const d = m.data as { index: number; commonTrackList: { currentPage: number } };
      return [d.commonTrackList.currentPage, d.index];
    });

/** Album A playing at flat position `at`, two pages loaded. */
const playingA = async (at: number) => {
  // The lists must be in place before the switch event, and the start event then marks the player
  // as playing.
  player.setCurrentXmCommonTrackListList([page(1), page(2)]);
  player.onPlayerMethodCallHandler({
    type: 'SOUND_SWITCH',
    data: { lastKind: null, curKind: 'track', last: null, cur: sampleTrack(at, A) },
  });
  player.onPlayerMethodCallHandler({ type: 'PLAY_START', data: null });
  // Forgets what the setup sent, so a test sees only its own messages.
  sent.length = 0;
};

const open = async (
  props: ConstructorParameters<typeof XiMaLaYaPlayState>[0],
): Promise<XiMaLaYaPlayState> => {
  // Built like the page builds it, but with the fakes. The await covers the whole opening,
  // successful or not.
  const s = new XiMaLaYaPlayState(props, deps);
  await s.open();
  return s;
};

describe('opening the player page', () => {
  it('resumes the album that plays without a word to the native player', async () => {
    // Position 45 lies on the second page, so the selected row must count across pages.
    await playingA(45);
    const s = await open({ xmAlbum: { id: A } });
    expect(sent).toEqual([]);
    expect(s.selectedRow).toBe(45);
    expect(s.opening.kind).toBe('ready');
    expect(saved.get(A)).toBe(trackId(A, 45));
    expect(floating).toEqual(['hide']);
  });

  it.each([
    [
      'no saved track: the first page from its first track',
      undefined,
      ['tracks 30005 p1'],
      [1, 0],
      1,
    ],
    ['a saved track: its page at that track', trackId(B, 50), ['last 30005 t30005051'], [2, 10], 2],
  ])('starts another album with %s', async (_, savedTrack, wantAsked, wantStart, wantPage) => {
    // Album A plays at position 3 first. The saved track of B is at position 50, which is index 50
    // - 40 = 10 on page 2.
    await playingA(3);
    if (savedTrack) saved.set(B, savedTrack);
    const s = await open({ xmAlbum: { id: B } });
    // The album that played keeps its track before the lists are replaced.
    expect(saved.get(A)).toBe(trackId(A, 3));
    expect(asked).toEqual(wantAsked);
    expect(started()).toEqual([wantStart]);
    expect(player.currentPlayList[0]!.album!.albumId).toBe(B);
    expect(s.tracksParam.page).toBe(wantPage);
    // Later pages follow the page it started from.
    await s.cacheNextTrackList();
    expect(asked.at(-1)).toBe(`tracks ${B} p${wantPage + 1}`);
  });

  it("starts a saved track's page at its first track when the track is gone from it", async () => {
    // Id 5 makes the fake answer with page 1, whose ids start at 30001001, so the saved track is
    // not found there.
    saved.set(A, 5);
    const s = await open({ xmAlbum: { id: A } });
    expect([started(), s.selectedRow]).toEqual([[[1, 0]], 0]);
  });

  it("starts a picked track in the list's pages, whether or not its album plays", async () => {
    const pages = [page(1), page(2), page(3, 5)];
    for (const playing of [false, true]) {
      if (playing) await playingA(2);
      // Cleared in each round, because the setup of the second round also talks to the player.
      sent.length = 0;
      const s = await open({
        xmAlbum: { id: A },
        xmTrackList: pages[2],
        playIndex: 85,
        xmTrackListList: pages,
        startIndex: 5,
      });
      expect(started()).toEqual([[3, 5]]);
      expect(player.currentXmCommonTrackListList).toEqual(pages);
      expect(s.tracksParam.page).toBe(3);
      expect(s.footer).toBe('noMore');
    }
  });

  it.each([
    ['an unreadable reply', async (): Promise<XmTrackList | null> => null, 'other'],
    [
      'a time-out',
      async (): Promise<XmTrackList | null> => {
        throw new XiMaLaYaPluginException('TIMEOUT', '请求超时');
      },
      'timeout',
    ],
  ] as const)('says so after %s and starts on retry', async (_, fail, kind) => {
    tracks = fail;
    const s = await open({ xmAlbum: { id: A } });
    expect(toasts).toEqual(['声音列表获取失败']);
    expect(s.opening.kind).toBe('failed');
    // Turns the rejection into a plain value that can be classified. The null reply must also
    // reject here, or the page would have no failure to show.
    const why = await s.future!.catch((e: unknown) => e);
    expect(classifyLoadFailure(why)).toBe(kind);
    expect(started()).toEqual([]);
    // From here on requests succeed, so the retry must reach `ready` on the same state object.
    tracks = async (p) => page(p.page);
    await s.retry();
    expect([s.opening.kind, started()]).toEqual(['ready', [[1, 0]]]);
  });

  it('shows an album without tracks as empty, not as playing', async () => {
    // A page with no tracks is a valid reply, so it must neither fail nor start the player.
    tracks = async () => page(1, 0);
    const s = await open({ xmAlbum: { id: A } });
    expect([s.opening.kind, started()]).toEqual(['empty', []]);
  });
});

describe('further pages', () => {
  it('asks a failed page again, also when it failed while the next one was on its way', async () => {
    const s = await open({ xmAlbum: { id: A } });
    let fail2 = true;
    // Page 2 keeps failing until the flag is cleared, while page 3 arrives normally.
    tracks = async (p) => (p.page === 2 && fail2 ? null : page(p.page));
    // The two calls overlap: the second asks for page 3 without waiting for the answer about page
    // 2.
    await Promise.all([s.cacheNextTrackList(), s.cacheNextTrackList()]);
    // The first entry is the page 1 request of the opening, so it is cut off.
    expect(asked.slice(1)).toEqual(['tracks 30001 p2', 'tracks 30001 p3']);
    expect(s.footer).toBe('failed');
    fail2 = false;
    // Asks for page 2 alone, as page 3 is already there.
    await s.cacheNextTrackList();
    expect(asked.at(-1)).toBe('tracks 30001 p2');
    // Page 3 came before page 2, yet the pages must stand in order; flat position 40 must hold the
    // first track of page 2.
    expect(player.currentXmCommonTrackListList.map((p) => p.currentPage)).toEqual([1, 2, 3]);
    expect(player.currentPlayList[40]!.orderNum).toBe(40);
  });

  it('ends at a short page and asks nothing more', async () => {
    const s = await open({ xmAlbum: { id: A } });
    // Page 2 has 12 tracks, which ends the list at 40 + 12 = 52. The second call must add no
    // request to the two already logged.
    tracks = async (p) => page(p.page, p.page === 2 ? 12 : 40);
    await s.cacheNextTrackList();
    await s.cacheNextTrackList();
    expect([s.footer, asked.length, player.currentPlayList.length]).toEqual(['noMore', 2, 52]);
  });

  it('is what the player calls near the end of the loaded tracks, also after the page closed', async () => {
    const s = await open({ xmAlbum: { id: A } });
    // Closing comes first, to show that the player can still fetch pages without the page on
    // screen.
    s.close();
    player.onPlayerMethodCallHandler({
      type: 'SOUND_SWITCH',
      data: { lastKind: null, curKind: 'track', last: null, cur: sampleTrack(38, A) },
    });
    // The request follows from an event and gives the test no promise to await, so it polls the
    // log.
    await vi.waitFor(() => expect(asked.at(-1)).toBe('tracks 30001 p2'));
  });
});

describe('the controls', () => {
  it('starts a drawer row in its page, and does nothing for the selected one', async () => {
    const s = await open({ xmAlbum: { id: A } });
    await s.cacheNextTrackList();
    sent.length = 0;
    // Row 45 counts across pages and becomes index 5 on page 2. The same tap again finds the row
    // selected and starts nothing.
    expect(s.tapRow(45)).toBe(true);
    expect(s.tapRow(45)).toBe(false);
    expect(started()).toEqual([[2, 5]]);
  });

  it('starts the selected row again after its track failed, and says why it failed', async () => {
    const s = await open({ xmAlbum: { id: A } });
    const event = (type: string, data: unknown = null) =>
      player.onPlayerMethodCallHandler({ type, data });
    event('SOUND_SWITCH', { lastKind: null, curKind: 'track', last: null, cur: sampleTrack(0, A) });
    sent.length = 0;
    // The error is followed by a stop event, and the message must still be shown only once.
    event('ERROR', { code: 'PLAY_ERROR', message: '声音加载失败' });
    event('PLAY_STOP');
    expect(toasts).toEqual(['声音加载失败']);
    // After the error the selected row may be tapped to start again. Once PLAY_START arrives, it
    // counts as playing and the tap does nothing.
    expect(s.tapRow(0)).toBe(true);
    event('PLAY_START');
    expect(s.tapRow(0)).toBe(false);
    expect(started()).toEqual([[1, 0]]);
    // A closed page says nothing more.
    s.close();
    event('ERROR', { code: 'PLAY_ERROR', message: '声音加载失败' });
    expect(toasts).toEqual(['声音加载失败']);
  });

  it('walks the play modes from the list mode, saying each', async () => {
    const s = await open({ xmAlbum: { id: A } });
    // Five switches go through all the modes and end on the list mode where they began.
    const modes = [1, 2, 3, 4, 5].map(() => s.switchPlayMode());
    expect(toasts).toEqual(['列表循环', '随机播放', '单曲播放', '单曲循环', '顺序播放']);
    expect(modes.at(-1)).toBe(XmPlayMode.list);
  });
});

describe('closing the player page', () => {
  it.each([
    [true, ['hide', 'show']],
    [false, ['hide']],
  ])(
    'while playing is %s keeps the playing track and floats the mini-player: %j',
    async (playing, want) => {
      const s = await open({ xmAlbum: { id: A } });
      player.onPlayerMethodCallHandler({
        type: 'SOUND_SWITCH',
        data: { lastKind: null, curKind: 'track', last: null, cur: sampleTrack(7, A) },
      });
      if (playing) player.onPlayerMethodCallHandler({ type: 'PLAY_START', data: null });
      // Closed twice on purpose: the second call must not float the mini-player again, so at most
      // one `show` is expected.
      s.close();
      s.close();
      expect(floating).toEqual(want);
      // The track is saved whether or not audio plays: position 7 gives id 30001008.
      expect(saved.get(A)).toBe(trackId(A, 7));
    },
  );

  it('saves nothing when nothing was loaded', async () => {
    // The opening fails, so there is no current track for the close to save.
    tracks = async () => null;
    const s = await open({ xmAlbum: { id: A } });
    s.close();
    expect(saved.size).toBe(0);
  });
});
