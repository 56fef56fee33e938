import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing';
import { xiMaLaYaChannel } from './channel';
import { XiMaLaYaWeb } from './web';
import type { AudioLike } from './web_player';
import { XiMaLaYaPlugin, XiMaLaYaPluginException } from './xi_ma_la_ya_plugin';
import {
  resetXmPlayerControllerForTest,
  type XmPlayerControllerState,
} from './xi_ma_la_ya_player_controller';
import {
  XmAlbumListParam,
  XmPlayCommonTrackListAndPlayParam,
  XmTracksParam,
} from './xi_ma_la_ya_plugin_request_param';

/**
 * An audio element that plays nothing: the test says when it starts, stops, ends and fails. Like
 * Chromium it reads an empty `src` back as the page's address and fails to load it.
 */
class FakeAudio implements AudioLike {
  /**
   * Null means no `src` attribute, which is distinct from an empty one: null reads back as '', an
   * empty attribute as the page's address.
   */
  private attr: string | null = null;
  currentTime = 0;
  preload = '';
  duration = NaN;
  ended = false;
  buffered = { length: 0, end: () => 0 };
  /** The sources fetched, one per load; '' is a load without a source. */
  loads: string[] = [];
  /** Set by `fail()`: play() is refused until the source is loaded again. */
  private broken = false;
  private listeners = new Map<string, (() => void)[]>();
  async play() {
    if (this.broken) throw new DOMException('no supported source', 'NotSupportedError');
    this.ended = false;
    // Fired in a microtask, so `play()` returns before its listeners hear that playback began.
    queueMicrotask(() => this.fire('playing'));
  }
  pause() {
    this.fire('pause');
  }
  get src() {
    return this.attr === null ? '' : this.attr || 'http://app.test/';
  }
  set src(v: string) {
    this.attr = v;
    // Assigning loads at once, even when the address is unchanged, so `loads` counts repeated
    // assignments of one source.
    this.load();
  }
  load() {
    this.broken = false;
    // With the attribute removed there is nothing to fetch: no entry in `loads` and no error,
    // unlike an empty source, which is recorded and then fails.
    if (this.attr === null) return;
    this.loads.push(this.attr);
    if (this.attr === '') queueMicrotask(() => this.fail());
  }
  removeAttribute() {
    this.attr = null;
  }
  fail() {
    // Set before the event goes out, so a listener that calls `play()` straight away is already
    // refused.
    this.broken = true;
    this.fire('error');
  }
  addEventListener(type: string, l: () => void) {
    // Builds a new array, so a listener added while an event is being fired is first called at the
    // next one.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), l]);
  }
  fire(type: string) {
    for (const l of this.listeners.get(type) ?? []) l();
  }
  end() {
    // Set first, so listeners of 'ended' can read it; the next successful `play()` clears it.
    this.ended = true;
    this.fire('ended');
  }
}

let s: TestServer;
let web: XiMaLaYaWeb;
let audio: FakeAudio;
let player: XmPlayerControllerState;
/**
 * Has the form `initXiMaLaYa` demands of both key and secret: 32 hexadecimal digits.
 */
const KEY = '7d2c4e91a0b35f68c1e9d4a27b06f3e5';

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  audio = new FakeAudio();
  web = new XiMaLaYaWeb({ base: () => s.url, createAudio: () => audio });
  // Done before the player state is reset: this drops the channel's handler and listener, so a
  // handler installed earlier would receive no events.
  xiMaLaYaChannel.resetForTest(() => web);
  player = resetXmPlayerControllerForTest({
    invoke: (m, a) => xiMaLaYaChannel.invokeMethod(m, a),
    platform: () => 'web',
  });
  // The server outlives each test, so a fault left unused by one would otherwise hit the next.
  await s.post('/__control/clear-faults');
});

