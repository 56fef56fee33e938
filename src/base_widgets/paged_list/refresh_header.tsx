/*
 * Draws the header of the pull-to-refresh area for the state its caller passes in, and keeps none
 * of its own. While pulling, the distance shapes the drop through `dropPath` and turns the sign on
 * it by 3 degrees per pixel; the other states ignore distance. In `idle` the box keeps its height
 * but is empty.
 */
import { IonSpinner } from '../ionic/ion_spinner';
import { checkmark, close, refreshOutline } from 'ionicons/icons';
import { PlainIcon } from '../plain_icon';

/** What the pull-to-refresh header shows. */
export type HeaderView =
  | { kind: 'pulling'; distance: number }
  | { kind: 'refreshing' }
  | { kind: 'completed' }
  | { kind: 'failed' }
  | { kind: 'idle' };

const GREY = '#9e9e9e';
const R = 14;
/**
 * Centre of the drop's head, in px from the top; the refresh sign is centred on the same point, so
 * the two must move together.
 */
const TOP = 22;

/** The drop: a round head that grows a tail as the list is pulled further. */
export const dropPath = (distance: number, cx = 30): string => {
  // The tail starts after 24 px and is full at about 77 px. A pull of 64 gives a stretch of 24, a
  // tail radius of 8.225 and a bottom of 46.
  const stretch = Math.min(32, Math.max(0, (distance - 24) * 0.6));
  const r = R * (1 - 0.55 * Math.min(1, stretch / 32));
  const bottom = TOP + stretch;
  const mid = (TOP + bottom) / 2;
  // Clockwise from the head's left edge: over the top, down the right side, round the tail and
  // back up. With no stretch both curves collapse and the two arcs form a plain circle.
  return [
    `M${cx - R} ${TOP}`,
    `A${R} ${R} 0 0 1 ${cx + R} ${TOP}`,
    `Q${cx + r} ${mid} ${cx + r} ${bottom}`,
    `A${r} ${r} 0 0 1 ${cx - r} ${bottom}`,
    `Q${cx - r} ${mid} ${cx - R} ${TOP}`,
    'Z',
  ].join(' ');
};

/**
 * The water-drop header: a grey drop with a white refresh sign while pulling, a 25 px spinner
 * while refreshing, then a grey tick and "刷新成功" or a cross and "刷新失败".
 */
export function RefreshHeader({
  view,
  height,
  texts,
}: {
  view: HeaderView;
  /**
   * Also the drawing's height, one unit per px; the longest drop reaches about 60 px down.
   */
  height: number;
  texts: { refreshCompleted: string; refreshFailed: string };
}) {
  return (
    <div
      className="velmira-refresh-header"
      data-header={view.kind}
      style={{
        height,
        display: 'flex',
        alignItems: view.kind === 'pulling' ? 'flex-start' : 'center',
        justifyContent: 'center',
        color: GREY,
        fontSize: 14,
        gap: 10,
      }}
    >
      {view.kind === 'pulling' && (
        <div style={{ position: 'relative', width: 60, height }}>
          <svg width="60" height={height} viewBox={`0 0 60 ${height}`} aria-hidden="true">
            <path d={dropPath(view.distance)} fill={GREY} />
          </svg>
          <PlainIcon
            icon={refreshOutline}
            style={{
              position: 'absolute',
              left: 30 - 7.5,
              top: TOP - 7.5,
              fontSize: 15,
              color: '#fff',
              transform: `rotate(${Math.round(view.distance * 3)}deg)`,
            }}
          />
        </div>
      )}
      {view.kind === 'refreshing' && (
        <IonSpinner name="circular" style={{ width: 25, height: 25, color: GREY }} />
      )}
      {(view.kind === 'completed' || view.kind === 'failed') && (
        <>
          <PlainIcon
            icon={view.kind === 'completed' ? checkmark : close}
            style={{ fontSize: 20 }}
          />
          <span>{view.kind === 'completed' ? texts.refreshCompleted : texts.refreshFailed}</span>
        </>
      )}
    </div>
  );
}
