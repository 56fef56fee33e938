import type {
  RecommendPageBannerInfo,
  RecommendPageInfo,
} from '../../../data/json/bookstore/recommend_page_info';
import type { RecommendPageInfoParam } from '../../../dio/bookstore/bookstore_params';
import { outcomeOf } from '../../../dio/request_failure';
import { ChangeNotifier } from '../../../state/change_notifier';

export interface FeaturedDeps {
  banners(): Promise<RecommendPageBannerInfo | null>;
  modules(param: RecommendPageInfoParam): Promise<RecommendPageInfo | null>;
}

/** The module types and their plate titles ("查看更多" asks for one type page by page). */
export const MODULE_TYPES = {
  newBooks: { type: 1, title: '新书推荐' },
  hot: { type: 2, title: '本周热门' },
  recommend: { type: 3, title: '精品推荐' },
  hotSearch: { type: 4, title: '热搜精品' },
} as const;

/**
 * The featured page's two records. Each is replaced whole by a successful load and left as it
 * was by a failed one; the two fail independently. An answer to an older refresh that arrives
 * after a newer one has answered is dropped.
 */
export class FeaturedState extends ChangeNotifier {
  banner: RecommendPageBannerInfo = { top: [] };
  modules: RecommendPageInfo = {
    recommend: [],
    hot: [],
    hotSearch: [],
    newBooks: [],
    end: [],
    serialization: [],
  };
  /** Whether a module record has arrived at least once. */
  modulesLoaded = false;
  /** Whether a banner record has arrived at least once. */
  bannerLoaded = false;
  /** Why the last load of each record failed; null after a success. */
  modulesFailure: unknown = null;
  bannerFailure: unknown = null;
  /** A refresh is under way. */
  loading = false;
  private bannerSeq = 0;
  private bannerShown = 0;
  private moduleSeq = 0;
  private moduleShown = 0;

  constructor(private readonly deps: FeaturedDeps) {
    super();
  }

  /** Both loads at once; ends when both have ended, whatever they gave. */
  async refresh(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    await Promise.all([this.loadBanners(), this.loadModules()]);
    this.loading = false;
    this.notifyListeners();
  }

  /**
   * Nothing of the page has arrived and the last attempt failed: the page shows the failure
   * rather than empty plates. Once shown, a failed pull-to-refresh keeps what is there.
   */
  get failed(): boolean {
    return !this.modulesLoaded && this.modulesFailure !== null && !this.loading;
  }

  private async loadBanners(): Promise<void> {
    const seq = ++this.bannerSeq;
    const { value: got, failure } = await outcomeOf(this.deps.banners());
    if (seq < this.bannerShown) return;
    if (!got) {
      this.bannerFailure = failure;
      return;
    }
    this.bannerShown = seq;
    this.banner = got;
    this.bannerLoaded = true;
    this.bannerFailure = null;
  }

  private async loadModules(): Promise<void> {
    const seq = ++this.moduleSeq;
    const { value: got, failure } = await outcomeOf(
      this.deps.modules({ preview: 1, limit: 20, page: 1 }),
    );
    if (seq < this.moduleShown) return;
    if (!got) {
      this.modulesFailure = failure;
      return;
    }
    this.moduleShown = seq;
    this.modules = got;
    this.modulesLoaded = true;
    this.modulesFailure = null;
  }
}
