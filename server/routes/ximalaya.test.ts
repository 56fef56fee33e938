/*
 * Checks the audio query routes and the WAV route over HTTP against one server started for all
 * tests. The requests carry no token and change no records, so nothing is reset between tests.
 * Expected figures such as 45 albums or 85 tracks come from the server's own catalogue and have to
 * change along with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing.ts';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

const sdk = (method: string, body: Record<string, unknown> = {}) =>
  s.post(`/sdk/ximalaya/${method}`, body);

describe('audio platform queries', () => {
  it('lists categories, then a category page by page', async () => {
    const cats = (await sdk('getCategories')).data;
    expect(cats.length).toBeGreaterThanOrEqual(6);
    expect(Object.keys(cats[0])).toEqual([
      'id',
      'kind',
      'categoryName',
      'coverUrlSmall',
      'coverUrlMiddle',
      'coverUrlLarge',
    ]);
    const q = { categoryId: String(cats[0].id), calcDimension: '1', count: '20' };
    const pages = await Promise.all(
      ['1', '2', '3'].map((page) => sdk('getAlbumList', { ...q, page })),
    );
    // 45 albums in pages of 20 give 20, 20 and 5.
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 5]);
    const ids = pages.flatMap((p) => p.data.map((a: { id: number }) => a.id));
    // 45 distinct ids mean no album turned up on two pages, which needs a sort order without open
    // ties.
    expect(new Set(ids).size).toBe(45);
  });

  it('refuses numbers that are not decimal texts, with an SDK error code', async () => {
    // Only categoryId is a real number here; the other values are valid, so it alone causes the
    // refusal.
    const r = await sdk('getAlbumList', {
      categoryId: 3,
      calcDimension: '1',
      page: '1',
      count: '20',
    });
    expect(r).toMatchObject({ code: 0, error_code: 'INVALID_PARAMS' });
    expect(
      await sdk('getTracks', { albumId: '1', sort: 'asc', page: '1', count: '40' }),
    ).toMatchObject({ code: 0, error_code: 'ALBUM_NOT_FOUND' });
  });

  it('filters by every given attribute and sorts by the chosen dimension', async () => {
    const q = { categoryId: '3', page: '1', count: '20' };
    const all = (
      await sdk('getMetadataAlbumList', { ...q, calcDimension: '3', metadataAttributes: '' })
    ).data;
    const plays = all.map((a: { playCount: number }) => a.playCount);
    // Sorts a copy, since sort() works in place and would otherwise change the list being checked.
    expect(plays).toEqual([...plays].sort((a, b) => b - a));
    const both = (
      await sdk('getMetadataAlbumList', {
        ...q,
        calcDimension: '1',
        metadataAttributes: 'genre:101;sub:1012',
      })
    ).data;
    // Without this check an empty result would pass the loop below unnoticed.
    expect(both.length).toBeGreaterThan(0);
    for (const a of both) expect(a.albumTags).toContain('惊悚');
    const bad = await sdk('getMetadataAlbumList', {
      ...q,
      calcDimension: '1',
      metadataAttributes: 'x',
    });
    expect(bad.error_code).toBe('INVALID_PARAMS');
  });

  it('pages tracks by 40 and finds the page of a given track', async () => {
    const q = { albumId: '30001', sort: 'asc', count: '40' };
    const p3 = (await sdk('getTracks', { ...q, page: '3' })).data;
    expect(p3).toMatchObject({ totalCount: 85, totalPage: 3, currentPage: 3 });
    // Page 3 starts at index 2 × 40 = 80 and the album ends at 84; orderNum counts from 0.
    expect(p3.tracks.map((t: { orderNum: number }) => t.orderNum)).toEqual([80, 81, 82, 83, 84]);
    expect((await sdk('getTracks', { ...q, page: '4' })).data.tracks).toEqual([]);
    // Track 46 has index 45 in ascending order: floor(45 / 40) + 1 is page 2, and 45 - 40 = 5 is
    // its place there.
    const last = (
      await sdk('getLastPlayTracks', {
        ...q,
        trackId: String(30001 * 1000 + 46),
        containsPaid: false,
      })
    ).data;
    expect(last.currentPage).toBe(2);
    expect(last.tracks[5].id).toBe(30001046);
  });

  it('gives batch records in the asked order and an empty list for no ids', async () => {
    // 99 names no album and is left out without failing the batch.
    const r = (await sdk('getBatch', { ids: '30005,99,30002' })).data;
    expect(r.map((a: { id: number }) => a.id)).toEqual([30005, 30002]);
    expect((await sdk('getBatch', { ids: '' })).data).toEqual([]);
  });
});

describe('audio files', () => {
  it('serves a playable WAV in byte ranges, and refuses paid tracks', async () => {
    const whole = await s.get('/sdk/ximalaya/audio/30002001.wav');
    expect(whole.status).toBe(200);
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect(bytes.subarray(0, 4).toString()).toBe('RIFF');
    // A 44-byte header plus 40000 bytes of samples, 40044 in all.
    expect(bytes.length).toBe(44 + 5 * 8000);
    const part = await fetch(`${s.url}/sdk/ximalaya/audio/30002001.wav`, {
      headers: { range: 'bytes=100-199' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${bytes.length}`);
    // The last byte of a range is included, while subarray's end is not: 100-199 is subarray(100,
    // 200).
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(100, 200));
    // Album 30003 is paid from its sixth track on.
    expect((await s.get('/sdk/ximalaya/audio/30003006.wav')).status).toBe(403);
    expect((await s.get('/sdk/ximalaya/audio/30003005.wav')).status).toBe(200);
  });
});
