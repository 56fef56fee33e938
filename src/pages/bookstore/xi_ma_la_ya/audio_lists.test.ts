/*
 * Tests the audio lists against a fake native side, whose `answers` set what each plug-in call
 * gets back and whose `sent` tells what was asked. Album and track lists run through the real
 * `PagedListController`, so paging, retries and the end of a list are checked together with the
 * plug-in's own parsing. The filter and the lock rule are checked directly, without any paging.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedListController, classifyLoadFailure } from '../../../base_widgets';
import {
  XiMaLaYaPlugin,
  XmMetadataAlbumListParam,
  XmMetaData,
  type XmAttributes,
  type XmTrack,
} from '../../../xi_ma_la_ya_plugin';
import {
  platformFailure,
  samplePage,
  sampleTrack,
  useFakeXiMaLaYaNative,
  type FakeXiMaLaYaNative,
} from '../../../xi_ma_la_ya_plugin/testing';
import { audioLoad } from './audio_load';
import { CatalogPages, isTrackLocked } from './xi_ma_la_ya_catalog';
import { FilterSelection, flattenAttributes } from './xi_ma_la_ya_metadata_state';

let native: FakeXiMaLaYaNative;
// A new fake for each test, so that answers and recorded calls don't carry over from the one
// before.
beforeEach(() => {
  native = useFakeXiMaLaYaNative();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** The paging the audio lists use: a short first page does not end the list. */
const list = <T>(load: (page: number) => Promise<readonly T[]>, pageSize: number) =>
  new PagedListController<T>(load, { pageSize, endOnShortRefresh: false });

describe('the album lists', () => {
  const albums = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));
  // Reuses one parameter object and sets its page before each request, the same way the category
  // view does.
  const loader = (param: XmMetadataAlbumListParam) => (page: number) => {
    param.page = page;
    return audioLoad(() => XiMaLaYaPlugin.getMetadataAlbumList(param));
  };

  it('keeps load-more open after a short first page; the next short page ends it', async () => {
    // Keyed by text because the page number reaches the native side as a string.
    const sizes: Record<string, number> = { '1': 7, '2': 0 };
    native.answers.getMetadataAlbumList = (a) => albums(sizes[(a as { page: string }).page]!);
    const c = list(loader(new XmMetadataAlbumListParam(3, 1)), 20);
    await c.refresh();
    // Seven albums are fewer than the 20 of a full page, yet the footer stays 'idle' since the
    // first page may not end the list.
    expect([c.items.length, c.footer]).toEqual([7, 'idle']);
    await c.loadMore();
    // Page 2 is empty, and from the second page on a short page does end the list.
    expect(c.footer).toBe('noMore');
  });

  it('asks a failed page again instead of skipping it', async () => {
    let fail = true;
    // Only page 2 fails, by answering null, and only while `fail` is set, so the same request can
    // succeed when it is repeated.
    native.answers.getMetadataAlbumList = (a) => {
      const page = (a as { page: string }).page;
      if (page === '2' && fail) return null;
      return albums(20);
    };
    const c = list(loader(new XmMetadataAlbumListParam(3, 1)), 20);
    await c.refresh();
    await c.loadMore();
    expect(c.footer).toBe('failed');
    fail = false;
    await c.loadMore();
    // The repeated '2' is the point: a failed page doesn't advance the count, so its 20 albums
    // aren't lost.
    expect(native.sent('getMetadataAlbumList').map((a) => (a as { page: string }).page)).toEqual([
      '1',
      '2',
      '2',
    ]);
  });

  // The last case arrives without an error from the platform, but its id is text, so it fails when
  // the reply is read.
  it.each([
    [
      'a platform time-out',
      () => Promise.reject(platformFailure('TIMEOUT', '请求超时')),
      'timeout',
    ],
    ['a platform refusal', () => Promise.reject(platformFailure('HTTP_500', '服务异常')), 'other'],
    ['an unreadable reply', () => [{ id: 'x' }], 'other'],
  ])('fails on %s, sorted for the failure views', async (_, answer, kind) => {
    native.answers.getCategories = answer;
    // The catch turns the rejection into an ordinary value, which can then be given to the
    // classifier.
    const e = await audioLoad(() => XiMaLaYaPlugin.getCategories()).catch((x: unknown) => x);
    expect(classifyLoadFailure(e)).toBe(kind);
  });
});

