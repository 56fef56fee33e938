/*
 * Draws the player page of an album and connects its controls to the player controller and to a
 * page state object. What plays, its position and the mode are read from the controller through
 * subscriptions, while opening, loading further pages and the selected row go through the state
 * object. Mounting the page opens that state and unmounting closes it. The drawer stays mounted
 * while hidden, so the selected row must be settled before it is shown.
 */
import { IonButton } from '../../../base_widgets/ionic/ion_button';
import { IonContent } from '../../../base_widgets/ionic/ion_content';
import { IonIcon } from '../../../base_widgets/ionic/ion_icon';
import { IonPage } from '../../../base_widgets/ionic/ion_page';
import { IonRange } from '../../../base_widgets/ionic/ion_range';
import { IonButtons, IonHeader, IonToolbar } from '../../../base_widgets/ionic/ion_toolbar';
import {
  arrowBack,
  list as listIcon,
  musicalNote,
  pause,
  play,
  playSkipBack,
  playSkipForward,
  repeat,
  shuffle,
} from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CustomImage, LoadFooter, Toast, useRefreshConfig } from '../../../base_widgets';
import { usePageRoute, useBackGuard } from '../../../routes/page_stack/page_route';
import { XiMaLaYa } from '../../../services/xi_ma_la_ya';
import { runtimePlatform } from '../../../services/platform';
import { useNotifier } from '../../../state/change_notifier';
import { formatDuration } from '../../../util/format';
import { PageTemplateStateMixin } from '../../../widgets/base_page_template';
import { XiMaLaYaFloatingWindow } from '../../../widgets/xi_ma_la_ya/xi_ma_la_ya_floating_window';
import { AppSqlUtil } from '../../../util/sql';
import {
  XiMaLaYaPlugin,
  XmPlayerController,
  XmPlayMode,
  type XmPlayerControllerState,
} from '../../../xi_ma_la_ya_plugin';
import {
  PLAY_MODE_LABEL,
  XiMaLaYaPlayState,
  type XiMaLaYaPlayDeps,
  type XiMaLaYaPlayProps,
} from './xi_ma_la_ya_play_state';
import './xi_ma_la_ya_play.css';

export type { XiMaLaYaPlayProps };

/** Drawer rows are this high; the list opens with the selected row fifth from the top. */
const ROW_HEIGHT = 44;

/**
 * Gives XiMaLaYaPlayState its outside calls as plain functions, which lets the tests put recording
 * fakes in their place. The database helper and the floating window are looked up at each call,
 * not when the page is built.
 */
const playDeps = (player: XmPlayerControllerState): XiMaLaYaPlayDeps => ({
  player,
  getTracks: (p) => XiMaLaYaPlugin.getTracks(p),
  getLastPlayTracks: (p) => XiMaLaYaPlugin.getLastPlayTracks(p),
  selectTrackProgress: (albumId) => AppSqlUtil().selectTrackProgressFromAlbumId({ albumId }),
  addTrackProgress: (albumId, trackId) => AppSqlUtil().addTrackProgress({ albumId, trackId }),
  toast: (t) => Toast.showToast(t),
  showFloatingWindow: () => XiMaLaYaFloatingWindow().showFloatingWindow(),
  hideFloatingWindow: () => XiMaLaYaFloatingWindow().hideFloatingWindow(),
  playPageClosed: () => XiMaLaYa().playPageClosed(),
});

/** The native player's positions: seconds on iOS, milliseconds elsewhere. */
const toMs = (v: number | undefined): number => (v ?? 0) * (runtimePlatform() === 'ios' ? 1000 : 1);

/** Lines with a play triangle: the list mode must not look like the list button beside it. */
function PlaylistPlayIcon() {
  return (
    <svg className="vm-xmly-playlist-icon" viewBox="0 0 512 512" aria-hidden="true">
      <path
        d="M64 128h304M64 224h304M64 320h176"
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeWidth="40"
      />
      <path d="M300 292v168l136-84z" fill="currentColor" />
    </svg>
  );
}

/**
 * The list mode is left out of the type because it draws its own icon. The Record type makes the
 * compiler ask for an entry if another mode is added. Both loop modes use the same icon, and
 * Controls adds a "1" to tell the single loop apart.
 */
const MODE_ICON: Record<Exclude<XmPlayMode, XmPlayMode.list>, string> = {
  [XmPlayMode.listLoop]: repeat,
  [XmPlayMode.singleLoop]: repeat,
  [XmPlayMode.random]: shuffle,
  [XmPlayMode.single]: musicalNote,
};

