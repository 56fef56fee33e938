/*
 * Shows the upgrade prompt as a modal bottom sheet and decides which gestures may close it.
 * UpgradeSheet keeps one UpgradeViewState and passes it to UpgradeView, which follows the download
 * through that state's notifications. Buttons, barrier, back and drag all close through the state,
 * whose callback sets the closing flag. The sheet then slides away for SHEET_CLOSE_MS, and only
 * after that does onClosed tell the owner to remove it.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { UpgradeInfo } from '../../data/json/upgrade_info';
import { addBackInterceptor } from '../../routes';
import { useNotifier } from '../../state/change_notifier';
import type { UpgradeEnv } from './upgrade_env';
import { UpgradeViewState, isOptionalUpgrade } from './upgrade_view_state';
import './upgrade_view.css';

/** How long the sheet takes to slide away. */
export const SHEET_CLOSE_MS = 200;

// A drag closes the sheet past half its height or on a downward fling of this speed (px/ms).
const FLING_SPEED = 0.7;
/**
 * Downward pixels before a press becomes a drag. Below it the pointer is not captured and the
 * panel stays put, so a slightly slipping tap still reaches its button.
 */
const DRAG_SLOP = 8;

/**
 * Non-strings and blank text give null; other text comes back untrimmed.
 */
const textOrNull = (v: unknown): string | null =>
  typeof v === 'string' && v.trim() !== '' ? v : null;

function ProgressBar({ value }: { value: number | undefined }) {
  // Zero is a known value and differs from undefined: 0 gives an empty bar, undefined the
  // indeterminate one. A value of 0.314 scales the bar to 0.314 and is announced as 31.
  const known = value !== undefined;
  return (
    <div
      className={'vm-upgrade__progress' + (known ? '' : ' vm-upgrade__progress--indeterminate')}
      role="progressbar"
      aria-label="下载进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? Math.round(value * 100) : undefined}
    >
      <div
        className="vm-upgrade__progress-value"
        style={known ? { transform: `scaleX(${value})` } : undefined}
      />
    </div>
  );
}

/** The sheet's content: title, version, release notes, progress and the two buttons. */
export function UpgradeView({ state }: { state: UpgradeViewState }) {
  // This flag picks both the label and the handler of the raised button, so the same button first
  // starts the download and later closes the sheet.
  const downloading = useNotifier(state, (s) => s.downloading);
  const progress = useNotifier(state, (s) => s.progress);
  const info = state.upgradeInfo;
  // A record without a version or notes leaves that line out rather than show "v" alone.
  const version = textOrNull(info?.versionCode);
  const notes = textOrNull(info?.content);
  return (
    <>
      <div className="vm-upgrade__head">
        <h2 id="vm-upgrade-title" className="vm-upgrade__title vm-text-headline6">
          检测到新版本
        </h2>
        {version !== null && (
          <p className="vm-upgrade__version vm-text-subtitle1">最新版本：v{version}</p>
        )}
      </div>
      {(notes !== null || downloading) && (
        <div className="vm-upgrade__body">
          {notes !== null && <p className="vm-upgrade__notes vm-text-body2">{notes}</p>}
          {downloading && <ProgressBar value={progress} />}
        </div>
      )}
      <div className="vm-upgrade__actions">
        {isOptionalUpgrade(info) && (
          <button
            type="button"
            className="vm-upgrade__button vm-upgrade__button--outlined"
            onClick={state.dismiss}
          >
            暂不升级
          </button>
        )}
        <button
          type="button"
          className="vm-upgrade__button vm-upgrade__button--raised"
          onClick={downloading ? state.backDownload : () => void state.downloadApk()}
        >
          {downloading ? '后台下载' : '确认升级'}
        </button>
      </div>
    </>
  );
}

/**
 * One press, kept in a ref so that successive moves read current values without waiting for a
 * render. Speed is in px/ms and positive downwards.
 */
