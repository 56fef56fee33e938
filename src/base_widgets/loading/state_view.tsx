import { CustomImage } from '../custom_image';
import './state_views.css';

export interface StateViewProps {
  /** Asset name of the drawing. */
  image: string;
  imageWidth: number;
  imageHeight: number;
  title: string;
  detail?: string;
  /** The outlined button's label and action; none without both. */
  actionLabel?: string;
  onAction?: () => void;
  /** Names the view for tests and assistive technology. */
  kind: string;
}

/** The shared layout of the full-page state views: drawing, title, second line, button. */
export function StateView({
  image,
  imageWidth,
  imageHeight,
  title,
  detail,
  actionLabel,
  onAction,
  kind,
}: StateViewProps) {
  return (
    <div className="velmira-state-view" data-state-view={kind}>
      <CustomImage
        src={image}
        width={imageWidth}
        height={imageHeight}
        backgroundColor="transparent"
      />
      <h2 className="velmira-state-view__title">{title}</h2>
      {detail && <p className="velmira-state-view__detail">{detail}</p>}
      {actionLabel && onAction && (
        <button type="button" className="velmira-state-view__button" onClick={onAction}>
          {actionLabel}
        </button>
      )}
    </div>
  );
}