/** The album title, the playing track's title and its cover (the album's when it has none). */
function PlayHeader({
  props,
  player,
}: {
  props: XiMaLaYaPlayProps;
  player: XmPlayerControllerState;
}) {
  // Subscribes without a selector, as the header depends on both the list and the index.
  useNotifier(player);
  // Without a current index the first track stands in. With an empty list this is undefined, and
  // only the album title is drawn.
  const track = player.currentPlayList[player.currentPlayIndex ?? 0];
  // Uses `||` and not `??`, so an empty cover address also falls back to the album's.
  const cover = track?.coverUrlLarge || props.xmAlbum.coverUrlLarge;
  return (
    <div className="vm-xmly-play-header">
      <div className="vm-xmly-play-album">{props.xmAlbum.albumTitle ?? ''}</div>
      {track && (
        <>
          <div className="vm-xmly-play-track" data-testid="xmly-play-track">
            {track.trackTitle ?? ''}
          </div>
          <div className="vm-xmly-play-cover">
            <CustomImage
              src={cover}
              elevation={24}
              borderRadius="calc(var(--u, 0.52px) * 24)"
              alt={track.trackTitle ?? ''}
            />
          </div>
        </>
      )}
    </div>
  );
}

/** Position / duration and the seek slider; a drag moves the slider at once and seeks on release. */
function ProgressRow({ player }: { player: XmPlayerControllerState }) {
  // Selects the progress alone, so position updates redraw this row without the rest of the page.
  const progress = useNotifier(player, (p) => p.playProgress);
  // The dragged value, while a finger holds the knob (the range also reports values it was given).
  const holding = useRef(false);
  // Null means the slider follows the player; a number overrides the player's position until
  // release.
  const [dragged, setDragged] = useState<number | null>(null);
  const duration = Math.max(0, progress.duration ?? 0);
  // Held to the duration, so a position of 230 in a track of 200 shows as 200. With no duration
  // known yet it is 0.
  const value = dragged ?? Math.min(progress.currPos ?? 0, duration);
  // Slider values stay in the player's own unit and are converted for display only: 90 on iOS and
  // 90000 elsewhere both read as a minute and a half. seekTo therefore gets the unit the player
  // reported.
  const text = (v: number) => formatDuration(toMs(v));
  // Without a duration the range still gets a maximum of 1, so it is never empty, and it is
  // disabled. Otherwise a step is a hundredth of the track: 2000 for a duration of 200000.
  return (
    <div className="vm-xmly-play-progress">
      <span className="vm-xmly-play-time" data-testid="xmly-play-time">
        {text(value)}/{text(duration)}
      </span>
      <IonRange
        className="vm-xmly-play-slider"
        aria-label="播放进度"
        min={0}
        max={duration > 0 ? duration : 1}
        step={duration > 0 ? duration / 100 : 1}
        value={value}
        disabled={duration <= 0}
        pin
        pinFormatter={(v: number) => text(v)}
        onIonKnobMoveStart={() => {
          holding.current = true;
        }}
        onIonInput={(e) => {
          // Values the range reports while no finger holds the knob are ignored; they would
          // otherwise freeze the slider at an old position.
          if (holding.current) setDragged(Number(e.detail.value));
        }}
        onIonChange={(e) => {
          // Ends the drag and hands the slider back to the player's position. The value is cut to
          // a whole number because the step may be fractional: a duration of 12345 gives steps of
          // 123.45.
          holding.current = false;
          setDragged(null);
          player.seekTo(Math.trunc(Number(e.detail.value)));
        }}
      />
    </div>
  );
}

/** Whether the native player has a next track, asked anew whenever the player state changes. */
function useHasNextSound(player: XmPlayerControllerState): boolean {
  // Starts as true, so the next button is usable until the first answer arrives.
  const [hasNext, setHasNext] = useState(true);
  useEffect(() => {
    // `live` turns false on cleanup so that late answers are dropped; `running` and `again` keep
    // at most one question on its way.
    let live = true;
    let running = false;
    let again = false;
    const ask = () => {
      if (running) {
        // Changes that arrive during a question are only remembered. Three of them lead to one
        // further question, asked after the current answer, so the last answer is not older than
        // the last change.
        again = true;
        return;
      }
      running = true;
      player
        .hasNextSound()
        .then(
          (v) => live && setHasNext(v),
          () => live && setHasNext(false),
        )
        .finally(() => {
          // Runs after success and failure alike; without it, one rejected call would block every
          // later question. A rejection itself counts as having no next track.
          running = false;
          if (again && live) {
            again = false;
            ask();
          }
        });
    };
    ask();
    const off = player.addListener(ask);
    return () => {
      // Cleared along with the listener, since a question already under way can still answer after
      // the unmount.
      live = false;
      off();
    };
  }, [player]);
  return hasNext;
}

