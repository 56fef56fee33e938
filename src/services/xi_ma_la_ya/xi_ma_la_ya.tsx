import type { ReactElement } from 'react';
import { Toast } from '../../base_widgets/toast';
import { AppConfig } from '../../data/config';
import { CustomNavigatorRoute } from '../../routes/custom_route';
import { lazyPage } from '../../routes/lazy_page';
import {
  TRACK_PAGE_SIZE,
  XiMaLaYaPlugin,
  XmPlayerController,
  type XmAlbum,
  type XmCommonTrackList,
} from '../../xi_ma_la_ya_plugin';
import type { XiMaLaYaPlayProps } from '../../pages/bookstore/xi_ma_la_ya/xi_ma_la_ya_play';

/** What `toPlayPage` is given; every caller passes at least its context (here: nothing). */
export interface ToPlayPageOptions {
  xmAlbum?: XmAlbum;
  /** The picked track's position in the flat list of `xmTrackListList`'s tracks. */
  playIndex?: number;
  /** Every page of tracks the caller has loaded, in page order. */
  xmTrackListList?: readonly XmCommonTrackList[];
}

/** The page and the place in it where a pick in a flat list of loaded pages starts. */
export interface PlayPageSlot {
  /** The pick, brought inside the loaded tracks. */
  playIndex: number;
  page: XmCommonTrackList;
  startIndex: number;
}

/**
 * Splits a position in the flat list of loaded pages (40 tracks each) into its page and its place
 * in that page. A position before the first track counts as the first, one past the last track as
 * the last; with no track loaded there is no pick.
 */
export const playPageSlot = (
  playIndex: number | null | undefined,
  pages: readonly XmCommonTrackList[],
): PlayPageSlot | null => {
  const total = pages.reduce((n, p) => n + (p?.tracks?.length ?? 0), 0);
  if (total === 0) return null;
  const wanted = typeof playIndex === 'number' && Number.isFinite(playIndex) ? playIndex : 0;
  const i = Math.min(Math.max(0, Math.trunc(wanted)), total - 1);
  let slot = Math.min(Math.floor(i / TRACK_PAGE_SIZE), pages.length - 1);
  let start = i - slot * TRACK_PAGE_SIZE;
  // A short page before the last breaks the 40-a-page layout: walk the real lengths instead.
  if (start >= (pages[slot]?.tracks?.length ?? 0)) {
    let rest = i;
    slot = 0;
    while (rest >= (pages[slot]?.tracks?.length ?? 0)) rest -= pages[slot++]?.tracks?.length ?? 0;
    start = rest;
  }
  return { playIndex: i, page: pages[slot]!, startIndex: start };
};

const XiMaLaYaPlay = lazyPage<XiMaLaYaPlayProps>(
  () => import('../../pages/bookstore/xi_ma_la_ya/xi_ma_la_ya_play'),
);

export interface XiMaLaYaDeps {
  push(page: ReactElement): Promise<unknown>;
  toast(text: string): void;
}

const defaultDeps: XiMaLaYaDeps = {
  push: (page) => CustomNavigatorRoute.push({ pageWidget: page }),
  toast: (t) => Toast.showToast(t),
};

let instance: XiMaLaYaService | null = null;

/** The audio service: starts the plug-in and is the one way to open the player page. */
class XiMaLaYaService {
  /** The album the player page was last opened for. */
  xmAlbum: XmAlbum | undefined;
  // One player page at a time: a second quick tap (a card, a row, the mini-player) while the
  // page is on its way or open would stack a second player over the first.
  private playPageOpen = false;

  constructor(private readonly deps: XiMaLaYaDeps = defaultDeps) {}

  /** Starts the plug-in with the build's key and secret; returns at once. */
  init(): void {
    XiMaLaYaPlugin.initXiMaLaYa(
      AppConfig.xiMaLaYa.appKey,
      AppConfig.xiMaLaYa.appSecret,
      AppConfig.appId,
    ).catch((e) => console.log('initXiMaLaYa failed', e));
  }

  /** Whether the player page is open or on its way. */
  get isPlayPageOpen(): boolean {
    return this.playPageOpen;
  }

  /**
   * Opens the player page for `xmAlbum`, or for the album opened last when none is given. With
   * loaded pages the pick `playIndex` starts there; without, the page resumes or starts the album
   * itself. Returns at once.
   */
  toPlayPage({ xmAlbum, playIndex, xmTrackListList }: ToPlayPageOptions = {}): void {
    if (this.playPageOpen) return;
    const album = xmAlbum ?? this.xmAlbum;
    if (!album || typeof album.id !== 'number') {
      this.deps.toast(album ? '专辑信息不完整，暂时无法收听' : '还没有收听过的专辑');
      return;
    }
    this.xmAlbum = album;
    XmPlayerController();
    const pick = xmTrackListList ? playPageSlot(playIndex, xmTrackListList) : null;
    this.playPageOpen = true;
    this.deps
      .push(
        <XiMaLaYaPlay
          xmAlbum={album}
          xmTrackList={pick?.page}
          playIndex={pick ? pick.playIndex : playIndex}
          xmTrackListList={pick ? xmTrackListList : undefined}
          startIndex={pick?.startIndex}
        />,
      )
      .catch((e) => console.log('player page failed to open', e))
      .finally(() => this.playPageClosed());
  }

  /** The player page is closing: the next `toPlayPage` may open one again. */
  playPageClosed(): void {
    this.playPageOpen = false;
  }
}

/** The single audio service, made on first use. */
export const XiMaLaYa = (): XiMaLaYaService => (instance ??= new XiMaLaYaService());

/** Tests: a fresh service with the given connections. */
export const resetXiMaLaYaForTest = (deps?: Partial<XiMaLaYaDeps>): XiMaLaYaService =>
  (instance = new XiMaLaYaService({ ...defaultDeps, ...deps }));

export type { XiMaLaYaService };
