import type { CSSProperties } from 'react';
import { MEMBER_GLYPHS } from './custom_icon_member';

/** One glyph of the app's "Custom Icon" set, drawn on a 24 × 24 grid. */
interface Glyph {
  /** Outlined paths (stroke in the icon colour). */
  stroke?: string[];
  /** Filled paths. */
  fill?: string[];
  /** Details cut out of a filled glyph (drawn in the page's background colour). */
  cut?: string[];
}

const shelfBooks = 'M3.5 4.5h3.7v14H3.5z M9.3 4.5H13v14H9.3z M15 6.2l3.4-.95 3.2 12.7-3.4.95z';
const openBook =
  'M12 6.6C9.9 5.1 7 4.5 3.2 4.8v13.5c3.8-.3 6.7.3 8.8 1.9 2.1-1.6 5-2.2 8.8-1.9V4.8C17 4.5 14.1 5.1 12 6.6z';
const blocks =
  'M4 5.5A1.5 1.5 0 0 1 5.5 4h3.6a1.5 1.5 0 0 1 1.5 1.5v3.6a1.5 1.5 0 0 1-1.5 1.5H5.5A1.5 1.5 0 0 1 4 9.1z ' +
  'M13.4 5.5A1.5 1.5 0 0 1 14.9 4h3.6A1.5 1.5 0 0 1 20 5.5v3.6a1.5 1.5 0 0 1-1.5 1.5h-3.6a1.5 1.5 0 0 1-1.5-1.5z ' +
  'M4 14.9a1.5 1.5 0 0 1 1.5-1.5h3.6a1.5 1.5 0 0 1 1.5 1.5v3.6a1.5 1.5 0 0 1-1.5 1.5H5.5A1.5 1.5 0 0 1 4 18.5z';
const dot = 'M16.7 13.4a3.3 3.3 0 1 1 0 6.6 3.3 3.3 0 0 1 0-6.6z';
const head = 'M12 4.2a3.9 3.9 0 1 1 0 7.8 3.9 3.9 0 0 1 0-7.8z';
const body = 'M4.4 20.4c.8-4.1 3.8-6.4 7.6-6.4s6.8 2.3 7.6 6.4';

/** The glyphs by their code points (outlined and selected forms of the four tabs). */
export const CUSTOM_ICON_GLYPHS: Readonly<Record<number, Glyph>> = {
  // 书架: books on a shelf
  0xe640: { stroke: [shelfBooks, 'M2 20.6h20'] },
  0xe601: {
    fill: [shelfBooks, 'M2 19.7h20v1.8H2z'],
    cut: ['M4.6 7h1.5v1.4H4.6z M10.4 7h1.5v1.4h-1.5z'],
  },
  // 书城: an open book
  0xe503: { stroke: [openBook, 'M12 6.6v13.6'] },
  0xe569: { fill: [openBook], cut: ['M11.3 7.4h1.4v12h-1.4z'] },
  // 书库: categories
  0xe501: { stroke: [blocks, dot] },
  0xe66a: { fill: [blocks, dot] },
  // 我的: a person
  0xe600: { stroke: [head, body] },
  0xe613: { fill: [head, body + 'z'] },
  ...MEMBER_GLYPHS,
};

export interface CustomIconProps {
  /** The code point, as the design names it (e.g. 0xE640). */
  code: number;
  /** Logical pixels. */
  size?: number | string;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** A glyph of the "Custom Icon" set; an unknown code point draws an empty square of the size. */
export function CustomIcon({
  code,
  size = 24,
  color = 'currentColor',
  className,
  style,
}: CustomIconProps) {
  const g = CUSTOM_ICON_GLYPHS[code];
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className={className}
      style={style}
      aria-hidden="true"
      focusable="false"
      data-code={code.toString(16)}
    >
      {g?.fill?.map((d, i) => (
        <path key={'f' + i} d={d} fill={color} />
      ))}
      {g?.cut?.map((d, i) => (
        <path key={'c' + i} d={d} fill="var(--vm-background, #fff)" />
      ))}
      {g?.stroke?.map((d, i) => (
        <path
          key={'s' + i}
          d={d}
          fill="none"
          stroke={color}
          strokeWidth={1.7}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </svg>
  );
}
