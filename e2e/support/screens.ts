import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';

const FIXTURES = join('e2e', 'fixtures');
const OUT = join('e2e', 'out');

/**
 * Mean difference (0..1) between two PNG images after both are scaled down to a small grid, as
 * the browser decodes them. Small shifts of text or anti-aliasing change it little; a missing
 * plate, a wrong colour or an empty page change it a lot.
 */
export const looseDifference = async (page: Page, a: Buffer, b: Buffer): Promise<number> =>
  page.evaluate(
    async ([x, y]) => {
      const grid = { w: 39, h: 84 };
      const pixels = async (b64: string) => {
        const img = new Image();
        img.src = 'data:image/png;base64,' + b64;
        await img.decode();
        const c = new OffscreenCanvas(grid.w, grid.h);
        const g = c.getContext('2d')!;
        g.imageSmoothingQuality = 'high';
        g.drawImage(img, 0, 0, grid.w, grid.h);
        return g.getImageData(0, 0, grid.w, grid.h).data;
      };
      const [p, q] = await Promise.all([pixels(x), pixels(y)]);
      let sum = 0;
      for (let i = 0; i < p.length; i += 4) {
        sum +=
          Math.abs(p[i]! - q[i]!) +
          Math.abs(p[i + 1]! - q[i + 1]!) +
          Math.abs(p[i + 2]! - q[i + 2]!);
      }
      return sum / ((p.length / 4) * 3 * 255);
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );

/**
 * Takes a screenshot of the page, keeps it under e2e/out/, and compares it loosely with the kept
 * fixture of that name (writing the fixture first when it is missing or UPDATE_SCREENS is set).
 * Returns the difference; the fixture's name is `<name>.png`.
 */
export const compareScreen = async (page: Page, name: string): Promise<number> => {
  const shot = await page.screenshot({ scale: 'css' });
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, `${name}.png`), shot);
  const fixture = join(FIXTURES, `${name}.png`);
  if (!existsSync(fixture) || process.env.UPDATE_SCREENS) {
    mkdirSync(dirname(fixture), { recursive: true });
    writeFileSync(fixture, shot);
    return 0;
  }
  const diff = await looseDifference(page, readFileSync(fixture), shot);
  console.log(`screen ${name}: differs from its fixture by ${(diff * 100).toFixed(2)} %`);
  return diff;
};

/**
 * Waits until every image in the viewport is drawn: each network cover has left its placeholder
 * (its picture shown, or the error image) and every image element has loaded and decoded (or
 * failed). An image element that is complete may still be undecoded, and a cover still fetching
 * shows only the placeholder, whose own image is complete at once.
 */
export const imagesSettled = async (page: Page) => {
  await page.waitForFunction(() => {
    const inView = (e: Element) => {
      const r = e.getBoundingClientRect();
      return (
        r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && r.width > 0
      );
    };
    const covers = Array.from(
      document.querySelectorAll('.velmira-custom-image[data-kind=network]'),
    ).filter(inView);
    return (
      covers.every((c) => !c.querySelector('.velmira-image-placeholder')) &&
      Array.from(document.images)
        .filter(inView)
        .every((i) => i.complete)
    );
  });
  await page.evaluate(() =>
    Promise.all(Array.from(document.images).map((i) => i.decode().catch(() => undefined))),
  );
};

/**
 * Waits until the screen shows its final picture: the web fonts loaded, the images in view drawn,
 * no toast up, and no transition or animation of limited length still running (a page sliding
 * in, a toast fading). Then one more frame, so the screenshot gets what was laid out.
 */
export const screenSettled = async (page: Page) => {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  await imagesSettled(page);
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('.velmira-toast')).every(
      (t) => getComputedStyle(t).opacity === '0',
    ),
  );
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
};
