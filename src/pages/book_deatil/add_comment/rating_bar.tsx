/*
 * Turns taps, drags and arrow keys on a row of stars into a whole rating from 1 to 5. The
 * component keeps no rating itself: it reports a new one through `onChange` and draws whatever
 * `value` comes back.
 */
import { IonIcon } from '../../../base_widgets/ionic/ion_icon';
import { star, starOutline } from 'ionicons/icons';
import { useRef, type PointerEvent } from 'react';
import { clampRating } from './add_comment_actions';

export interface RatingBarProps {
  value: number;
  onChange: (value: number) => void;
  /** One star's size in logical pixels. */
  size?: number;
}

/** Five stars to rate with: a tap or a drag picks a whole number of stars, at least one. */
export function RatingBar({ value, onChange, size = 40 }: RatingBarProps) {
  const row = useRef<HTMLDivElement>(null);
  const rating = clampRating(value);
  // Maps a horizontal position to a star. In a row 200 px wide, x = 90 px from its left gives
  // 2.25, rounded up to 3. The left edge gives 0, raised to 1, and a drag past the right end stays
  // at 5.
  const pick = (clientX: number) => {
    const box = row.current?.getBoundingClientRect();
    // Dividing by a zero width gives no finite number, which `clampRating` would read as 5 stars.
    if (!box || box.width <= 0) return;
    const next = clampRating(Math.ceil(((clientX - box.left) / box.width) * 5));
    if (next !== rating) onChange(next);
  };
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming when the pointer leaves the row, and `onMove` uses it to tell
    // a drag from mere hovering.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pick(e.clientX);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    if (e.currentTarget.hasPointerCapture?.(e.pointerId)) pick(e.clientX);
  };
  return (
    <div
      ref={row}
      className="vm-rating-bar"
      role="slider"
      tabIndex={0}
      aria-label="评分"
      aria-valuemin={1}
      aria-valuemax={5}
      aria-valuenow={rating}
      style={{ fontSize: size }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onKeyDown={(e) => {
        // At either end the clamp holds the rating, so `onChange` is called with the value
        // unchanged.
        if (e.key === 'ArrowRight' || e.key === 'ArrowUp') onChange(clampRating(rating + 1));
        if (e.key === 'ArrowLeft' || e.key === 'ArrowDown') onChange(clampRating(rating - 1));
      }}
    >
      {[1, 2, 3, 4, 5].map((i) => (
        <IonIcon key={i} icon={i <= rating ? star : starOutline} data-filled={i <= rating} />
      ))}
    </div>
  );
}
