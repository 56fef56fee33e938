/*
 * Shows one category's albums with sort buttons and a filter panel, and turns each choice into a
 * new album query. One mutable query object is the meeting point: a sort or filter tap writes into
 * it first and then refreshes the list, whose loader reads it page by page. The filter rows load
 * separately from the albums, so either can fail and be retried without the other. Chosen filters
 * live in a FilterSelection that changes in place, so a tap must force the redraw itself.
 */
import { IonIcon } from '../../../base_widgets/ionic/ion_icon';
import { IonPage } from '../../../base_widgets/ionic/ion_page';
import { IonProgressBar } from '../../../base_widgets/ionic/ion_progress_bar';
import { filterOutline, headsetOutline, podium } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { CustomImage, CustomInkWell, type PagedListHandle } from '../../../base_widgets';
import { AlbumList } from './album_list';
import { PageAppBar } from '../../../base_widgets/page_app_bar';
import { useBackGuard } from '../../../routes/page_stack/page_route';
import {
  XiMaLaYaPlugin,
  XmMetadataAlbumListParam,
  type XmAlbum,
  type XmAttributes,
  type XmCategory,
  type XmMetaData,
} from '../../../xi_ma_la_ya_plugin';
import { audioLoad } from './audio_load';
import { InlineFailure } from '../../../base_widgets/loading/load_failure_view';
import { calcValueUnit } from './calc_value_unit';
import { toAlbumDetail } from './open_audio';
import { CALC_DIMENSIONS, FilterSelection, flattenAttributes } from './xi_ma_la_ya_metadata_state';
import './xi_ma_la_ya.css';

/** An album row: cover, title, intro, play and track counts, and the source line. */
function XmAlbumItem({ album }: { album: XmAlbum }) {
  // A missing title or intro shows as empty text, and a track count that is not a number leaves
  // only the unit 集.
  return (
    <CustomInkWell className="vm-xmly-row" onTap={() => toAlbumDetail(album)}>
      <div className="vm-xmly-row-cover">
        <CustomImage src={album.coverUrlMiddle} borderRadius={4} alt={album.albumTitle ?? ''} />
      </div>
      <div className="vm-xmly-row-text">
        <div className="vm-xmly-row-title">{album.albumTitle ?? ''}</div>
        <div className="vm-xmly-row-intro">{album.albumIntro ?? ''}</div>
        <div className="vm-xmly-row-figures">
          <IonIcon icon={headsetOutline} aria-hidden="true" />
          <span>{calcValueUnit(album.playCount)}</span>
          <IonIcon className="vm-xmly-row-gap" icon={podium} aria-hidden="true" />
          <span>
            {typeof album.includeTrackCount === 'number' ? album.includeTrackCount : ''}集
          </span>
        </div>
        <div className="vm-xmly-row-source">内容来自喜马拉雅APP</div>
      </div>
    </CustomInkWell>
  );
}

/** One filter row: its own name first (no choice), then every choice, nested ones after theirs. */
function FilterListItem({
  row,
  selected,
  onSelect,
}: {
  row: XmMetaData;
  /**
   * Undefined means no choice in this row, which highlights the first chip.
   */
  selected: XmAttributes | undefined;
  onSelect: (a: XmAttributes | undefined) => void;
}) {
  // Flattened once per mount. The result holds the same attribute objects as the row, so the
  // identity test `a === selected` below finds the chosen chip even when two choices share a name.
  const [choices] = useState(() => flattenAttributes(row.attributes));
  // Builds one chip. The keys of the choices end in their position, so two attributes with equal
  // key and value still get different React keys.
  const chip = (label: string, on: boolean, pick: () => void, key: string) => (
    <button
      key={key}
      type="button"
      className={on ? 'vm-xmly-chip is-selected' : 'vm-xmly-chip'}
      aria-pressed={on}
      onClick={pick}
    >
      {label}
    </button>
  );
  return (
    <div className="vm-xmly-filter-row" role="group" aria-label={row.displayName ?? ''}>
      {chip(row.displayName ?? '全部', selected === undefined, () => onSelect(undefined), 'all')}
      {choices.map((a, i) =>
        chip(
          a.displayName ?? '',
          a === selected,
          () => onSelect(a),
          `${a.attrKey}:${a.attrValue}:${i}`,
        ),
      )}
    </div>
  );
}

