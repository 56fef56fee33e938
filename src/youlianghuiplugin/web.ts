import { WebPlugin } from '@capacitor/core';
import type { AdMessage, YouLiangHuiNativePlugin } from './definitions';

/** How the stand-in answers a request: the ad's events in order, an error, or nothing at all. */
export type AdScenario = 'normal' | 'error' | 'silent';

const EVENTS: Record<string, string[]> = {
  autoSplashAD: ['Load', 'Show', 'Expose', 'Close'],
  loadSplashAD: ['Load'],
  showSplashAD: ['Show', 'Expose', 'Close'],
  showRewardVideoAD: ['Load', 'Show', 'Expose', 'Reward', 'Complete', 'Close'],
};

/**
 * Browser stand-in for the ad network: no ad is drawn; each request is answered with the event
 * sequence a real ad goes through, a few milliseconds apart. `scenario` (set by tests through
 * the test hooks) turns answers into an "ERROR" message or into silence.
 */
export class YouLiangHuiWeb extends WebPlugin implements YouLiangHuiNativePlugin {
  scenario: AdScenario = 'normal';
  readonly sent: AdMessage[] = [];

  async initYouLiangHui(_args: AdMessage) {}

  async send({ message }: { message: AdMessage }) {
    this.sent.push(message);
    const method = message.method;
    if (typeof method !== 'string' || !EVENTS[method] || this.scenario === 'silent') return;
    const out = (m: AdMessage, i: number) =>
      setTimeout(() => this.notifyListeners('message', { message: m }), 5 * (i + 1));
    if (this.scenario === 'error') {
      out({ method, type: 'ERROR', data: { adStatus: 'Error', msg: 'no ad (web stand-in)' } }, 0);
      return;
    }
    EVENTS[method].forEach((adStatus, i) =>
      out({ method, type: 'SUCCESS', data: { adStatus } }, i),
    );
  }
}
