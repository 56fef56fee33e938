/*
 * Checks how plain maps become audio records and how tracks and pages turn back into maps. The
 * reader cases cover what is kept, left out or refused; the writer cases cover key order and how
 * absent fields come out. Each record given to a writer was itself read from a map, so a broken
 * reader fails the writer cases too.
 */
import { describe, expect, it } from 'vitest';
import {
  XmAlbum,
  XmCategory,
  XmMetaData,
  XmTrack,
  XmTrackList,
  XmLastPlayTrackList,
} from './xi_ma_la_ya_model';
import { sampleTrack, samplePage } from './testing';

describe('record readers', () => {
  it('keep what is given and leave the rest absent, with no defaults', () => {
    // `toEqual` treats a key holding undefined like a missing one, so this shows that no default
    // value was filled in.
    expect(XmAlbum.fromMap({ id: 7 })).toEqual({ id: 7 });
    expect(XmAlbum.fromMap(null)).toBeUndefined();
    expect(XmCategory.fromMap(undefined)).toBeUndefined();
    // Read-only keys are checked but not kept.
    expect(XmCategory.fromMap({ id: 1, kind: 'category', coverUrlLarge: 'x' })).toEqual({ id: 1 });
  });

  // Each row holds an uncalled function, so the throw happens inside `expect` and not while the
  // table is built. The null album passes the entry loop as absent and is refused by the track
  // reader's own check; the null attribute does reach its reader, because list elements are not
  // skipped.
  it.each<[string, () => unknown]>([
    ['an album whose "isPaid" holds a text', () => XmAlbum.fromMap({ id: 1, isPaid: 'yes' })],
    ['an album id that is not whole', () => XmAlbum.fromMap({ id: 1.5 })],
    [
      'a price entry whose price is a text',
      () => XmAlbum.fromMap({ id: 1, priceTypeInfos: [{ price: '1' }] }),
    ],
    ['an announcer that is not a map', () => XmAlbum.fromMap({ announcer: 'Lin' })],
    ['a track without "album"', () => XmTrack.fromMap({ ...sampleTrack(1), album: null })],
    ['a page without "tracks"', () => XmTrackList.fromMap({ currentPage: 1 })],
    [
      "an absent element in a group's attributes",
      () => XmMetaData.fromMap({ displayName: '类型', attributes: [null] }),
    ],
    ['an absent filter group', () => XmMetaData.fromMap(null)],
  ])('fail on %s', (_, read) => {
    expect(read).toThrow();
  });

  it('read nested filter groups, keeping an absent list absent', () => {
    const m = XmMetaData.fromMap({
      kind: 'metadata',
      displayName: '类型',
      attributes: [
        {
          attrKey: 'genre',
          attrValue: '101',
          displayName: '悬疑',
          childMetadatas: [
            { displayName: '细分', attributes: [{ attrKey: 'sub', attrValue: '1' }] },
          ],
        },
      ],
    });
    expect(m.attributes![0]!.childMetadatas![0]!.attributes![0]!.attrKey).toBe('sub');
    expect(XmMetaData.fromMap({ displayName: '空' }).attributes).toBeUndefined();
  });

  it('read a track without announcer as an absent announcer', () => {
    const t = XmTrack.fromMap({ ...sampleTrack(3), announcer: null });
    expect(t.announcer).toBeUndefined();
    expect(t.album?.albumId).toBe(30001);
  });
});

describe('page writers', () => {
  it('write a track list back with its keys in order and "currentPage" once', () => {
    const page = XmTrackList.fromMap(samplePage(1, 2));
    const m = XmTrackList.toMap(page);
    // `currentPage` is assigned again at the end of `toMap`, but an existing key keeps its place,
    // so it stays third.
    expect(Object.keys(m)).toEqual([
      'totalCount',
      'totalPage',
      'currentPage',
      'params',
      'tracks',
      'albumId',
      'albumTitle',
      'categoryId',
      'albumIntro',
      'coverUrlLarge',
      'coverUrlMiddle',
      'coverUrlSmall',
    ]);
    expect(m.params).toEqual({ album_id: '30001', page: '1' });
  });

  it('write a track as its 35 keys, nested records as maps and absent fields as null', () => {
    const t = XmTrack.fromMap({ id: 5, album: { albumId: 2 } });
    const m = XmTrack.toMap(t);
    // Only two fields were given; the other 33 keys are there because absent fields are written as
    // null, not dropped.
    expect(Object.keys(m)).toHaveLength(35);
    expect(Object.keys(m).slice(0, 3)).toEqual(['id', 'kind', 'trackTitle']);
    expect(m.album).toEqual({
      albumId: 2,
      albumTitle: null,
      coverUrlLarge: null,
      coverUrlMiddle: null,
      coverUrlSmall: null,
    });
    expect(m.announcer).toBeNull();
    // What is written reads back the same.
    expect(XmTrack.fromMap(XmTrack.toMap(XmTrack.fromMap(sampleTrack(9))))).toEqual(
      XmTrack.fromMap(sampleTrack(9)),
    );
  });

  it('write a last-play page with its own keys after the common ones', () => {
    const page = XmLastPlayTrackList.fromMap({ ...samplePage(2, 1), tagName: '悬疑' });
    // The slice skips `totalCount`, `totalPage` and `currentPage`; `type` does not appear because
    // it has no entry.
    expect(Object.keys(XmLastPlayTrackList.toMap(page)).slice(3)).toEqual([
      'params',
      'tracks',
      'categoryId',
      'tagName',
    ]);
  });
});