function Control({
  label,
  onPress,
  disabled,
  big,
  children,
}: {
  /**
   * Serves as both the accessible name and the tooltip, because the button itself holds just an
   * icon.
   */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  big?: boolean;
  children: ReactNode;
}) {
  return (
    <div className="vm-xmly-play-cell">
      <button
        type="button"
        className={big ? 'vm-xmly-play-control is-big' : 'vm-xmly-play-control'}
        aria-label={label}
        title={label}
        disabled={disabled}
        onClick={onPress}
      >
        {children}
      </button>
    </div>
  );
}

/** The play/pause icon, morphing between the two shapes in 500 ms as `isPlay` changes. */
function PlayPauseIcon({ playing }: { playing: boolean }) {
  // Both icons stay mounted and only the class changes, which gives the stylesheet two shapes to
  // blend.
  return (
    <span className={playing ? 'vm-xmly-morph is-playing' : 'vm-xmly-morph'} aria-hidden="true">
      <IonIcon className="vm-xmly-morph-play" icon={play} />
      <IonIcon className="vm-xmly-morph-pause" icon={pause} />
    </span>
  );
}

function Controls({
  state,
  player,
  openDrawer,
}: {
  state: XiMaLaYaPlayState;
  player: XmPlayerControllerState;
  openDrawer: () => void;
}) {
  const playing = useNotifier(player, (p) => p.isPlay);
  // Order numbers count from 0, so the previous button is off at the first track, and also while
  // no number is known.
  const orderNum = useNotifier(player, (p) => p.currentPlayOrderNum ?? 0);
  // A player that has not reported a mode is shown in list mode.
  const mode = useNotifier(player, (p) => p.playMode ?? XmPlayMode.list);
  const hasNext = useHasNextSound(player);
  return (
    <div className="vm-xmly-play-controls">
      <Control label="目录" onPress={openDrawer}>
        <IonIcon icon={listIcon} />
      </Control>
      <Control label="上一首" disabled={orderNum < 1} onPress={() => player.playPre()}>
        <IonIcon icon={playSkipBack} />
      </Control>
      <Control
        label={playing ? '暂停' : '播放'}
        big
        onPress={() => (playing ? player.pause() : player.play())}
      >
        <PlayPauseIcon playing={playing} />
      </Control>
      <Control label="下一首" disabled={!hasNext} onPress={() => player.playNext()}>
        <IonIcon icon={playSkipForward} />
      </Control>
      <Control label={PLAY_MODE_LABEL[mode]} onPress={() => state.switchPlayMode()}>
        <span className="vm-xmly-mode" data-mode={mode}>
          {mode === XmPlayMode.list ? <PlaylistPlayIcon /> : <IonIcon icon={MODE_ICON[mode]} />}
          {mode === XmPlayMode.singleLoop && <span className="vm-xmly-mode-one">1</span>}
        </span>
      </Control>
    </div>
  );
}

