import type { Page } from 'playwright-core';

type SdkHooks = {
  __velmira: { sdk: Record<string, (scenario: unknown) => Promise<void>> };
};

/** Sets the scenario of an SDK stand-in ("weChat", "qq", "jverify", "ali", "apple"). */
export const sdkScenario = async (page: Page, sdk: string, scenario: object): Promise<void> => {
  await page.waitForFunction((n) => !!(window as never as SdkHooks).__velmira?.sdk?.[n], sdk);
  await page.evaluate(([n, s]) => (window as never as SdkHooks).__velmira.sdk[n as string](s), [
    sdk,
    scenario,
  ] as const);
};

/** The login page, while it is open. */
export const loginPage = (page: Page) => page.locator('[data-screen="Login"]');

/**
 * On the open login page: signs in by the carrier one-key login as a user does (the big button,
 * then the login button of the carrier's page), and waits until the login page has closed. The
 * stand-in's SIM number is `phone` when given (the same number signs in to the same account),
 * otherwise the number it keeps for the browser profile.
 */
export const signInByCarrier = async (page: Page, opts: { phone?: string } = {}) => {
  if (opts.phone) await sdkScenario(page, 'jverify', { phone: opts.phone });
  await loginPage(page).getByRole('button', { name: '本机号码一键登录' }).tap();
  const carrier = page.getByRole('dialog', { name: '本机号码一键登录' });
  await carrier.getByRole('button', { name: '登录按钮' }).tap();
  await loginPage(page).waitFor({ state: 'detached' });
};
