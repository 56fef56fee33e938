/*
 * Checks that the server's pictures carry their text as path outlines, both in SVGs fetched over
 * HTTP and in direct calls to the glyph functions. One test server, started before the first test
 * and closed after the last, serves the whole file. Drawn text is read back through the attributes
 * that svgText writes on its paths.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing.ts';
import { fitText, glyphsReady, svgText, textWidth } from './glyphs.ts';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
  // The direct calls below look glyphs up synchronously, which throws until the engine is loaded.
  await glyphsReady();
});
afterAll(() => s.close());

/** The text runs a picture draws, as the paths record them. */
const runs = (svg: string) =>
  [...svg.matchAll(/<path data-text="([^"]*)" data-at="[^"]*"[^>]* d="([^"]*)"/g)].map((m) => ({
    text: m[1],
    d: m[2],
  }));

describe('the text of the pictures', () => {
  it('is drawn as outlines, so no picture needs a font of the machine showing it', async () => {
    const account = await s.login({ nickname: '𠮷祥如意的读者' });
    for (const path of [
      '/covers/1001.svg',
      '/covers/9003.svg',
      '/banners/1002.svg',
      `/avatars/u${account.uid}.svg`,
      '/avatars/n3.svg',
      '/ads/art/1-card.svg',
      '/ads/art/2-mini.svg',
      '/ads/art/3-splash.svg',
      '/ads/art/4-video.svg',
      '/sdk/ximalaya/covers/album-30001.svg',
      '/sdk/ximalaya/covers/category-3.svg',
    ]) {
      const svg = await (await s.get(path)).text();
      expect(svg, path).not.toMatch(/<text|font-family/);
      // The pattern in runs depends on svgText's attribute order: data-text, data-at, then d.
      const drawn = runs(svg);
      expect(drawn.length, path).toBeGreaterThan(0);
      // An empty outline fails here, and so does a negative starting coordinate, since the pattern
      // admits no minus sign.
      for (const r of drawn) expect(r.d, `${path} ${r.text}`).toMatch(/^M[\d.]+ [\d.]+/);
    }
  });

  it('draws characters the main face lacks from the fallback faces, and nothing for one no face has', () => {
    const d = (text: string) =>
      /d="([^"]*)"/.exec(svgText({ text, x: 0, y: 40, size: 40, fill: '#000' }))![1];
    for (const ch of ['𠮷', '𪚥', '😀', '❤', '✨', '⭐', '✅', '☕'])
      expect(d(ch), ch).not.toBe('');
    // U+2FFFD is unassigned: no glyph (never the font's "missing" box), half an em of blank.
    expect(d('\u{2fffd}')).toBe('');
    // With no glyph the pen moves size / 2, so 40 gives 20.
    expect(textWidth('\u{2fffd}', 40)).toBe(20);
    expect(textWidth('书名', 40)).toBe(80);
  });

  // A nickname may start with a character no face draws (or a blank): the avatar takes the next.
  it.each([
    ['☕书虫', '☕'],
    ['\u{2fffd}夜读人', '夜'],
    ['\u200b\u3000 ❤️读者', '❤'],
    ['\u{2fffd}', '书'],
  ])('draws the avatar of %j with %s', async (nickname, ch) => {
    const { uid } = await s.login({ nickname });
    // An avatar holds a single run, so the first is the whole label.
    const [run] = runs(await (await s.get(`/avatars/u${uid}.svg`)).text());
    expect(run.text).toBe(ch);
    expect(run.d).not.toBe('');
  });

  it('cuts a line that does not fit with an ellipsis', () => {
    // Four full-width characters at size 20 take 80, within 100.
    expect(fitText('长夜边境', 20, 100)).toBe('长夜边境');
    const cut = fitText('一二三四五六七八九十', 20, 100);
    expect(cut).toMatch(/…$/);
    expect(textWidth(cut, 20)).toBeLessThanOrEqual(100);
  });
});
