/*
 * Signs in with an account whose rewards are known, opens the invitation screen and walks through
 * both of its tabs. The account has to be found first, because the row counts checked later, 30
 * and then 35, hold only for a user with 35 invited friends. The browser is shared by the suite,
 * while the test opens its own context and closes it at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { control, launch } from './support/browser.ts';
import { openApp } from './support/app.ts';
import { openRoute, signIn } from './support/account.ts';
import { drag } from './support/touch.ts';

const OUT = 'e2e/out/member';

describe('my invitations', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('shows the totals and both tabs of rewards, paged by thirty', async () => {
    // Accounts invite 0, 3, 12, 35 or 8 friends by uid: find one with 35.
    let phone = '';
    // Remainder 3 picks the fourth count in 0, 3, 12, 35, 8. The loop stops at the first match;
    // with none in five tries the phone stays empty and the test ends here, not on a puzzling row
    // count.
    for (let i = 0; i < 5 && !phone; i++) {
      const p = `1390000100${i}`;
      const r = (await control.post('/__control/login', { phone: p })) as { data: { uid: number } };
      if (r.data.uid % 5 === 3) phone = p;
    }
    expect(phone).not.toBe('');
    const { context, page } = await openApp(browser);
    await signIn(page, { phone });
    await openRoute(page, '/my/myInvite', 'MyInvite');
    const invite = page.locator('[data-screen="MyInvite"]');
    await invite.getByText('35.0', { exact: true }).waitFor();
    const first = invite.getByRole('tabpanel', { name: '邀请奖励' });
    await expect.poll(() => first.locator('.vm-invite-row').count()).toBe(30);
    await page.screenshot({ path: `${OUT}/my_invite.png` });

    // Scrolled to the end, the last five come, and the list ends.
    for (let i = 0; i < 6; i++) await drag(page, { x: 195, y: 780 }, { dy: -420 }, { steps: 8 });
    // The second page holds 35 - 30 = 5 rows, fewer than a full page, which is what ends the list.
    await expect.poll(() => first.locator('.vm-invite-row').count()).toBe(35);
    await first.getByText('没有更多数据了').waitFor();

    // A swipe shows the other tab, which loads by itself.
    await drag(page, { x: 340, y: 600 }, { dx: -300 }, { steps: 10 });
    const other = invite.getByRole('tabpanel', { name: '其他奖励' });
    await other.getByText('新用户奖励').waitFor();
    await other.getByText('+10.0').waitFor();
    await expect
      .poll(() => invite.getByRole('tab', { name: '其他奖励' }).getAttribute('aria-selected'))
      .toBe('true');
    // Back on the first tab by its label, its rows are still there.
    await invite.getByRole('tab', { name: '邀请奖励' }).tap();
    await expect
      .poll(() => invite.getByRole('tab', { name: '邀请奖励' }).getAttribute('aria-selected'))
      .toBe('true');
    // Read once, without polling: a tab that loaded again on being shown would have 0 or 30 rows
    // here.
    expect(await first.locator('.vm-invite-row').count()).toBe(35);
    await context.close();
  });
});
