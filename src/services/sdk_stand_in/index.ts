/**
 * Shared pieces of the browser stand-ins of the outside SDKs (WeChat, QQ, Alipay, Sign in with
 * Apple, carrier login). A stand-in behaves like its SDK as far as the app can see: it answers
 * after a delay, with the SDK's codes and events, and shows the user a clearly marked stand-in
 * prompt where the real SDK would switch to another app. It talks to nobody but the stand-in
 * server (`/__control/*` of the API address), and only to settle payments.
 *
 * Tests steer a stand-in through its scenario: `window.__velmira.sdk.<name>(scenario)` in a
 * browser test, or the web class's own `scenario` in a unit test.
 */
import { exposeForTests } from '../../data/debug_hooks';
import { DioRequest } from '../../dio/dio_request';

export { randomHex } from '../../util/random_hex';

import { askStandIn, type StandInPrompt } from './prompt';

export { askStandIn, type StandInPrompt, type StandInChoice } from './prompt';

/** How a stand-in answers a request that needs the user: show its prompt, or answer by itself. */
export type StandInAnswer = 'ask' | 'ok' | 'cancel' | 'fail';

/** Waits `ms` (a stand-in's stand-in for the time an SDK round trip takes). */
export const standInDelay = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

const scenarioSetters: Record<string, (scenario: unknown) => Promise<void>> = {};

/**
 * Makes a stand-in's scenario reachable from browser tests as `window.__velmira.sdk[name]`. The
 * setter loads the stand-in when it is not loaded yet, so a test may set it before first use.
 */
export const registerStandIn = <S>(name: string, set: (scenario: S) => Promise<void>): void => {
  scenarioSetters[name] = set as (scenario: unknown) => Promise<void>;
  exposeForTests('sdk', scenarioSetters);
};

/**
 * An identity the stand-in keeps for this browser profile (the "WeChat user", the SIM's phone
 * number), so that signing in again reaches the same test account. Made by `make` the first
 * time; a profile without storage gets a fresh one each time.
 */
export const profileIdentity = (key: string, make: () => string): string => {
  const storageKey = `velmiraStandIn.${key}`;
  try {
    const kept = localStorage.getItem(storageKey);
    if (kept) return kept;
    const made = make();
    localStorage.setItem(storageKey, made);
    return made;
  } catch {
    return make();
  }
};

/**
 * Tells the stand-in server that the payment of an order went through (or was given up), as the
 * payment provider would tell the maker's server. Resolves with whether the server took it.
 */
export const settleStandInOrder = async (order: string, paid: boolean): Promise<boolean> => {
  try {
    const res = await fetch(`${DioRequest.settings.apiBase}/__control/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order, paid }),
    });
    const reply = (await res.json()) as { code?: unknown };
    return reply.code === 1;
  } catch (e) {
    console.log('stand-in payment could not reach the server', String(e));
    return false;
  }
};

/** What a stand-in's scenario says about answering the user's part. */
export interface AnswerScenario {
  answer: StandInAnswer;
  delayMs: number;
}

/**
 * The user's answer to a request, as the scenario says: after the trip to the other app, its
 * own answer, or the one the user taps in the stand-in prompt; then the trip back.
 */
export const answerStandIn = async (
  s: AnswerScenario,
  prompt: Omit<StandInPrompt<StandInAnswer>, 'dismissed'>,
): Promise<Exclude<StandInAnswer, 'ask'>> => {
  await standInDelay(s.delayMs);
  let answer = s.answer;
  if (answer === 'ask')
    answer = await askStandIn<StandInAnswer>({ ...prompt, dismissed: 'cancel' });
  await standInDelay(s.delayMs);
  return answer === 'ask' ? 'cancel' : answer;
};
