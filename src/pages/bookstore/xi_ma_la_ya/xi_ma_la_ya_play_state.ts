/**
 * What the player page does besides drawing: resume the album that plays or start it (from the
 * picked track, the last-heard one or the first), keep the last-heard track, and fetch further
 * pages of tracks for the drawer and for the player's near-end call.
 */
import type { FooterState } from '../../../base_widgets';
import { ChangeNotifier } from '../../../state/change_notifier';
import {
  TRACK_PAGE_SIZE,
  XmLastPlayTracksParam,
  XmPlayCommonTrackListAndPlayParam,
  XmPlayerEvent,
  XmPlayMode,
  XmTracksParam,
  type XmAlbum,
  type XmCommonTrackList,
  type XmLastPlayTrackList,
  type XmPlayerControllerState,
  type XmPlayerEventParam,
  type XmTrackList,
} from '../../../xi_ma_la_ya_plugin';
import { audioLoadError } from './audio_load';

/** What the page is opened with; only the album is always given. */
export interface XiMaLaYaPlayProps {
  xmAlbum: XmAlbum;
  /** The page of tracks to start, when the listener picked a track. */
  xmTrackList?: XmCommonTrackList;
  /** The picked track's position in the flat list of all loaded tracks. */
  playIndex?: number;
  /** Every page loaded on the screen the track was picked on. */
  xmTrackListList?: readonly XmCommonTrackList[];
  /** The picked track's position in `xmTrackList`. */
  startIndex?: number;
}

export interface XiMaLaYaPlayDeps {
  player: XmPlayerControllerState;
  getTracks(param: XmTracksParam): Promise<XmTrackList | null>;
  getLastPlayTracks(param: XmLastPlayTracksParam): Promise<XmLastPlayTrackList | null>;
  selectTrackProgress(albumId: number): Promise<number | null | undefined>;
  addTrackProgress(albumId: number, trackId: number): Promise<unknown>;
  toast(text: string): void;
  showFloatingWindow(): void;
  hideFloatingWindow(): void;
  /** The page is going: another player page may open. */
  playPageClosed(): void;
}

/**
 * Where the opening stands: loading the tracks, playing (or resumed), an album without tracks,
 * or failed with why.
 */
export type PlayOpening =
  { kind: 'loading' } | { kind: 'ready' } | { kind: 'empty' } | { kind: 'failed'; error: unknown };

/** The label of each play mode, and the cycle the mode button walks. */
export const PLAY_MODE_LABEL: Record<XmPlayMode, string> = {
  [XmPlayMode.list]: '顺序播放',
  [XmPlayMode.listLoop]: '列表循环',
  [XmPlayMode.singleLoop]: '单曲循环',
  [XmPlayMode.random]: '随机播放',
  [XmPlayMode.single]: '单曲播放',
};

const MODE_CYCLE: readonly XmPlayMode[] = [
  XmPlayMode.single,
  XmPlayMode.singleLoop,
  XmPlayMode.list,
  XmPlayMode.listLoop,
  XmPlayMode.random,
];

/** The mode after `mode` in the button's cycle; no mode counts as the list mode. */
export const nextPlayMode = (mode: XmPlayMode | undefined): XmPlayMode =>
  MODE_CYCLE[(MODE_CYCLE.indexOf(mode ?? XmPlayMode.list) + 1) % MODE_CYCLE.length]!;

export const TRACK_LIST_FAILED = '声音列表获取失败';

/** One opening of the player page. */
export class XiMaLaYaPlayState extends ChangeNotifier {
  /** The tracks query: the album's tracks, ascending, 40 a page. */
  readonly tracksParam: XmTracksParam;
  /** The drawer row shown as selected (a position in the player's flat list). */
  selectedRow: number | undefined;
  opening: PlayOpening = { kind: 'loading' };
  /** The opening as one load for the page's state views: rejects with why it failed. */
  future: Promise<void> | undefined;
  /** The drawer's load-more footer. */
  footer: FooterState = 'idle';
  private loadsRunning = 0;
  /** Pages that failed while others were still on their way; asked again once all are back. */
  private readonly failedPages = new Set<number>();
  private closed = false;
  /** The player refused or could not load the playing track, and has not played since. */
  private playFailed = false;

  constructor(
    readonly props: XiMaLaYaPlayProps,
    private readonly deps: XiMaLaYaPlayDeps,
  ) {
    super();
    this.tracksParam = new XmTracksParam(props.xmAlbum.id ?? 0, 'asc', TRACK_PAGE_SIZE);
  }

