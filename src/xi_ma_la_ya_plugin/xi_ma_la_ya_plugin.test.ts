/*
 * Checks the audio plug-in's request parameters and its static queries against a fake native side
 * set up before each test. A query test puts a function in native.answers, calls the plug-in, then
 * looks at the records returned or, through native.sent, at the arguments that crossed the
 * channel. Calls in the other direction go through native.callApp, which needs initXiMaLaYa first
 * because that installs the handler.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { XiMaLaYaPlugin, XiMaLaYaPluginException } from './xi_ma_la_ya_plugin';
import {
  XmAlbumListParam,
  XmLastPlayTracksParam,
  XmMetadataAlbumListParam,
  XmPageParam,
  XmTracksParam,
} from './xi_ma_la_ya_plugin_request_param';
import { resetXmPlayerControllerForTest } from './xi_ma_la_ya_player_controller';
import {
  platformFailure,
  samplePage,
  useFakeXiMaLaYaNative,
  type FakeXiMaLaYaNative,
} from './testing';

let native: FakeXiMaLaYaNative;
beforeEach(() => {
  native = useFakeXiMaLaYaNative();
  // A query logs each failure that it turns into null, so the log is silenced.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('query parameters', () => {
  // undefined fails the type check, 0 and -5 the lower bound, and 2.5 the whole-number check, so
  // these four fall back to 20.
  it.each([
    [undefined, 20],
    [0, 20],
    [-5, 20],
    [2.5, 20],
    [40, 40],
  ])('a page query made with count %s has count %i and page 1', (count, want) => {
    const p = new XmPageParam(count);
    expect([p.page, p.count]).toEqual([1, want]);
  });

  it('keeps its page unless given a new page above 0', () => {
    const p = new XmPageParam();
    p.page = 2;
    p.page = 2;
    p.page = 0;
    p.page = -1;
    p.page = undefined;
    expect(p.page).toBe(2);
  });

  it('sends every value as text except "containsPaid", and no page for the last-play query', () => {
    const tracks = new XmTracksParam(30001, 'asc', 40);
    tracks.page = 3;
    expect(tracks.toParam()).toEqual({ albumId: '30001', sort: 'asc', page: '3', count: '40' });
    expect(new XmAlbumListParam(3).toParam()).toEqual({
      categoryId: '3',
      calcDimension: '1',
      page: '1',
      count: '20',
    });
    const last = new XmLastPlayTracksParam(30001, 30001046, 'asc', false, 40).toParam();
    // Comparing the key list shows both the order and that "page" is missing, although the class
    // inherits one.
    expect(Object.keys(last)).toEqual(['albumId', 'trackId', 'sort', 'count', 'containsPaid']);
    expect(last.containsPaid).toBe(false);
  });

  it('joins the chosen attributes as key:value with ";", empty when none are chosen', () => {
    const p = new XmMetadataAlbumListParam(3, 2);
    expect(p.toParam().metadataAttributes).toBe('');
    p.metadataAttributes = [
      { attrKey: 'a', attrValue: 'x' },
      { attrKey: 'b', attrValue: 'y' },
    ];
    expect(p.toParam()).toEqual({
      categoryId: '3',
      calcDimension: '2',
      metadataAttributes: 'a:x;b:y',
      page: '1',
      count: '20',
    });
  });
});

describe('XiMaLaYaPlugin', () => {
  it('turns a native error into XiMaLaYaPluginException for the strict queries', async () => {
    native.answers.getAlbumList = () => {
      throw platformFailure('ALBUM_NOT_FOUND', '专辑不存在');
    };
    // The catch turns the rejection into a value; had the query resolved, e would be a list or
    // null and the instance check would fail.
    const e = await XiMaLaYaPlugin.getAlbumList(new XmAlbumListParam(3)).catch((x) => x);
    expect(e).toBeInstanceOf(XiMaLaYaPluginException);
    expect(String(e)).toBe('XiMaLaYaPluginException(ALBUM_NOT_FOUND, 专辑不存在)');
  });

  it('gives null for a native error of the metadata queries, and for any other failure', async () => {
    native.answers.getMetadataList = () => {
      throw platformFailure('CATEGORY_NOT_FOUND', '分类不存在');
    };
    expect(await XiMaLaYaPlugin.getMetadataList(3)).toBeNull();
    // getCategories is a strict query, yet it gives null here, since only a PlatformException is
    // thrown on to the caller.
    native.answers.getCategories = () => {
      throw new TypeError('bridge broke');
    };
    expect(await XiMaLaYaPlugin.getCategories()).toBeNull();
  });

  // These fail at different points: null returns before the list check, the map fails that check,
  // and the text id '2' fails while its record is read, which loses the valid first record too.
  it.each<[string, unknown]>([
    ['an absent reply', null],
    ['a map where a list belongs', { id: 1 }],
    ['a wrongly typed field', [{ id: 1 }, { id: '2' }]],
  ])('gives null for %s', async (_, reply) => {
    native.answers.getBatch = () => reply;
    expect(await XiMaLaYaPlugin.getBatch([1, 2])).toBeNull();
  });

  it('keeps absent albums as null, but fails the metadata list on an absent group', async () => {
    native.answers.getBatch = () => [{ id: 1 }, null, { id: 3 }];
    expect(await XiMaLaYaPlugin.getBatch([1, 2, 3])).toEqual([{ id: 1 }, null, { id: 3 }]);
    // An undefined from fromMap would become a null element, so a null for the whole list means
    // that reading the absent group threw.
    native.answers.getMetadataList = () => [{ displayName: '类型' }, null];
    expect(await XiMaLaYaPlugin.getMetadataList(3)).toBeNull();
  });

  it('sends the batch ids joined with ",", an empty text for none, and still asks', async () => {
    native.answers.getBatch = () => [];
    await XiMaLaYaPlugin.getBatch([30001, 30005]);
    // An empty array is truthy, so join runs and sends ''; only absent ids are sent as null.
    expect(await XiMaLaYaPlugin.getBatch([])).toEqual([]);
    expect(native.sent('getBatch')).toEqual([{ ids: '30001,30005' }, { ids: '' }]);
  });

  it('reads a track page', async () => {
    native.answers.getTracks = () => samplePage(2, 3);
    const page = await XiMaLaYaPlugin.getTracks(new XmTracksParam(30001, 'asc', 40));
    expect(page).toMatchObject({ type: 'XmTrackList', currentPage: 2, albumId: 30001 });
    expect(page!.tracks.map((t) => t.orderNum)).toEqual([40, 41, 42]);
  });

  it('sends key, package and secret in this order when starting', async () => {
    await XiMaLaYaPlugin.initXiMaLaYa('k'.repeat(32), 's'.repeat(32), 'com.velmira.app');
    // toEqual ignores key order in objects, so the keys are compared as an array.
    expect(Object.keys(native.sent('initXiMaLaYa')[0] as object)).toEqual([
      'appKey',
      'packId',
      'appSecret',
    ]);
  });

  it('answers native calls: player events go to the player, other methods are ignored', async () => {
    const player = resetXmPlayerControllerForTest({
      invoke: async () => null,
      platform: () => 'android',
    });
    await XiMaLaYaPlugin.initXiMaLaYa('k', 's', 'p');
    // The payload would start the player under the name "playerController", so isPlay staying
    // false shows that the method name decides.
    expect(await native.callApp('somethingElse', { type: 'PLAY_START' })).toEqual({
      callId: 1,
      error: undefined,
    });
    expect(player.isPlay).toBe(false);
    await native.callApp('playerController', { type: 'PLAY_START' });
    expect(player.isPlay).toBe(true);
    // An event the player cannot read is answered with an error, and changes nothing.
    const r = await native.callApp('playerController', { type: 'PLAY_PROGRESS', data: 5 });
    // onMethodCall catches nothing, so the player's exception rejects its promise and comes back
    // as the error reply.
    expect(r.error?.code).toBe('error');
    expect(player.playProgress.currPos).toBe(0);
  });
});
