import type { Page } from 'playwright-core';

/**
 * Records every toast the app shows from now on (the same text twice counts twice), for a test
 * that has to tell one failure message from the next. Returns a reader of the texts so far.
 */
export const recordToasts = async (page: Page): Promise<() => Promise<string[]>> => {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts?: string[] };
    if (w.__toasts) return;
    const seen: string[] = (w.__toasts = []);
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target instanceof Element ? r.target : r.target.parentElement;
        const toast = el?.closest('.velmira-toast');
        if (toast && r.type === 'childList' && toast.textContent) seen.push(toast.textContent);
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
  return () => page.evaluate(() => [...((window as { __toasts?: string[] }).__toasts ?? [])]);
};
