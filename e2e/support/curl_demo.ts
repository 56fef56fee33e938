import type { Browser, Page } from 'playwright-core';
import { openPhone } from './browser.ts';

/** What the curl development page (curl.html) offers tests through `window.__velmira`. */
export interface CurlDemo {
  index: number;
  pageCount: number;
  turning: boolean;
  pointA: { x: number; y: number } | null;
  moveToFrame: number[];
  setTouch(p: { x: number; y: number }, zone: string, limit: boolean): void;
  setPages(fontSize: number, factor: number, paragraphs?: string[]): void;
  animate(
    from: { x: number; y: number },
    to: { x: number; y: number },
    duration: number,
    zone: string,
  ): Promise<void>;
}

declare global {
  interface Window {
    __velmira: { curlDemo: CurlDemo };
  }
}

/** The curl development page on a phone, fonts loaded. */
export const openCurlDemo = async (browser: Browser, query = '', dpr = 2) => {
  const { context, page } = await openPhone(browser, { deviceScaleFactor: dpr });
  await page.goto(`/curl.html${query}`);
  await page.waitForFunction(() => window.__velmira?.curlDemo);
  await page.evaluate(() => document.fonts.ready);
  return { context, page };
};

/** Reads from the development page's hooks. */
export const readDemo = <T>(page: Page, read: (d: CurlDemo) => T) =>
  page.evaluate(
    (src) => new Function('d', `return (${src})(d)`)(window.__velmira.curlDemo),
    read.toString(),
  ) as Promise<T>;