  private get player() {
    return this.deps.player;
  }

  private get albumId(): number {
    return this.props.xmAlbum.id ?? 0;
  }

  /** Opening: the mini-player goes, the near-end call comes here, then resume or start. */
  open(): Promise<void> {
    this.deps.hideFloatingWindow();
    this.player.cacheNextXmCommonTrackListCallback = () => void this.cacheNextTrackList();
    this.player.playerStatusListeners.push(this.onPlayerEvent);
    return this.watch(this.init());
  }

  // What the player refuses (a track that must be bought, a file that will not load) is said.
  private readonly onPlayerEvent = (e: XmPlayerEventParam): void => {
    if (e.type === XmPlayerEvent.error) {
      this.playFailed = true;
      const m = (e.data as { message?: unknown } | null)?.message;
      this.deps.toast(typeof m === 'string' && m ? m : '播放出错了');
    } else if (e.type === XmPlayerEvent.playStart || e.type === XmPlayerEvent.soundSwitch) {
      this.playFailed = false;
    }
  };

  /** The retry of a failed or empty opening: the track list once more. */
  retry(): Promise<void> {
    return this.watch(this.getTrackList());
  }

  private watch(run: Promise<void>): Promise<void> {
    const future = run.then(() => {
      if (this.opening.kind === 'failed') throw this.opening.error;
    });
    this.future = future;
    this.notifyListeners();
    return future.catch(() => {});
  }

  /** Closing: keep the playing track, and float the mini-player while audio plays. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const listeners = this.player.playerStatusListeners;
    const i = listeners.indexOf(this.onPlayerEvent);
    if (i >= 0) listeners.splice(i, 1);
    this.saveTrackProgress();
    this.deps.playPageClosed();
    if (this.player.isPlay) this.deps.showFloatingWindow();
  }

  private setOpening(o: PlayOpening): void {
    this.opening = o;
    this.notifyListeners();
  }

  /** Resumes the album that plays, or starts this one. */
  async init(): Promise<void> {
    const { xmTrackList, xmTrackListList, playIndex, startIndex } = this.props;
    const list = this.player.currentPlayList;
    if (list.length > 0) this.saveTrackProgress();
    const resume = list.length > 0 && list[0]?.album?.albumId === this.albumId;
    if (resume && !xmTrackList) {
      this.selectedRow = playIndex ?? this.player.currentPlayIndex;
      this.afterPagesChanged();
      this.setOpening({ kind: 'ready' });
      return;
    }
    if (!resume) {
      this.selectedRow = playIndex ?? 0;
      this.player.clearCurrentXmCommonTrackListList();
      if (!xmTrackList) return this.getTrackList();
    }
    this.player.setCurrentXmCommonTrackListList(xmTrackListList ?? [xmTrackList!]);
    const pages = this.player.currentXmCommonTrackListList;
    this.tracksParam.page = pages[pages.length - 1]?.currentPage;
    if (resume) this.selectedRow = undefined;
    this.afterPagesChanged();
    this.startPlay(xmTrackList!, startIndex ?? 0);
    this.setOpening({ kind: 'ready' });
  }

  /** The page to start: where the listener stopped last time, or the album's first page. */
  async getTrackList(): Promise<void> {
    this.setOpening({ kind: 'loading' });
    let page: XmCommonTrackList | null;
    try {
      const saved = await this.deps.selectTrackProgress(this.albumId).catch((e) => {
        console.log('saved track unreadable', e);
        return null;
      });
      if (saved === null || saved === undefined) {
        this.tracksParam.page = 1;
        page = await this.deps.getTracks(this.tracksParam);
      } else {
        const last = await this.deps.getLastPlayTracks(
          new XmLastPlayTracksParam(this.albumId, saved, 'asc', false, this.tracksParam.count),
        );
        page = last;
        if (last) {
          this.tracksParam.page = last.currentPage;
          const at = last.tracks.findIndex((t) => t.id === saved);
          // The saved track gone from its page: start the page's first track.
          this.selectedRow = at < 0 ? 0 : at;
        }
      }
    } catch (e) {
      this.failOpening(audioLoadError(e));
      return;
    }
    if (!page) {
      this.failOpening(audioLoadError(null));
      return;
    }
    if (page.tracks.length === 0) {
      this.setOpening({ kind: 'empty' });
      return;
    }
    const start = Math.min(this.selectedRow ?? 0, page.tracks.length - 1);
    this.selectedRow = start;
    this.player.addCurrentXmCommonTrackListList(page);
    this.afterPagesChanged();
    this.startPlay(page, start);
    this.setOpening({ kind: 'ready' });
  }

