import type { CSSProperties } from 'react';
import './plain_icon.css';

/**
 * The set's outline drawings rely on ion-icon's style sheet for their strokes; drawn as a mask
 * they must carry it themselves. Only the shape matters in a mask, so everything is black.
 */
const MASK_STYLE =
  '<style>svg{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}' +
  '.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

/**
 * The mask image of an icon of the `ionicons/icons` set (a `data:image/svg+xml` address): its
 * drawing with the set's stroke rules built in; `none` for anything else.
 */
export const iconMask = (icon: string): string => {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const comma = icon.indexOf(',');
    const svg =
      icon.startsWith('data:image/svg+xml') && comma > 0
        ? decodeURIComponent(icon.slice(comma + 1))
        : '';
    const open = /^<svg[^>]*>/.exec(svg);
    mask = open
      ? `url("data:image/svg+xml,${encodeURIComponent(open[0] + MASK_STYLE + svg.slice(open[0].length))}")`
      : 'none';
    masks.set(icon, mask);
  }
  return mask;
};

export interface PlainIconProps {
  /** An icon of `ionicons/icons`. */
  icon: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * An icon of the `ionicons/icons` set drawn by CSS alone: the same picture, size (1 em) and
 * colour (the text colour) as `IonIcon`, without a web component with its own shadow root and
 * loader for each icon — a screen of them costs start-up time.
 */
export function PlainIcon({ icon, className, style }: PlainIconProps) {
  const mask = iconMask(icon);
  return (
    <span
      className={className ? `vm-plain-icon ${className}` : 'vm-plain-icon'}
      style={{ WebkitMaskImage: mask, maskImage: mask, ...style }}
      aria-hidden="true"
    />
  );
}