interface Drag {
  pointerId: number;
  startY: number;
  dy: number;
  active: boolean;
  lastY: number;
  lastT: number;
  speed: number;
}

export interface UpgradeSheetProps {
  upgradeInfo: UpgradeInfo | null;
  /** Called once the sheet has slid away; the owner removes it then. */
  onClosed(): void;
  env?: UpgradeEnv;
}

/**
 * The modal bottom sheet over a dimmed barrier. An optional upgrade (or no record) closes on a
 * tap outside, a drag down and the back button; a forced one only through its buttons.
 */
export function UpgradeSheet({ upgradeInfo, onClosed, env }: UpgradeSheetProps) {
  const [closing, setClosing] = useState(false);
  // The lazy initialiser keeps one state across re-renders, so download progress survives them.
  const [state] = useState(() => new UpgradeViewState(upgradeInfo, () => setClosing(true), env));
  const optional = isOptionalUpgrade(upgradeInfo);
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [dragY, setDragY] = useState(0);

  // Holding the callback in a ref keeps it out of the closing effect's dependencies; a new
  // function from the parent would otherwise restart the wait.
  const onClosedRef = useRef(onClosed);
  useEffect(() => {
    onClosedRef.current = onClosed;
  });

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  // Detaching first stops reports from changing the sheet while it slides. The cleanup cancels
  // onClosed if the sheet is unmounted early.
  useEffect(() => {
    if (!closing) return;
    state.detach();
    const t = setTimeout(() => onClosedRef.current(), SHEET_CLOSE_MS);
    return () => clearTimeout(t);
  }, [closing, state]);

  useEffect(
    () =>
      addBackInterceptor(() => {
        // Back is consumed in either case; for a forced upgrade it simply has no effect.
        if (optional) state.dismiss();
        return true;
      }),
    [optional, state],
  );

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A second finger is ignored until the first press has ended.
    if (!optional || closing || drag.current) return;
    // The release notes scroll; drags start on the title or the button row.
    if ((e.target as Element).closest?.('.vm-upgrade__body')) return;
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      dy: 0,
      active: false,
      lastY: e.clientY,
      lastT: e.timeStamp,
      speed: 0,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    // Upward movement counts as 0, so the sheet cannot be pulled above its resting place.
    const dy = Math.max(0, e.clientY - d.startY);
    if (!d.active && dy < DRAG_SLOP) return;
    if (!d.active) {
      d.active = true;
      // Capture keeps the moves and the release coming to the panel when the pointer leaves it.
      panel.current?.setPointerCapture?.(e.pointerId);
    }
    // The speed covers the latest step, not the whole drag: 24 px in 16 ms is 1.5 px/ms, a fling.
    // Equal time stamps keep the previous speed and avoid dividing by zero.
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.speed = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    d.dy = dy;
    setDragY(dy);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    // Cleared before the active check, so a plain tap also makes room for the next press.
    drag.current = null;
    if (!d.active) return;
    // A 300 px panel closes when released beyond 150 px; at exactly 150 it needs a fling. A
    // cancelled pointer never closes it and the panel returns.
    const height = panel.current?.getBoundingClientRect().height ?? 0;
    const away = e.type === 'pointerup' && (d.speed > FLING_SPEED || d.dy > height / 2);
    if (away) state.dismiss();
    else setDragY(0);
  };

  return (
    <div className={'vm-upgrade' + (closing ? ' vm-upgrade--closing' : '')}>
      <div
        className="vm-upgrade__barrier"
        data-testid="upgrade-barrier"
        onClick={() => {
          if (optional) state.dismiss();
        }}
      />
      <div
        ref={panel}
        className={'vm-upgrade__panel' + (dragY > 0 ? ' vm-upgrade__panel--dragging' : '')}
        role="dialog"
        aria-modal="true"
        aria-labelledby="vm-upgrade-title"
        style={dragY > 0 && !closing ? { transform: `translateY(${dragY}px)` } : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <UpgradeView state={state} />
      </div>
    </div>
  );
}
