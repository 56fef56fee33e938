import { exposeForTests } from '../../data/debug_hooks';

/**
 * How a stand-in ad network answers a kind of request: with an ad ("fill"), with "no ad" as a
 * real network does when it has nothing to show ("noFill"), with a failure ("error"), or not at
 * all ("silent").
 */
export type AdFill = 'fill' | 'noFill' | 'error' | 'silent';

/** What the stand-in ad networks of the browser build do. */
export interface AdStandInScenario {
  /**
   * The splash ad at start-up and on request. "noFill" unless set: a browser tab (and every
   * browser test) opens straight into the app.
   */
  splash: AdFill;
  /** The splash ad asked for in two steps (load, then show: the developer page). */
  splashOnRequest: AdFill;
  /** How long a shown splash ad stays, in seconds, before it closes by itself. */
  splashSeconds: number;
  /** The YouLiangHui rewarded video. */
  ylhVideo: AdFill;
  /** The Pangle rewarded video. */
  pangleVideo: AdFill;
  /** The length of a rewarded video, in seconds; the reward is granted at its end. */
  videoSeconds: number;
  /** The native ads in the reader's banner and ad pages. */
  native: AdFill;
  /** How long a network takes to answer a request, in milliseconds. */
  latencyMs: number;
}

export const DEFAULT_SCENARIO: Readonly<AdStandInScenario> = {
  splash: 'noFill',
  splashOnRequest: 'fill',
  splashSeconds: 5,
  ylhVideo: 'fill',
  pangleVideo: 'fill',
  videoSeconds: 15,
  native: 'fill',
  latencyMs: 300,
};

/** The storage entry a test or a developer sets before start-up to change the defaults. */
export const SCENARIO_STORAGE_KEY = 'velmira.adStandIn';

const FILLS: readonly AdFill[] = ['fill', 'noFill', 'error', 'silent'];

/** The known members of `raw` with values of the right kind; everything else is left out. */
export const scenarioPatch = (raw: unknown): Partial<AdStandInScenario> => {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return {};
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(raw)) {
    const def = DEFAULT_SCENARIO[k as keyof AdStandInScenario];
    if (def === undefined) continue;
    if (typeof def === 'number') {
      if (typeof v === 'number' && Number.isFinite(v) && v >= 0) out[k] = v;
    } else if (FILLS.includes(v as AdFill)) out[k] = v;
  }
  return out as Partial<AdStandInScenario>;
};

const stored = (): Partial<AdStandInScenario> => {
  try {
    const text = globalThis.localStorage?.getItem(SCENARIO_STORAGE_KEY);
    return text ? scenarioPatch(JSON.parse(text)) : {};
  } catch (e) {
    console.log(`${SCENARIO_STORAGE_KEY} unreadable; using the defaults`, e);
    return {};
  }
};

/** One thing a stand-in network did, for tests to read. */
export interface AdStandInRecord {
  network: 'ylh' | 'pangle';
  /** "autoSplashAD", "showRewardVideoAD", "loadRewardVideo", "AdData" … */
  request: string;
  /** The event or answer it reported. */
  event: string;
  at: number;
}

/**
 * The scenario hook of the stand-in ad networks: `window.__velmira.adStandIn` in the browser.
 * `set` changes the scenario from the next request on; `log` lists what the networks reported.
 */
export const adStandIn = {
  scenario: { ...DEFAULT_SCENARIO, ...stored() } as AdStandInScenario,
  log: [] as AdStandInRecord[],
  set(patch: Partial<AdStandInScenario>): AdStandInScenario {
    Object.assign(this.scenario, scenarioPatch(patch));
    return { ...this.scenario };
  },
  reset(): void {
    this.scenario = { ...DEFAULT_SCENARIO };
    this.log.length = 0;
  },
  record(network: AdStandInRecord['network'], request: string, event: string): void {
    this.log.push({ network, request, event, at: Date.now() });
    // A long session keeps the latest entries only.
    if (this.log.length > 500) this.log.splice(0, this.log.length - 500);
  },
};

exposeForTests('adStandIn', adStandIn);
