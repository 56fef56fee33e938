/*
 * Checks how FeaturedState treats good, failed and late answers, using fake loads in place of the
 * network. The fakes read local variables or hand out pending promises, so each test decides what
 * the next refresh gets and when.
 */
import { describe, expect, it } from 'vitest';
import type {
  RecommendPageBannerInfo,
  RecommendPageInfo,
} from '../../../data/json/bookstore/recommend_page_info';
import { classifyLoadFailure, LoadFailureError } from '../../../dio/request_failure';
import { FeaturedState } from './featured_state';

/**
 * A promise with its resolve function exposed, so a test can settle answers in any order. The
 * executor runs synchronously, so resolve is set before the object is returned.
 */
const later = <T>() => {
  let resolve!: (v: T) => void;
  return { promise: new Promise<T>((r) => (resolve = r)), resolve };
};

describe('FeaturedState', () => {
  it('asks for the previews with preview 1 and keeps each record on its own failure', async () => {
    const asked: unknown[] = [];
    let banner: RecommendPageBannerInfo | null = { top: [{ id: 1, image: 'a' }] };
    let modules: RecommendPageInfo | null = { recommend: [{ id: 2 }] };
    const s = new FeaturedState({
      banners: async () => banner,
      modules: async (p) => (asked.push(p), modules),
    });
    // The second refresh gets a null banner but a new module record: the banner stays and the
    // modules change, which shows that the two are independent.
    await s.refresh();
    expect(asked).toEqual([{ preview: 1, limit: 20, page: 1 }]);
    banner = null;
    modules = { recommend: [{ id: 3 }] };
    await s.refresh();
    expect(s.banner.top).toEqual([{ id: 1, image: 'a' }]);
    expect(s.modules.recommend).toEqual([{ id: 3 }]);
  });

  it('starts with empty records and never lets an older answer replace a newer one', async () => {
    const answers = [later<RecommendPageInfo | null>(), later<RecommendPageInfo | null>()];
    let n = 0;
    const s = new FeaturedState({
      banners: async () => null,
      modules: () => answers[n++]!.promise,
    });
    expect(s.modules.hot).toEqual([]);
    expect(s.banner).toEqual({ top: [] });
    // The first refresh takes number 1 and the second number 2. Answer 2 arrives first and sets
    // moduleShown to 2; answer 1 is then dropped because 1 is below 2.
    const first = s.refresh();
    const second = s.refresh();
    answers[1]!.resolve({ hot: [{ id: 2 }] });
    await second;
    answers[0]!.resolve({ hot: [{ id: 1 }] });
    await first;
    expect(s.modules.hot).toEqual([{ id: 2 }]);
  });

  it('fails the page while nothing came, and keeps the plates on a later failed refresh', async () => {
    let modules: () => Promise<RecommendPageInfo | null> = () =>
      Promise.reject(new LoadFailureError('timeout'));
    const s = new FeaturedState({ banners: async () => null, modules: () => modules() });
    const first = s.refresh();
    // refresh() sets loading before its first await, so failed is already held at false here.
    expect(s.failed).toBe(false);
    await first;
    expect([s.failed, classifyLoadFailure(s.modulesFailure), s.bannerFailure !== null]).toEqual([
      true,
      'timeout',
      true,
    ]);
    modules = async () => ({ hot: [{ id: 2 }] });
    await s.refresh();
    expect([s.failed, s.modulesFailure, s.modules.hot]).toEqual([false, null, [{ id: 2 }]]);
    // A null answer counts as a failure too, but modulesLoaded is true by now, so the page does
    // not turn into the failure view.
    modules = async () => null;
    await s.refresh();
    expect([s.failed, s.modules.hot]).toEqual([false, [{ id: 2 }]]);
  });
});
