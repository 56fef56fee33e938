/*
 * Pulls the gallery's stretching header down with a simulated finger and measures it at rest,
 * while held and after release.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openPhone } from './support/browser.ts';
import { drag } from './support/touch.ts';

describe('the stretching header', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('rests at its height, grows glued to the top while pulled, and springs back', async () => {
    const { page, context } = await openPhone(browser);
    await page.goto('/gallery.html#sliver');
    const header = page.locator('.gallery-sliver');
    await header.waitFor();
    const box = () => header.boundingBox();
    expect(await box()).toMatchObject({ y: 0, height: 200 });

    // Measure while the finger is still down.
    const holding = drag(page, { x: 195, y: 300 }, { dy: 150 }, { steps: 10, holdMs: 600 });
    // The drag is still running here: its 600 ms hold keeps the finger down when the box is
    // measured.
    await page.waitForTimeout(400);
    const pulled = (await box())!;
    await holding;
    // The top edge must not move, so all the growth is downward.
    expect(pulled.y).toBe(0);
    expect(pulled.height).toBeGreaterThan(250);

    // Polled, since springing back takes time.
    await expect.poll(async () => (await box())!.height, { timeout: 3000 }).toBe(200);
    await context.close();
  });
});