/** Waits until `check` passes: events and page fetches come back in their own time. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000 });

describe('the browser stand-in of the audio SDK', () => {
  it('refuses queries before it is started, and a key of the wrong form', async () => {
    await expect(XiMaLaYaPlugin.getCategories()).rejects.toMatchObject({ code: 'NOT_INITIALIZED' });
    await expect(XiMaLaYaPlugin.initXiMaLaYa('short', KEY, 'com.x.y')).rejects.toMatchObject({
      code: 'INIT_FAILED',
    });
  });

  it("answers queries from the platform, and reports the platform's refusals", async () => {
    await XiMaLaYaPlugin.initXiMaLaYa(KEY, KEY, 'com.velmira.app');
    const albums = await XiMaLaYaPlugin.getAlbumList(new XmAlbumListParam(3));
    expect(albums).toHaveLength(20);
    expect(albums![0]!.albumTitle).toBeTruthy();
    const e = await XiMaLaYaPlugin.getTracks(new XmTracksParam(1, 'asc', 40)).catch((x) => x);
    expect(e).toBeInstanceOf(XiMaLaYaPluginException);
    // The code is the server's own `error_code`, taken from a reply that arrived with a successful
    // HTTP status; a failing status gives `HTTP_` and its number instead, as below.
    expect(e.code).toBe('ALBUM_NOT_FOUND');
    await s.post('/__control/fault', { path: '/sdk/ximalaya/getBatch', status: 500, times: 1 });
    await expect(XiMaLaYaPlugin.getBatch([30001])).rejects.toMatchObject({ code: 'HTTP_500' });
    // A reply the platform sends but the app cannot read is the app's failure: null.
    await s.post('/__control/fault', {
      path: '/sdk/ximalaya/getBatch',
      status: 200,
      body: '{"code":1,"data":[{"id":"x"}]}',
      times: 1,
    });
    expect(await XiMaLaYaPlugin.getBatch([30001])).toBeNull();
  });

  it('plays a page, reports through the player state, and goes on to the next page', async () => {
    await XiMaLaYaPlugin.initXiMaLaYa(KEY, KEY, 'com.velmira.app');
    const first = (await XiMaLaYaPlugin.getTracks(new XmTracksParam(30001, 'asc', 40)))!;
    player.setCurrentXmCommonTrackListList([first]);
    // Index 39 is the last of the page's 40 tracks, so the next track has to come from page 2.
    expect(
      await player.setPlayCommonTrackListAndPlay(new XmPlayCommonTrackListAndPlayParam(39, first)),
    ).toBe(true);
    await until(() =>
      expect([player.isPlay, player.currentPlayOrderNum, player.currentPlayIndex]).toEqual([
        true,
        39,
        39,
      ]),
    );
    expect(audio.src).toBe(`${s.url}/sdk/ximalaya/audio/30001040.wav`);
    audio.currentTime = 12.5;
    audio.fire('timeupdate');
    await until(() => expect(player.playProgress.currPos).toBe(12_500));
    // True although the last loaded track is playing, because the album goes on beyond this page.
    expect(await player.hasNextSound()).toBe(true);

    audio.end();
    // The second page came from the platform; the app's list has it only once it loads it.
    await until(() =>
      expect([player.currentPlayOrderNum, player.currentPlayIndex, player.isPlay]).toEqual([
        40,
        0,
        true,
      ]),
    );
    // The order number runs through the whole album while the index restarts on each page: order
    // 40 is index 0 of page 2.
    expect(audio.src).toBe(`${s.url}/sdk/ximalaya/audio/30001041.wav`);
    player.pause();
    await until(() => expect([player.isPlay, web.unanswered.size]).toEqual([false, 0]));
  });

  it('stops at a track that must be bought, saying why', async () => {
    await XiMaLaYaPlugin.initXiMaLaYa(KEY, KEY, 'com.velmira.app');
    const paid = (await XiMaLaYaPlugin.getTracks(new XmTracksParam(30003, 'asc', 40)))!;
    await player.setPlayCommonTrackListAndPlay(new XmPlayCommonTrackListAndPlayParam(4, paid));
    await until(() => expect(player.isPlay).toBe(true));
    const errors: unknown[] = [];
    // Added only once track 4 plays, so the list holds just the errors that follow.
    player.playerStatusListeners.push((e) => e.type === 'ERROR' && errors.push(e.data));
    audio.end();
    // The state moves on to the refused track, order 5, though it does not play.
    await until(() => expect([player.currentPlayOrderNum, player.isPlay]).toEqual([5, false]));
    // Every event the stand-in sent has been taken: nothing follows the reason.
    await until(() => expect(web.unanswered.size).toBe(0));
    expect(errors).toEqual([{ code: 'TRACK_NOT_AUTHORIZED', message: '该声音需购买后收听' }]);
    // Reads '' only if the attribute was removed; an empty source would read back as the page's
    // address and fire an error of its own.
    expect(audio.src).toBe('');
  });

  it('loads a source that failed again when asked to play it', async () => {
    await XiMaLaYaPlugin.initXiMaLaYa(KEY, KEY, 'com.velmira.app');
    const first = (await XiMaLaYaPlugin.getTracks(new XmTracksParam(30002, 'asc', 40)))!;
    await player.setPlayCommonTrackListAndPlay(new XmPlayCommonTrackListAndPlayParam(0, first));
    await until(() => expect(player.isPlay).toBe(true));
    const errors: unknown[] = [];
    player.playerStatusListeners.push((e) => e.type === 'ERROR' && errors.push(e.data));
    audio.fail();
    await until(() => expect([player.isPlay, errors.length]).toEqual([false, 1]));
    expect(errors[0]).toEqual({ code: 'PLAY_ERROR', message: '声音加载失败' });
    player.play();
    await until(() => expect([web.unanswered.size, player.isPlay]).toEqual([0, true]));
    const url = `${s.url}/sdk/ximalaya/audio/30002001.wav`;
    // The second load is what makes playing possible again, since the fake refuses `play()` on a
    // failed source until it is reloaded.
    expect(audio.loads).toEqual([url, url]);
  });

  it('refuses a page it cannot play as a platform error', async () => {
    await XiMaLaYaPlugin.initXiMaLaYa(KEY, KEY, 'com.velmira.app');
    const first = (await XiMaLaYaPlugin.getTracks(new XmTracksParam(30001, 'asc', 40)))!;
    // Index 40 is one past the end of a page whose indexes run from 0 to 39.
    await expect(
      player.setPlayCommonTrackListAndPlay(new XmPlayCommonTrackListAndPlayParam(40, first)),
    ).rejects.toBeInstanceOf(XiMaLaYaPluginException);
  });
});
