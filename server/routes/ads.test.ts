/*
 * Exercises the ad routes over HTTP against one test server shared by the whole file. Fill replies
 * are checked first, including the picture addresses they carry, then the refusals, then the
 * drawings of each creative in the data module.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AD_ART, AD_CREATIVES } from '../data/ad_creatives.ts';
import { startTestServer, type TestServer } from '../testing.ts';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

const fill = async (q: string) => (await s.get(`/ads/fill?${q}`)).json();

describe('/ads/fill', () => {
  it('answers a creative whose pictures are served, and the next one at the next position', async () => {
    const a = await fill('kind=native&posId=9024817365029184&n=0');
    const b = await fill('kind=native&posId=9024817365029184&n=1');
    expect(a.code).toBe(1);
    expect(a.data).toMatchObject({ title: expect.any(String), desc: expect.any(String) });
    // The route turns the numeric type into a string, so the allowed values are strings too.
    expect(['1', '2', '3', '4']).toContain(a.data.type);
    expect(b.data.id).not.toBe(a.data.id);
    for (const url of [a.data.image, a.data.mini, a.data.icon]) {
      const r = await fetch(url);
      expect(r.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await r.text()).toMatch(/^<svg [^>]*>.*<\/svg>$/s);
    }
    // The same position of the same placement is the same ad.
    expect((await fill('kind=native&posId=9024817365029184&n=0')).data).toEqual(a.data);
  });

  it.each([
    ['an unknown kind', 'kind=popup&posId=9024817365029184', '参数错误'],
    ['no position id', 'kind=video', '广告位无效'],
    ['a position id that is not digits', 'kind=video&posId=12ab5678', '广告位无效'],
  ])('refuses %s', async (_what, q, msg) => {
    // Kind is tested before position id, so the popup case carries a valid id to isolate its
    // message. 12ab5678 has an acceptable length and fails on its letters alone.
    expect(await fill(q)).toMatchObject({ code: 0, msg });
  });

  it('draws every picture of every creative as well-formed SVG and refuses unknown ones', async () => {
    for (const c of AD_CREATIVES) {
      for (const art of AD_ART) {
        const svg = await (await s.get(`/ads/art/${c.id}-${art}.svg`)).text();
        expect(svg).toMatch(/^<svg [^>]*>.*<\/svg>$/s);
        // A missing value interpolated into the drawing would still leave well-formed SVG, which
        // the pattern above accepts.
        expect(svg).not.toMatch(/undefined|NaN/);
      }
    }
    for (const bad of ['/ads/art/999-card.svg', '/ads/art/1-poster.svg', '/ads/art/../app.ts']) {
      expect((await s.get(bad)).status).toBe(404);
    }
  });
});
