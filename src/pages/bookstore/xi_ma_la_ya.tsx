/*
 * Draws the audio channel of the bookstore as tabs of album lists. `XiMaLaYaPage` waits until it
 * is first shown, asks the plug-in for the categories and hands the pending promise to the page
 * template, which builds the tabs from the answer. Each tab then pages through its own albums,
 * starting when that tab is first shown. Categories and albums both go through `audioLoad`, and
 * tapping a card leads to the album's detail.
 */
import { IonIcon } from '../../base_widgets/ionic/ion_icon';
import { appsOutline, headset, podium } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { bundledImages, CustomImage, CustomInkWell } from '../../base_widgets';
import { AlbumList } from './xi_ma_la_ya/album_list';
import { CustomNavigatorRoute } from '../../routes/custom_route';
import { PageTemplateStateMixin } from '../../widgets/base_page_template';
import { useSwipePager } from '../../widgets/swipe_pager';
import { TabBar, TabPages, useFirstShown } from '../../widgets/tab_pager';
import {
  XiMaLaYaPlugin,
  XmAlbumListParam,
  type XmAlbum,
  type XmCategory,
} from '../../xi_ma_la_ya_plugin';
import { audioLoad } from './xi_ma_la_ya/audio_load';
import { calcValueUnit } from './xi_ma_la_ya/calc_value_unit';
import { openableCategories, toAlbumDetail } from './xi_ma_la_ya/open_audio';
import './xi_ma_la_ya/xi_ma_la_ya.css';

/** An album card: cover with the corner mark, title, intro, play count and track count. */
export function XiMaLaYaAlbum({ album }: { album: XmAlbum }) {
  // A missing intro and an empty one are treated alike: the intro block is left out instead of
  // leaving a blank gap.
  const intro = album.albumIntro ?? '';
  return (
    <div className="vm-xmly-card">
      <CustomInkWell className="vm-xmly-card-ink" onTap={() => toAlbumDetail(album)}>
        <div className="vm-xmly-card-cover">
          <CustomImage
            src={album.coverUrlLarge}
            borderRadius="calc(var(--u, 0.52px) * 8)"
            alt={album.albumTitle ?? ''}
          />
          <img
            className="vm-xmly-corner-mark"
            src={bundledImages['images/xi_ma_la_ya/corner_mark.png']}
            alt=""
            aria-hidden="true"
            draggable={false}
          />
        </div>
        <div className="vm-xmly-card-text">
          <div className="vm-xmly-card-title">{album.albumTitle ?? ''}</div>
          {intro !== '' && (
            <div className="vm-xmly-card-intro">
              <span>{intro}</span>
            </div>
          )}
          <div className="vm-xmly-card-figures">
            <IonIcon className="vm-xmly-card-headset" icon={headset} aria-hidden="true" />
            <span className="vm-xmly-card-plays">{calcValueUnit(album.playCount)}</span>
            <IonIcon icon={podium} aria-hidden="true" />
            <span>
              {typeof album.includeTrackCount === 'number' ? album.includeTrackCount : ''}集
            </span>
          </div>
        </div>
      </CustomInkWell>
    </div>
  );
}

/** One category's albums: refreshed on pull, the next 20 on load-more. */
function XiMaLaYaCategoryView({ category }: { category: XmCategory }) {
  const root = useRef<HTMLDivElement>(null);
  // Passed to the list as `autoLoad`, so that a category asks for its albums once its tab has been
  // shown, not as soon as the tabs are built.
  const shown = useFirstShown(root);
  // Built once per mounted view, so a later change of `category` would not reach it.
  // `CategoryTabs` keys the views by category id, which gives a different category a fresh view
  // and so a fresh parameter. A category without an id asks with 0.
  const [param] = useState(() => new XmAlbumListParam(category.id ?? 0));
  // Stays the same function across renders because `param` never changes identity.
  const load = useCallback(
    (page: number) => {
      // The one parameter object is reused for all pages, so the page must be set before the
      // request reads it; otherwise load-more would ask for the previous page again.
      param.page = page;
      return audioLoad(() => XiMaLaYaPlugin.getAlbumList(param));
    },
    [param],
  );
  return (
    <div ref={root} className="vm-xmly-fill" data-testid={`xmly-category-${category.id}`}>
      <AlbumList load={load} item={XiMaLaYaAlbum} empty="这个分类还没有专辑" autoLoad={shown} />
    </div>
  );
}

