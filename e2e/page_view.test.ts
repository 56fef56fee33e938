/*
 * Lays out book pages in a real browser and looks for text that leaves its page's text area. One
 * test feeds fixed wide strings to the curl demo, the other lets the reader page the chapters of a
 * sample book. Both change the type settings again and again, wait for the new layout, and run the
 * same measurement inside the page. The findings are gathered as strings and compared with an
 * empty list at the end, so one run names every combination that fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from './support/browser.ts';
import { openCurlDemo } from './support/curl_demo.ts';
import { openPhone } from './support/browser.ts';
import { openReader } from './support/reader.ts';

/** Texts that fill a line to the grid's capacity with the widest characters a chapter holds. */
const WIDE = [
  '　　天地玄黄宇宙洪荒日月盈昃辰宿列张寒来暑往秋收冬藏闰余成岁律吕调阳云腾致雨露结为霜',
  '“你说什么？！”——她愣住了……《渡书》、【卷一】、「青石」、『夜雨』，（注）：完。',
  'WWWWMMMMWWWWMMMMWWWWMMMMWWWWMMMMWWWWMMMMWWWWMMMM',
  '１２３４５６７８９０ＡＢＣＤＥＦ！＠＃％＆＊＋－＝～',
  '0123456789012345678901234567890123456789',
  '　　“啊！”“哦？”“嗯。”“好，”“行；”“走：”“看……”',
];

/** Every line and title of the mounted page views that reaches outside its page's text area. */
const overflows = (page: Page) =>
  page.evaluate(() => {
    // Findings are turned into strings inside the page, because DOM elements and rectangles do not
    // pass out of evaluate as such.
    const bad: string[] = [];
    let measured = 0;
    for (const view of Array.from(document.querySelectorAll('[data-testid="book-content-page"]'))) {
      const body = view.querySelector('.vl-page-body')!.getBoundingClientRect();
      // The text area is the body less 10 px at each side: a body from 0 to 390 allows ink from 10
      // to 380, with half a pixel of tolerance added below for rounding.
      const left = body.left + 10;
      const right = body.right - 10;
      // Starting from the body's top, the first title or line is checked against the upper edge,
      // and each later one against the bottom of the one before it. This relies on document order,
      // which querySelectorAll gives.
      let bottomOfLast = body.top;
      for (const el of Array.from(
        view.querySelectorAll<HTMLElement>('.vl-page-title, .vl-page-line'),
      )) {
        measured++;
        const box = el.getBoundingClientRect();
        // A range around the contents measures the text itself. The element's own box can be
        // narrower than text that runs out of it, so the box is used for heights only.
        const range = document.createRange();
        range.selectNodeContents(el);
        const ink = range.getBoundingClientRect();
        const what = `${view.getAttribute('data-page')}: ${el.textContent}`;
        // A blank line has no ink, and its empty rectangle would otherwise count as lying left of
        // the area.
        if (ink.width > 0 && (ink.left < left - 0.5 || ink.right > right + 0.5))
          bad.push(`wide ${ink.left.toFixed(2)}–${ink.right.toFixed(2)} ${what}`);
        // This catches overlapping lines as well as a page that is too full: after a line ending
        // at 100, the next may start at 99.5 but not at 99.4.
        if (box.top < bottomOfLast - 0.5 || box.bottom > body.bottom + 0.5)
          bad.push(`tall ${box.top.toFixed(2)}–${box.bottom.toFixed(2)} of ${body.bottom} ${what}`);
        bottomOfLast = box.bottom;
      }
    }
    // Nothing measured would pass for the wrong reason.
    if (measured === 0) bad.push('no lines on screen');
    return bad;
  });

describe('page view', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('keeps every line inside the text area at font sizes 12–48 and every line height', async () => {
    const { context, page } = await openCurlDemo(browser);
    const problems: string[] = [];
    // Ten sizes by five factors make fifty layouts. Fractional values such as 23.7 and 1.01 bring
    // out rounding that whole numbers would hide.
    for (const fontSize of [12, 13.5, 16, 20, 23.7, 28, 33, 40, 44.4, 48]) {
      for (const factor of [1.2, 1.5, 1.8, 1.01, 1.99]) {
        // The page function cannot see the test's variables, so they go in as one tuple; as const
        // keeps the type of each position for the destructuring.
        await page.evaluate(([f, l, texts]) => window.__velmira.curlDemo.setPages(f, l, texts), [
          fontSize,
          factor,
          WIDE,
        ] as const);
        // Text measured before its font has loaded would have the widths of a fallback font.
        await page.evaluate(() => document.fonts.ready);
        for (const p of await overflows(page)) problems.push(`${fontSize}/${factor} ${p}`);
      }
    }
    expect(problems).toEqual([]);
    await context.close();
  });

  it('keeps every line of the odd sample texts inside the text area as the reader pages them', async () => {
    const { context, page } = await openPhone(browser);
    const problems: string[] = [];
    // Book 9003: chapter n holds CR LF, blank runs, astral characters, one long paragraph,
    // blank lines with tabs and mixed line ends, a long Latin run (n = 1…6).
    for (let chapter = 1; chapter <= 6; chapter++) {
      await openReader(page, 9003, 79003, chapter);
      // The settings are changed in the reader while it is open, so each of the six pairs goes
      // through a rebuild of the chapter instead of a fresh opening.
      for (const [fontSize, factor] of [
        [12, 1.2],
        [12, 1.8],
        [20, 1.5],
        [33, 1.2],
        [48, 1.8],
        [48, 1.2],
      ]) {
        await page.evaluate(
          ([f, l]) => {
            type Hooks = {
              appStates: {
                readPageTheme: { contentTextFontSize: number; contentTextLineHeight: number };
              };
              reader: { pipeline: { reBuildRead(): void; windowBuilds: number } };
            };
            const v = (window as never as { __velmira: Hooks }).__velmira;
            // The count is noted before the rebuild is asked for. Noted afterwards, it could
            // already include a quick build, and the wait below would then never end: from 4, the
            // wait needs 5.
            (window as never as { builds: number }).builds = v.reader.pipeline.windowBuilds;
            v.appStates.readPageTheme.contentTextFontSize = f;
            v.appStates.readPageTheme.contentTextLineHeight = l;
            // The rebuild comes after both settings are written, so that it pages with the new
            // size and the new line height together.
            v.reader.pipeline.reBuildRead();
          },
          [fontSize, factor] as const,
        );
        await page.waitForFunction(() => {
          const w = window as never as {
            builds: number;
            __velmira: { reader: { pipeline: { windowBuilds: number } } };
          };
          return w.__velmira.reader.pipeline.windowBuilds > w.builds;
        });
        // The counter tells that a window was built, not that it is on screen; one animation frame
        // gives the new pages time to reach the DOM before they are measured.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
        for (const p of await overflows(page))
          problems.push(`ch ${chapter} ${fontSize}/${factor} ${p}`);
      }
    }
    expect(problems).toEqual([]);
    await context.close();
  });
});