/**
 * Rows and selection exist only once loading has succeeded, and they come as a pair: slot i of the
 * selection belongs to rows[i].
 */
type MetadataLoad =
  | { kind: 'loading' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'ready'; rows: XmMetaData[]; selection: FilterSelection };

/**
 * The filter panel under the bar: the rows of choices, or what stands in for them, and the
 * failure of the albums behind it, which its scrim would otherwise keep out of reach.
 */
function FilterList({
  metadata,
  onRetry,
  albumsFailure,
  onRetryAlbums,
  onSelect,
  onHide,
}: {
  metadata: MetadataLoad;
  onRetry: () => void;
  /**
   * The error is wrapped in an object so that null alone means "no failure", whatever value was
   * thrown.
   */
  albumsFailure: { error: unknown } | null;
  onRetryAlbums: () => void;
  /**
   * The number is the row's position in the loaded rows, which is also its slot in the
   * FilterSelection.
   */
  onSelect: (row: number, a: XmAttributes | undefined) => void;
  onHide: () => void;
}) {
  let body;
  if (metadata.kind === 'loading')
    body = <div className="vm-xmly-filter-note">筛选条件加载中…</div>;
  else if (metadata.kind === 'failed') {
    body = (
      <InlineFailure
        what="筛选条件"
        error={metadata.error}
        onRetry={onRetry}
        className="vm-xmly-filter-note"
      />
    );
  } else if (metadata.rows.length === 0) {
    // An empty answer is a success, so it gets a plain note without a retry button.
    body = <div className="vm-xmly-filter-note">这个分类没有筛选条件</div>;
  } else {
    // The index serves as key because the rows are not reordered after loading. A retry passes
    // through the loading note first, which unmounts the rows and lets each flatten its new
    // attributes.
    body = metadata.rows.map((r, i) => (
      <FilterListItem
        key={i}
        row={r}
        selected={metadata.selection.selected(i)}
        onSelect={(a) => onSelect(i, a)}
      />
    ));
  }
  return (
    <div className="vm-xmly-filter" data-testid="xmly-filter">
      <div className="vm-xmly-filter-sheet">
        {body}
        {albumsFailure && (
          <InlineFailure
            what="专辑"
            error={albumsFailure.error}
            onRetry={onRetryAlbums}
            className="vm-xmly-filter-failure"
          />
        )}
      </div>
      <div className="vm-xmly-filter-scrim" onClick={onHide} aria-hidden="true" />
    </div>
  );
}

/**
 * A category's albums, narrowed by its filter attributes and ordered by one of three sorts. The
 * filter panel drops down under the bar; back closes it before it leaves the page.
 */
