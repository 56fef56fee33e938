import type { CustomIconProps } from './custom_icon';

/** One glyph of the app's "App Icon" set: filled paths (even-odd, so inner shapes are holes). */
interface AppGlyph {
  viewBox: string;
  fill: string[];
  /** Outlines in the page's background colour that keep two overlapping parts apart. */
  gap?: string[];
}

const ellipse = (cx: number, cy: number, rx: number, ry: number) =>
  `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0z`;
const dot = (cx: number, cy: number, r: number) => ellipse(cx, cy, r, r);

const bigBubble = ellipse(9.4, 9.4, 7.6, 6.4) + 'M4.3 13.2l-.9 3.3 3.4-1.8z';
const smallBubble = ellipse(15.9, 14.7, 6.1, 5.2) + 'M19.4 18.3l1.2 2.6-3.1-1.3z';

/** The glyphs by their code points; our own drawings. */
export const APP_ICON_GLYPHS: Readonly<Record<number, AppGlyph>> = {
  // a mobile phone (one-key phone login)
  0xe610: {
    viewBox: '0 0 24 24',
    fill: [
      'M7.6 1.8h8.8a1.8 1.8 0 0 1 1.8 1.8v16.8a1.8 1.8 0 0 1-1.8 1.8H7.6a1.8 1.8 0 0 1-1.8-1.8V3.6a1.8 1.8 0 0 1 1.8-1.8z' +
        'M7.9 4.4h8.2v12.8H7.9z' +
        dot(12, 19.5, 0.9),
    ],
  },
  // two speech bubbles (WeChat)
  0xe61a: {
    viewBox: '0 0 24 24',
    fill: [
      bigBubble + dot(6.8, 7.4, 1) + dot(12, 7.4, 1),
      smallBubble + dot(13.8, 13.4, 0.8) + dot(18, 13.4, 0.8),
    ],
    gap: [smallBubble],
  },
  // a penguin (QQ)
  0xe637: {
    viewBox: '0 0 24 24',
    fill: [
      'M12 2.2c-3.2 0-5.4 2.5-5.4 5.7v1.5c-1.3 1.3-2.4 3.1-2.7 5-.3 1.7.3 2.3 1.1 1.4l.6-.8c.3 1.2 1 2.3 1.9 3.1-1.1.4-1.9 1-1.9 1.6 0 1 1.7 1.5 3.7 1.5 1.2 0 2.1-.2 2.7-.6.6.4 1.5.6 2.7.6 2 0 3.7-.5 3.7-1.5 0-.6-.8-1.2-1.9-1.6.9-.8 1.6-1.9 1.9-3.1l.6.8c.8.9 1.4.3 1.1-1.4-.3-1.9-1.4-3.7-2.7-5V7.9c0-3.2-2.2-5.7-5.4-5.7z' +
        dot(10.1, 7.3, 0.95) +
        dot(13.9, 7.3, 0.95),
    ],
  },
  // an apple (Sign in with Apple)
  0xe68a: {
    viewBox: '0 0 25 31',
    fill: [
      'M20.6 16.5c0-3.4 2.8-5 2.9-5.1-1.6-2.3-4-2.6-4.9-2.6-2.1-.2-4.1 1.2-5.1 1.2-1.1 0-2.7-1.2-4.4-1.2-2.3 0-4.4 1.3-5.6 3.4-2.4 4.1-.6 10.2 1.7 13.6 1.1 1.7 2.5 3.5 4.2 3.4 1.7-.1 2.3-1.1 4.4-1.1 2 0 2.6 1.1 4.4 1.1 1.8 0 3-1.7 4.1-3.4 1.3-1.9 1.8-3.8 1.8-3.9 0 0-3.5-1.3-3.5-5.4zM17.2 6.4c.9-1.1 1.5-2.7 1.4-4.2-1.3.1-2.9.9-3.9 2-.8 1-1.6 2.6-1.4 4.1 1.5.1 3-.8 3.9-1.9z',
    ],
  },
};

/** The same props as the "Custom Icon" set's. */
export type AppIconProps = CustomIconProps;

/** A glyph of the "App Icon" set; an unknown code point draws an empty square of the size. */
export function AppIcon({
  code,
  size = 24,
  color = 'currentColor',
  className,
  style,
}: AppIconProps) {
  const g = APP_ICON_GLYPHS[code];
  return (
    <svg
      viewBox={g?.viewBox ?? '0 0 24 24'}
      width={size}
      height={size}
      className={className}
      style={style}
      aria-hidden="true"
      focusable="false"
      data-code={code.toString(16)}
    >
      {g?.fill.map((d, i) => (
        <g key={i}>
          {i > 0 &&
            g.gap?.map((gd, j) => (
              <path
                key={j}
                d={gd}
                fill="none"
                stroke="var(--vm-background, #fff)"
                strokeWidth={2.4}
                strokeLinejoin="round"
              />
            ))}
          <path d={d} fill={color} fillRule="evenodd" />
        </g>
      ))}
    </svg>
  );
}
