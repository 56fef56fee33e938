import type { BrowserContext, Page } from 'playwright-core';

/**
 * Records every toast the app shows from now on (the same text twice counts twice), for a test
 * that has to tell one failure message from the next. Returns a reader of the texts so far.
 */
export const recordToasts = async (page: Page): Promise<() => Promise<string[]>> => {
  await page.evaluate(watchToasts);
  return () => readToasts(page);
};

/**
 * As `recordToasts`, for every page the context loads from now on, from the document's start:
 * for toasts the app shows while it starts.
 */
export const recordToastsFromStart = async (
  context: BrowserContext,
): Promise<typeof readToasts> => {
  await context.addInitScript(watchToasts);
  return readToasts;
};

const watchToasts = () => {
  const w = window as unknown as { __toasts?: string[] };
  if (w.__toasts) return;
  const seen: string[] = (w.__toasts = []);
  new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target instanceof Element ? r.target : r.target.parentElement;
      const toast = el?.closest('.velmira-toast');
      if (toast && r.type === 'childList' && toast.textContent) seen.push(toast.textContent);
    }
  }).observe(document, { subtree: true, childList: true });
};

const readToasts = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...((window as { __toasts?: string[] }).__toasts ?? [])]);
