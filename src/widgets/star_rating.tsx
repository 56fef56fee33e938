import { IonIcon } from '../base_widgets/ionic/ion_icon';
import { star, starHalf, starOutline } from 'ionicons/icons';

/** Which icon each of five stars shows for `value` out of 5: full, half or empty. */
export const starFills = (value: number): Array<'full' | 'half' | 'empty'> => {
  const v = Number.isFinite(value) ? Math.min(5, Math.max(0, value)) : 0;
  return [0, 1, 2, 3, 4].map((i) => (v >= i + 1 ? 'full' : v >= i + 0.5 ? 'half' : 'empty'));
};

/** Five read-only stars in the primary colour. */
export function StarRating({ value, size }: { value: number; size: number }) {
  return (
    <span
      className="vm-stars"
      role="img"
      aria-label={`${Math.round(value * 10) / 10} 星`}
      style={{ fontSize: size }}
    >
      {starFills(value).map((f, i) => (
        <IonIcon key={i} icon={f === 'full' ? star : f === 'half' ? starHalf : starOutline} />
      ))}
    </span>
  );
}