describe('the filter', () => {
  // Two filter rows: the first offers two choices, one of them with a nested choice of its own,
  // and the second offers a single one.
  const rows = [
    XmMetaData.fromMap({
      displayName: '类型',
      attributes: [
        {
          attrKey: 'genre',
          attrValue: '101',
          displayName: '悬疑',
          childMetadatas: [
            {
              displayName: '细分',
              attributes: [{ attrKey: 'sub', attrValue: '1011', displayName: '推理' }],
            },
          ],
        },
        { attrKey: 'genre', attrValue: '102', displayName: '言情' },
      ],
    }),
    XmMetaData.fromMap({
      displayName: '状态',
      attributes: [{ attrKey: 'status', attrValue: '2', displayName: '已完结' }],
    }),
  ];

  // Depth first: the nested choice comes between its parent and the parent's next sibling, not
  // after all the top-level ones.
  it('lists nested choices right after their parent', () => {
    expect(flattenAttributes(rows[0]!.attributes).map((a) => a.displayName)).toEqual([
      '悬疑',
      '推理',
      '言情',
    ]);
    expect(flattenAttributes(undefined)).toEqual([]);
  });

  it('sends one choice per row in row order, drops a cleared row, and asks nothing for no change', () => {
    const sel = new FilterSelection(rows);
    const param = new XmMetadataAlbumListParam(3, 3);
    // Takes the first two of the three flattened choices, the parent and its nested child, which
    // both belong to row 0.
    const [suspense, reasoning] = flattenAttributes(rows[0]!.attributes);
    const finished = rows[1]!.attributes![0]!;
    // Each step gives the row, the choice (undefined clears the row), whether `select` reports a
    // change, and the text then sent. Row 1 is chosen first, yet 'genre:101' goes in front of
    // 'status:2' because the order follows the rows. The nested choice replaces its parent, since
    // a row holds only one.
    const steps: [number, XmAttributes | undefined, boolean, string][] = [
      [1, finished, true, 'status:2'],
      [0, suspense, true, 'genre:101;status:2'],
      [0, suspense, false, 'genre:101;status:2'],
      [0, reasoning, true, 'sub:1011;status:2'],
      [1, undefined, true, 'sub:1011'],
      [1, undefined, false, 'sub:1011'],
    ];
    // All steps act on the same selection, so each expected text builds on the steps before it and
    // they can't be reordered.
    for (const [row, a, changed, text] of steps) {
      expect(sel.select(row, a)).toBe(changed);
      param.metadataAttributes = sel.chosen();
      expect(param.toParam().metadataAttributes).toBe(text);
    }
    // The numbers given to the constructor go out as text, and the page is '1' when none was set.
    expect(param.toParam()).toMatchObject({ categoryId: '3', calcDimension: '3', page: '1' });
  });
});

describe('the track list', () => {
  // Page n gets `sizes[n - 1]` tracks, and a page past the end of the array is empty: with [40],
  // page 2 has none.
  const answerPages = (sizes: number[]) => {
    native.answers.getTracks = (a) => {
      const page = Number((a as { page: string }).page);
      return samplePage(page, sizes[page - 1] ?? 0);
    };
  };

  it('ends an album of exactly 40 tracks at the empty second page, and hands over its pages', async () => {
    answerPages([40]);
    const pages = new CatalogPages(30001);
    const c = list<XmTrack>(pages.load, 40);
    await c.refresh();
    // Exactly 40 tracks fill the page, so nothing yet shows that the album is over; it takes
    // another request to find out.
    expect(c.footer).toBe('idle');
    await c.loadMore();
    expect([c.items.length, c.footer]).toEqual([40, 'noMore']);
    // The empty second page isn't among the pages handed over, only the one that has tracks.
    expect(pages.loaded(c.page).map((p) => p.currentPage)).toEqual([1]);
  });

  it('keeps rows and pages aligned through load-more and a refresh', async () => {
    answerPages([40, 40, 5]);
    const pages = new CatalogPages(30001);
    const c = list<XmTrack>(pages.load, 40);
    await c.refresh();
    await c.loadMore();
    await c.loadMore();
    // 40 + 40 + 5 rows; the third page is short and ends the list.
    expect([c.items.length, c.footer]).toEqual([85, 'noMore']);
    const loaded = pages.loaded(c.page);
    // Row 41 is the first track of the second page.
    expect(loaded[Math.floor(40 / 40)]!.tracks[40 % 40]).toEqual(c.items[40]);
    await c.refresh();
    // After the refresh only page 1 counts: 40 rows and one page, with the earlier pages 2 and 3
    // no longer handed over.
    expect([c.items.length, pages.loaded(c.page).length]).toEqual([40, 1]);
  });

  // A track is locked only when it is paid and neither free nor already authorized.
  it.each([
    ['a free track', {}, false],
    ['a paid track', { isPaid: true }, true],
    ['a paid free trial', { isPaid: true, isFree: true }, false],
    ['a paid track bought', { isPaid: true, isAuthorized: true }, false],
    ['a free-flagged track that is not paid', { isFree: true }, false],
  ])('shows a lock on %s: %s', (_, flags, locked) => {
    // The flags are spread last so that they override whatever the sample track brings.
    expect(isTrackLocked({ ...sampleTrack(0), ...flags } as XmTrack)).toBe(locked);
  });
});
