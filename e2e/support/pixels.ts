import type { Page } from 'playwright-core';

export interface PixelDiff {
  /** Mean absolute difference per channel, 0–255. */
  mean: number;
  /** Share of pixels whose largest channel difference exceeds 48. */
  changed: number;
}

/**
 * Compares two screenshots in the browser (no image library needed in Node): both are drawn
 * scaled to `width` × `height`, so shots taken at different device pixel ratios compare by what a
 * person sees.
 */
export const comparePngs = async (
  page: Page,
  a: Buffer,
  b: Buffer,
  width: number,
  height: number,
  /** Only this part (in the scaled picture's pixels); the whole picture by default. */
  region: { x: number; y: number; width: number; height: number } = { x: 0, y: 0, width, height },
): Promise<PixelDiff> =>
  page.evaluate(
    async ({ a, b, width, height, region }) => {
      const load = async (b64: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        await img.decode();
        const c = new OffscreenCanvas(width, height);
        const g = c.getContext('2d')!;
        g.imageSmoothingQuality = 'high';
        g.drawImage(img, 0, 0, width, height);
        return g.getImageData(region.x, region.y, region.width, region.height).data;
      };
      const [p, q] = await Promise.all([load(a), load(b)]);
      let sum = 0;
      let changed = 0;
      for (let n = 0; n < p.length; n += 4) {
        let most = 0;
        for (let ch = 0; ch < 3; ch++) {
          const d = Math.abs(p[n + ch] - q[n + ch]);
          sum += d;
          most = Math.max(most, d);
        }
        if (most > 48) changed++;
      }
      const px = p.length / 4;
      return { mean: sum / (px * 3), changed: changed / px };
    },
    { a: a.toString('base64'), b: b.toString('base64'), width, height, region },
  );
