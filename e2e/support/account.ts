import type { Page } from 'playwright-core';
import { control } from './browser.ts';

type Hooks = {
  __velmira: {
    signInWithToken(token: string): Promise<boolean>;
    push(o: { routeName?: string; testLogin?: boolean }): Promise<unknown>;
    navigator: { pendingTransitions: number };
  };
};

export interface TestAccount {
  token: string;
  uid: number;
}

/**
 * Signs the app in as a test account of the stand-in server (made by `/__control/login` with
 * the given options) without the login page, and waits until its profile is in `UserInfo`.
 */
export const signIn = async (
  page: Page,
  opts: { phone?: string; vip?: boolean; vipTime?: number; coins?: number; nickname?: string } = {},
): Promise<TestAccount> => {
  const reply = (await control.post('/__control/login', opts)) as { data: TestAccount };
  await page.waitForFunction(() => !!(window as never as Hooks).__velmira?.signInWithToken);
  const ok = await page.evaluate(
    (t) => (window as never as Hooks).__velmira.signInWithToken(t),
    reply.data.token,
  );
  if (!ok) throw new Error('the profile of the test account did not load');
  return reply.data;
};

/** Opens a screen of the route table as the me tab does, and waits for its slide to end. */
export const openRoute = async (page: Page, routeName: string, screen: string) => {
  await page.evaluate(
    (r) => void (window as never as Hooks).__velmira.push({ routeName: r }),
    routeName,
  );
  await page.locator(`[data-screen="${screen}"]`).waitFor();
  await page.waitForFunction(
    () => (window as never as Hooks).__velmira.navigator.pendingTransitions === 0,
  );
};
