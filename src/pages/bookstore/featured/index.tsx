/*
 * Shows the storefront from one state object whose two requests, banners and modules, are sent
 * together on mount, on pull-to-refresh and on retry. The render picks between a full-page
 * failure, an inline failure in the carousel's place, and the normal content, depending on what
 * has arrived so far. Entry buttons and plate headers push further routes; the "more" links carry
 * a module's type and title over to the paged grid. Once the modules have landed, the book detail
 * page is preloaded in the background.
 */
import { IonContent } from '../../../base_widgets/ionic/ion_content';
import { IonRefresher, IonRefresherContent } from '../../../base_widgets/ionic/ion_refresher';
import { alarm, calendar, diamond, podium } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { CustomListNoData } from '../../../base_widgets/custom_list_no_data';
import { InlineFailure, LoadFailureView } from '../../../base_widgets/loading';
import { CustomNavigatorRoute } from '../../../routes/custom_route';
import { lazyPage } from '../../../routes/lazy_page';
import { useNotifier } from '../../../state/change_notifier';
import { BannerOneItem } from '../../../widgets/bookstore/banner_one_item';
import { MuchRowOneColumnPlate } from '../../../widgets/bookstore/much_row_one_column_plate';
import { OneRowThreeColumnPlate } from '../../../widgets/bookstore/one_row_three_column_plate';
import { TwoRowThreeColumnPlate } from '../../../widgets/bookstore/two_row_three_column_plate';
import { BookDetailPage } from '../../book_deatil';
import { ActiveItem } from './active_item';
import { BannerCarousel } from './banner_carousel';
import { featuredDeps } from './featured_env';
import { FeaturedState, MODULE_TYPES, type FeaturedDeps } from './featured_state';
import { markAfterPaint } from '../../../util/paint_mark';
import './featured.css';

const LeaderboardPage = lazyPage(() => import('../../leaderboard'));
/**
 * toMorePage builds the query object once per tap and hands it over inside the element.
 * MoreBookPage keys its load callback on that object's identity, so a query rebuilt on every
 * render would give the list a new loader each time.
 */
const MoreBookPage = lazyPage(() => import('../more_book_page'));

/** "查看更多" of a plate: the more-books grid of one module type, page by page. */
const toMorePage = (title: string, type: number) =>
  void CustomNavigatorRoute.push({
    pageWidget: (
      <MoreBookPage
        title={title}
        source="recommend"
        query={{ preview: 2, limit: 20, page: 1, type }}
      />
    ),
  });

/**
 * The storefront: banner carousel, entry buttons, then the plates a to f in a fixed order and
 * the footer. Loads once when first shown and again on pull-to-refresh.
 */
export function Featured({ deps = featuredDeps }: { deps?: FeaturedDeps }) {
  // The initialiser runs when the component mounts, so the state keeps the deps of that first
  // render; passing different deps later has no effect until a remount.
  const [state] = useState(() => {
    console.log('Featured 精选');
    return new FeaturedState(deps);
  });
  // Subscribes to the whole state. The two loads write their fields without notifying; refresh
  // notifies at its start and after both have ended. In a lone refresh with banners back after 200
  // ms and modules after 900 ms, both therefore appear at 900 ms.
  useNotifier(state);

  // state keeps its identity for the life of the component, so re-renders caused by its own
  // notifications don't start another load.
  useEffect(() => {
    void state.refresh();
  }, [state]);

  // Keyed on the flag rather than on the modules: it goes from false to true at the first
  // successful load and stays true, so later refreshes neither repeat the mark nor preload again.
  // A rejected preload is swallowed, as it is only a head start and must not surface as an error
  // here.
  useEffect(() => {
    if (!state.modulesLoaded) return;
    markAfterPaint('velmira:plates-painted');
    // The page every tile opens: fetched while the user looks at the plates.
    const t = setTimeout(() => void BookDetailPage.preload().catch(() => {}), 300);
    // Leaving the page within the 300 ms cancels the pending preload.
    return () => clearTimeout(t);
  }, [state.modulesLoaded]);

  // Read afresh on each render, because a successful load replaces these objects whole while state
  // itself stays the same.
  const { banner, modules } = state;
  // A module failure before any modules have arrived replaces the whole content, even if the
  // banners came through. failed is false while loading, so a retry brings back the ordinary
  // layout with empty plates until it ends. A banner failure only takes the carousel's place, and
  // only while no banner record has ever arrived; after that the old banners stay. The refresher
  // is completed in finally, so its spinner ends however the refresh went.
  return (
    <IonContent className="vm-featured" data-testid="featured">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => void state.refresh().finally(() => e.detail.complete())}
      >
        <IonRefresherContent pullingText="下拉刷新" refreshingText="正在刷新…" />
      </IonRefresher>
      {state.failed ? (
        <LoadFailureView
          error={state.modulesFailure}
          onRetry={() => void state.refresh()}
          showServerMessage
        />
      ) : (
        <>
          {!state.bannerLoaded && state.bannerFailure !== null ? (
            <InlineFailure
              className="vm-featured-carousel vm-featured-banner-failure"
              what="推荐位"
              error={state.bannerFailure}
              onRetry={() => void state.refresh()}
            />
          ) : (
            <BannerCarousel banners={banner.top ?? []} />
          )}
          <div className="vm-featured-entries">
            <ActiveItem
              icon={calendar}
              color="#FA9A4E"
              label="任务"
              onTap={() =>
                void CustomNavigatorRoute.push({ routeName: '/my/signIn', testLogin: true })
              }
            />
            <ActiveItem
              icon={podium}
              color="#F7C33E"
              label="排行榜"
              onTap={() => void CustomNavigatorRoute.push({ pageWidget: <LeaderboardPage /> })}
            />
            <ActiveItem
              icon={alarm}
              color="#44BEC1"
              label="新书"
              onTap={() =>
                void CustomNavigatorRoute.push({ routeName: '/bookstore/featured/newBook' })
              }
            />
            <ActiveItem
              icon={diamond}
              color="#F89D7C"
              label="精品"
              onTap={() =>
                void CustomNavigatorRoute.push({ routeName: '/bookstore/featured/boutique' })
              }
            />
          </div>
          <div data-testid="plates" data-loaded={state.modulesLoaded || undefined}>
            <OneRowThreeColumnPlate
              title={MODULE_TYPES.recommend.title}
              onMore={() => toMorePage(MODULE_TYPES.recommend.title, MODULE_TYPES.recommend.type)}
              books={modules.recommend}
            />
            <OneRowThreeColumnPlate
              title={MODULE_TYPES.hot.title}
              onMore={() => toMorePage(MODULE_TYPES.hot.title, MODULE_TYPES.hot.type)}
              books={modules.hot}
            />
            {banner.hot && <BannerOneItem banner={banner.hot} />}
            <MuchRowOneColumnPlate
              onMore={() => toMorePage(MODULE_TYPES.hotSearch.title, MODULE_TYPES.hotSearch.type)}
              books={modules.hotSearch}
            />
            <TwoRowThreeColumnPlate
              title={MODULE_TYPES.newBooks.title}
              onMore={() => toMorePage(MODULE_TYPES.newBooks.title, MODULE_TYPES.newBooks.type)}
              books={modules.newBooks}
            />
            {banner.newBanner && <BannerOneItem banner={banner.newBanner} />}
          </div>
          <div className="vm-featured-footer">
            <CustomListNoData text="小编也是有底线的好伐~" />
          </div>
        </>
      )}
    </IonContent>
  );
}

export default Featured;