/** The side drawer: every loaded track, the selected one in the primary colour, load-more below. */
function TrackDrawer({
  state,
  player,
  open,
  onClose,
}: {
  state: XiMaLaYaPlayState;
  player: XmPlayerControllerState;
  open: boolean;
  onClose: () => void;
}) {
  // The list object is kept while pages are added to it: its length tells a new page.
  const [tracks] = useNotifier(
    player,
    (p) => [p.currentPlayList, p.currentPlayList.length] as const,
    (a, b) => a[0] === b[0] && a[1] === b[1],
  );
  // The selected row and the footer state come from the page state, so its changes must redraw the
  // drawer too.
  useNotifier(state);
  const config = useRefreshConfig();
  const listRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const selected = state.selectedRow;

  // Opened with the selected row fifth from the top.
  useLayoutEffect(() => {
    // A layout effect, so the scroll position is set before the browser paints and the list does
    // not visibly jump.
    const el = listRef.current;
    if (!open || !el) return;
    // Row 10 gives (10 - 4) * 44 = 264 pixels, which leaves four rows above it. Rows 0 to 4 need
    // no scrolling. The sum holds only while ROW_HEIGHT matches the height the rows are drawn
    // with.
    el.scrollTop = selected !== undefined && selected >= 5 ? (selected - 4) * ROW_HEIGHT : 0;
    // Only when it opens: the listener may scroll freely afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  // The end of the list in view loads the next page.
  useEffect(() => {
    const el = footerRef.current;
    // The footer exists only when there are tracks. Where IntersectionObserver is missing, tapping
    // the footer is still a way to load more.
    if (!open || !el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      // Only an idle footer loads by itself. A failed page waits for a tap, so a lost connection
      // does not cause endless requests, and a finished list asks for nothing.
      if (entries.some((e) => e.isIntersecting) && state.footer === 'idle') {
        void state.cacheNextTrackList();
      }
    });
    io.observe(el);
    // The track count is among the dependencies, so each added page starts a new observer. A new
    // observer reports its target's state at once, so a footer that is still in view after a short
    // page loads the next one.
    return () => io.disconnect();
  }, [open, state, tracks.length]);

  // The closed drawer remains in the document, so it is hidden from screen readers and its rows
  // leave the tab order. Row keys include the index because a track's id can be missing.
  return (
    <div className={open ? 'vm-xmly-drawer-host is-open' : 'vm-xmly-drawer-host'}>
      <div className="vm-xmly-drawer-scrim" onClick={onClose} aria-hidden="true" />
      <nav className="vm-xmly-drawer" aria-label="播放列表" aria-hidden={!open}>
        <div className="vm-xmly-drawer-list" ref={listRef} role="list">
          {tracks.map((t, i) => (
            <button
              key={`${t.id ?? 'x'}-${i}`}
              type="button"
              role="listitem"
              className={i === selected ? 'vm-xmly-drawer-row is-selected' : 'vm-xmly-drawer-row'}
              aria-current={i === selected ? 'true' : undefined}
              tabIndex={open ? 0 : -1}
              onClick={() => {
                // tapRow returns false for the row that is already selected, which still closes
                // the drawer. When a tap on another row starts nothing, the drawer stays open.
                if (!state.tapRow(i) && i !== selected) return;
                onClose();
              }}
            >
              {t.trackTitle ?? ''}
            </button>
          ))}
          {tracks.length > 0 && (
            <div ref={footerRef}>
              <LoadFooter
                state={state.footer}
                height={config.footerHeight}
                texts={config.texts}
                onTap={() => void state.cacheNextTrackList()}
              />
            </div>
          )}
        </div>
      </nav>
    </div>
  );
}

/**
 * The player page for one album: album and track title, the cover, the position with a seek
 * slider, the five controls and the source line; a side drawer lists the loaded tracks. Opening
 * resumes the album that plays or starts it; closing keeps the playing track and floats the
 * mini-player while audio plays.
 */
export function XiMaLaYaPlay(props: XiMaLaYaPlayProps) {
  const route = usePageRoute();
  // The initialisers run once per mount, so the player and the page state stay the same through
  // all renders. The state is built from the first props; later props do not rebuild it.
  const [player] = useState(() => XmPlayerController());
  const [state] = useState(() => new XiMaLaYaPlayState(props, playDeps(player)));
  useNotifier(state);
  const [drawer, setDrawer] = useState(false);

  useEffect(() => {
    // The promise can be dropped because a failed opening is not thrown here; it shows up in
    // `state.opening` and `state.future`, which the template below reads.
    void state.open();
    return () => state.close();
  }, [state]);

  useBackGuard(drawer ? () => (setDrawer(false), true) : null);

  const openDrawer = () => {
    // Must come before the drawer opens: TrackDrawer reads the selected row once, at the moment
    // `open` turns true, to set its scroll position.
    state.selectPlayingRow();
    setDrawer(true);
  };

  // The loading template wraps the header alone, so the slider, the controls and the back button
  // are drawn while an opening is loading or has failed. The drawer sits outside the content so
  // that it can cover the whole page.
  return (
    <IonPage className="vm-xmly-play-page" data-screen="XiMaLaYaPlay">
      <IonHeader className="vm-xmly-play-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={() => route.maybePop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="vm-xmly-play-content" scrollY={false}>
        <div className="vm-xmly-play-body">
          <div className="vm-xmly-play-top">
            <PageTemplateStateMixin
              future={state.future}
              onTemplateRefresh={() => void state.retry()}
              noData={state.opening.kind === 'empty'}
              buildConent={() => <PlayHeader props={props} player={player} />}
            />
          </div>
          <ProgressRow player={player} />
          <Controls state={state} player={player} openDrawer={openDrawer} />
          <div className="vm-xmly-play-source">内容来自喜马拉雅APP</div>
        </div>
      </IonContent>
      <TrackDrawer state={state} player={player} open={drawer} onClose={() => setDrawer(false)} />
    </IonPage>
  );
}

export default XiMaLaYaPlay;