  private failOpening(error: unknown): void {
    if (!this.closed) this.deps.toast(TRACK_LIST_FAILED);
    this.setOpening({ kind: 'failed', error });
  }

  /** Hands one page to the native player, starting at `startIndex`; not awaited. */
  startPlay(commonTrackList: XmCommonTrackList, startIndex: number): void {
    this.player
      .setPlayCommonTrackListAndPlay(
        new XmPlayCommonTrackListAndPlayParam(startIndex, commonTrackList),
      )
      .then((ok) => {
        if (!ok && !this.closed) this.deps.toast('播放失败，请重试');
      })
      .catch((e: unknown) => {
        console.log('setPlayCommonTrackListAndPlay refused', e);
        if (!this.closed) this.deps.toast('播放失败，请重试');
      });
  }

  /**
   * The next page of tracks (the drawer's load-more and the player's near-end call). Two runs may
   * overlap: each asks the page after the last one asked, and a page that arrives twice is
   * dropped by the player state. A failed page is asked again next time.
   */
  async cacheNextTrackList(): Promise<void> {
    if (this.footer === 'noMore') return;
    this.tracksParam.page = this.tracksParam.page + 1;
    const asked = this.tracksParam.page;
    this.loadsRunning++;
    this.setFooter('loading');
    let page: XmTrackList | null;
    try {
      page = await this.deps.getTracks(this.tracksParam);
    } catch (e) {
      console.log('next tracks failed', e);
      page = null;
    }
    this.loadsRunning--;
    const ended = !!page && page.tracks.length < this.tracksParam.count;
    if (!page) this.failedPages.add(asked);
    else if (page.tracks.length > 0) this.player.addCurrentXmCommonTrackListList(page);
    if (ended) this.setFooter('noMore');
    if (this.loadsRunning > 0 || (this.footer as FooterState) === 'noMore') return;
    if (this.failedPages.size > 0) {
      // Ask the first failed page again next time, so no page of the album is skipped.
      this.tracksParam.page = Math.min(...this.failedPages) - 1;
      this.failedPages.clear();
      this.setFooter('failed');
    } else {
      this.setFooter('idle');
    }
  }

  /** The drawer's footer after the player's pages changed: ended when the last page is short. */
  private afterPagesChanged(): void {
    const pages = this.player.currentXmCommonTrackListList;
    const last = pages[pages.length - 1];
    if (!last) return;
    const ended =
      last.tracks.length < this.tracksParam.count ||
      (typeof last.totalPage === 'number' && (last.currentPage ?? 0) >= last.totalPage);
    this.setFooter(ended ? 'noMore' : 'idle');
  }

  private setFooter(f: FooterState): void {
    if (f === this.footer) return;
    this.footer = f;
    this.notifyListeners();
  }

  /** Keeps the playing track of the playing album as that album's last-heard track. */
  saveTrackProgress(): void {
    const list = this.player.currentPlayList;
    const track = list[this.player.currentPlayIndex ?? 0];
    const albumId = track?.album?.albumId;
    if (!track || typeof albumId !== 'number' || typeof track.id !== 'number') return;
    this.deps
      .addTrackProgress(albumId, track.id)
      .catch((e) => console.log('track progress not saved', e));
  }

  /** The list button: the playing row becomes the selected one. */
  selectPlayingRow(): number {
    this.selectedRow = this.player.currentPlayIndex ?? 0;
    this.notifyListeners();
    return this.selectedRow;
  }

  /**
   * A drawer row tapped: starts that track (its page slot and place). Returns false when the row
   * is the one already selected, which starts nothing, unless its track failed: then it is
   * started again.
   */
  tapRow(row: number): boolean {
    const failedRow = this.playFailed && row === (this.player.currentPlayIndex ?? 0);
    if (row === this.selectedRow && !failedRow) return false;
    const pages = this.player.currentXmCommonTrackListList;
    const count = this.tracksParam.count;
    const page = pages[Math.floor(row / count)];
    if (!page) return false;
    this.selectedRow = row;
    this.notifyListeners();
    this.startPlay(page, row % count);
    return true;
  }

  /** The mode button: the next mode of the cycle, sent to the player and said in a toast. */
  switchPlayMode(): XmPlayMode {
    const mode = nextPlayMode(this.player.playMode);
    this.player.setPlayMode(mode);
    this.deps.toast(PLAY_MODE_LABEL[mode]);
    return mode;
  }
}