export function XiMaLaYaMetadata({ category }: { category: XmCategory }) {
  // Kept for the life of the page and changed in place. Because the object stays the same, `load`
  // below keeps its identity across renders while still seeing the newest sort and filters.
  const [param] = useState(() => new XmMetadataAlbumListParam(category.id ?? 0, 1));
  // Starts on 1, which is 综合排序 in CALC_DIMENSIONS.
  const [sort, setSort] = useState(1);
  const [metadata, setMetadata] = useState<MetadataLoad>({ kind: 'loading' });
  const [panel, setPanel] = useState(false);
  // The value is never read; raising it renders the page again after the selection has changed in
  // place.
  const [, redraw] = useState(0);
  // A count and not a flag, because refreshes can overlap: two quick choices raise it to 2, and
  // the progress bar goes only when both have settled.
  const [reloading, setReloading] = useState(0);
  const list = useRef<PagedListHandle<XmAlbum | null>>(null);
  const [albumsFailure, setAlbumsFailure] = useState<{ error: unknown } | null>(null);

  // The list's own failure view lies under the open panel's scrim; the panel says it too.
  useEffect(() => {
    const ctl = list.current?.controller;
    if (!ctl) return;
    // Keeping the old object while the error is the same lets React skip the render; the listener
    // may run many times during one failure.
    const update = () =>
      setAlbumsFailure((f) =>
        ctl.phase !== 'failed' ? null : f?.error === ctl.lastError ? f : { error: ctl.lastError },
      );
    // Run once by hand, so that a failure from before the listener was attached is not missed.
    update();
    return ctl.addListener(update);
  }, []);

  // Serves both the first load and the panel's retry. Going back to loading first takes the old
  // failure away at once.
  const getMetadata = useCallback(() => {
    setMetadata({ kind: 'loading' });
    void audioLoad(() => XiMaLaYaPlugin.getMetadataList(category.id ?? 0)).then(
      (rows) => {
        console.log('metadata rows', rows);
        // Each successful load gets a fresh selection sized to its own rows, with nothing chosen.
        setMetadata({ kind: 'ready', rows, selection: new FilterSelection(rows) });
      },
      (error: unknown) => setMetadata({ kind: 'failed', error }),
    );
  }, [category.id]);
  // The callback changes only with the category id, so this loads on mount and again for another
  // id. It returns nothing, as an effect without cleanup must.
  useEffect(getMetadata, [getMetadata]);

  const load = useCallback(
    (page: number) => {
      // Only the page number is set here; sort and attributes were already written by chooseSort
      // and select.
      param.page = page;
      if (page === 1) console.log('metadata album query', param.toParam());
      return audioLoad(() => XiMaLaYaPlugin.getMetadataAlbumList(param));
    },
    [param],
  );

  // A new sort or choice reloads page 1 behind a progress bar under the filter bar. The list of
  // the old choice stays while it loads, but is no answer to the new one: a failure replaces it.
  const reload = () => {
    const handle = list.current;
    if (!handle) return;
    // Counted up before the refresh starts and down in `finally`, so a failed refresh also ends
    // the progress bar.
    setReloading((n) => n + 1);
    void handle.refresh({ newQuery: true }).finally(() => setReloading((n) => n - 1));
  };

  const chooseSort = (value: number) => {
    if (value === sort) return;
    // Written before reload, which makes the list call `load` with this object. The React state
    // `sort` only colours the buttons and would not have its new value until the next render.
    param.calcDimension = value;
    setSort(value);
    reload();
  };

  const select = (row: number, a: XmAttributes | undefined) => {
    // The order matters: the selection exists only when ready, and its select() both stores the
    // choice and tells whether anything changed. Tapping the chosen chip again gives false and
    // asks nothing.
    if (metadata.kind !== 'ready' || !metadata.selection.select(row, a)) return;
    console.log('filter row ' + row, a);
    // Rebuilt from all rows each time: with choices in rows 0 and 2, clearing row 0 leaves a list
    // with just row 2's attribute.
    param.metadataAttributes = metadata.selection.chosen();
    redraw((n) => n + 1);
    reload();
  };

  // With the panel open, back closes it and the `true` reports it as handled; null leaves back to
  // the page.
  useBackGuard(panel ? () => (setPanel(false), true) : null);

  return (
    <IonPage className="vm-xmly-page" data-screen="XiMaLaYaMetadata">
      <PageAppBar
        title={category.categoryName ?? ''}
        bottom={
          <div className="vm-xmly-sort-bar">
            {CALC_DIMENSIONS.map((d) => (
              <button
                key={d.value}
                type="button"
                className={d.value === sort ? 'vm-xmly-sort is-selected' : 'vm-xmly-sort'}
                aria-pressed={d.value === sort}
                onClick={() => chooseSort(d.value)}
              >
                {d.label}
              </button>
            ))}
            <span className="vm-xmly-sort-space" />
            <button
              type="button"
              className="vm-xmly-filter-chip"
              aria-expanded={panel}
              onClick={() => setPanel((p) => !p)}
            >
              <IonIcon icon={filterOutline} aria-hidden="true" />
              {panel ? '收起' : '展开'}
            </button>
            {reloading > 0 && (
              <IonProgressBar className="vm-xmly-sort-progress" type="indeterminate" />
            )}
            {panel && (
              <FilterList
                metadata={metadata}
                onRetry={getMetadata}
                albumsFailure={albumsFailure}
                onRetryAlbums={() => {
                  // Back online, the list tries again by itself; a second load is not wanted.
                  if (!list.current?.controller.refreshing) reload();
                }}
                onSelect={select}
                onHide={() => setPanel(false)}
              />
            )}
          </div>
        }
      />
      <AlbumList load={load} item={XmAlbumItem} empty="没有符合条件的专辑" handle={list} />
    </IonPage>
  );
}

export default XiMaLaYaMetadata;