/** The category tabs with the button to all categories, over one album list per category. */
function CategoryTabs({ categories }: { categories: readonly XmCategory[] }) {
  // The tab bar and the pages share this pager, so a swipe and a tap on a tab move the same index.
  // Labels and pages are both mapped from `categories` in one order, which keeps tab i over page
  // i.
  const pager = useSwipePager(categories.length);
  const bar = useRef<HTMLDivElement>(null);
  // Keeps the selected tab visible when the index changes, for instance after a swipe to a
  // category whose tab lies outside the bar's visible part. 'nearest' leaves a tab that is already
  // in view where it is.
  useEffect(() => {
    // The tabs are looked up by role, in document order, so nothing else inside the bar may carry
    // the role `tab` ahead of them or the index would point at the wrong element.
    const tab = bar.current?.querySelectorAll<HTMLElement>('[role=tab]')[pager.index];
    // Both optional calls matter: there is no tab when the list is empty, and some DOM
    // environments lack `scrollIntoView`.
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [pager.index]);
  return (
    <div className="vm-xmly-tabs-page">
      <div className="vm-xmly-tabs-bar" ref={bar}>
        <TabBar
          pager={pager}
          labels={categories.map((c) => c.categoryName ?? '')}
          label="听书分类"
          className="vm-xmly-tabs"
        />
        <button
          type="button"
          className="vm-xmly-all"
          aria-label="全部分类"
          onClick={() => void CustomNavigatorRoute.push({ routeName: '/xiMaLaYa/categorie' })}
        >
          <IonIcon icon={appsOutline} />
        </button>
      </div>
      <TabPages pager={pager}>
        {categories.map((c) => (
          <XiMaLaYaCategoryView key={c.id} category={c} />
        ))}
      </TabPages>
    </div>
  );
}

/**
 * The bookstore's "听书" channel: one tab per category the audio plug-in delivers, each a list of
 * album cards, and a button to all categories. The categories load when the channel first shows;
 * a failure says so and offers to try again.
 */
export function XiMaLaYaPage() {
  // Sits on the outer div, which is rendered from the start whatever the load's state, so there is
  // an element to watch before anything is asked for.
  const root = useRef<HTMLDivElement>(null);
  const shown = useFirstShown(root);
  // Undefined until the first load starts, which is also how the effect below knows that nothing
  // has been asked yet.
  const [future, setFuture] = useState<Promise<XmCategory[]>>();
  // Null while no answer is in: only an answer without categories is "empty".
  const [categories, setCategories] = useState<XmCategory[] | null>(null);
  // Serves both the first load and the template's refresh. A rejected request skips the `then`
  // step, so `categories` stays null and the template gets the rejection through `future` instead
  // of an empty result.
  const load = useCallback(() => {
    // Drops the old answer before asking again. After an empty result, `noData` would otherwise
    // stay true while the new request is running.
    setCategories(null);
    setFuture(
      audioLoad(() => XiMaLaYaPlugin.getCategories()).then((list) => {
        // `noData` and the tabs both work on this filtered list, so an answer in which no category
        // can be opened counts as having no data.
        const c = openableCategories(list);
        // Set before the promise handed to the template resolves, so the list is already stored
        // when the template builds its content.
        setCategories(c);
        return c;
      }),
    );
  }, []);
  // Loads once, on first showing. A failed load leaves its promise in `future`, so the effect
  // doesn't ask again by itself; another try comes only through the template's refresh.
  useEffect(() => {
    if (shown && !future) load();
  }, [shown, future, load]);
  return (
    <div ref={root} className="vm-xmly-page-root" data-testid="xmly-page">
      <PageTemplateStateMixin
        future={future}
        onTemplateRefresh={load}
        noData={categories?.length === 0}
        buildConent={() => <CategoryTabs categories={categories ?? []} />}
      />
    </div>
  );
}

export default XiMaLaYaPage;
