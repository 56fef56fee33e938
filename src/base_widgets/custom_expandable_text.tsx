import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/**
 * How many lines `text` takes when laid out inside `host` (same width and text style). The DOM
 * one below measures; tests inject their own, since happy-dom lays nothing out.
 */
export type LineCounter = (text: string, host: HTMLElement) => number;

/** Lays the text out in a hidden probe inside `host` and divides its height by one line's. */
export const domLineCounter: LineCounter = (text, host) => {
  const probe = document.createElement('div');
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    pointerEvents: 'none',
    left: '0',
    top: '0',
    width: `${host.clientWidth}px`,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
  } satisfies Partial<CSSStyleDeclaration>);
  host.appendChild(probe);
  try {
    probe.textContent = '中';
    const line = probe.getBoundingClientRect().height;
    probe.textContent = text;
    const h = probe.getBoundingClientRect().height;
    return line > 0 ? Math.round(h / line) : 0;
  } finally {
    probe.remove();
  }
};

/** Where a folded text is cut: `null` when the whole text fits within the line limit. */
export const foldCut = (
  text: string,
  maxLines: number,
  foldedLink: string,
  lines: (s: string) => number,
): number | null => {
  if (lines(text) <= maxLines) return null;
  const chars = Array.from(text);
  // The largest prefix that still fits together with its link; wrapping grows with the length,
  // so a binary search finds it in a handful of layouts.
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (lines(chars.slice(0, mid).join('').trimEnd() + foldedLink) <= maxLines) lo = mid;
    else hi = mid - 1;
  }
  return lo;
};

export interface CustomExpandableTextProps {
  text: string;
  /** Shown after "… " while folded ("展开"). */
  expandText: string;
  /** Shown after a blank while unfolded ("收起"). */
  collapseText: string;
  maxLines: number;
  style?: CSSProperties;
  /** Tests: the line counter to use instead of the DOM layout. */
  lineCounter?: LineCounter;
}

/**
 * Text folded to `maxLines` with a "… 展开" link at its end; a tap anywhere on it unfolds it and
 * shows " 收起". Text that fits is shown whole, with no link and no tap.
 */
export function CustomExpandableText({
  text,
  expandText,
  collapseText,
  maxLines,
  style,
  lineCounter = domLineCounter,
}: CustomExpandableTextProps) {
  const whole = typeof text === 'string' ? text : '';
  const ref = useRef<HTMLDivElement>(null);
  const [expanded, setExpanded] = useState(false);
  const [cut, setCut] = useState<number | null>(null);
  const foldedLink = `… ${expandText}`;

  const measure = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    setCut(foldCut(whole, Math.max(1, maxLines), foldedLink, (s) => lineCounter(s, el)));
  }, [whole, maxLines, foldedLink, lineCounter]);

  useLayoutEffect(() => {
    measure();
    const el = ref.current;
    let lastWidth = el?.clientWidth;
    const ro =
      el && typeof ResizeObserver !== 'undefined'
        ? new ResizeObserver(() => {
            if (el.clientWidth === lastWidth) return;
            lastWidth = el.clientWidth;
            measure();
          })
        : null;
    if (el) ro?.observe(el);
    // A web font arriving late changes every line break.
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', measure);
    return () => {
      ro?.disconnect();
      fonts?.removeEventListener?.('loadingdone', measure);
    };
  }, [measure]);

  const foldable = cut !== null;
  const shown = !foldable || expanded ? whole : Array.from(whole).slice(0, cut).join('').trimEnd();
  const link = !foldable ? null : expanded ? ` ${collapseText}` : foldedLink;
  return (
    <div
      ref={ref}
      className="velmira-expandable-text"
      role={foldable ? 'button' : undefined}
      aria-expanded={foldable ? expanded : undefined}
      onClick={foldable ? () => setExpanded((x) => !x) : undefined}
      style={{
        position: 'relative',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'break-word',
        overflow: 'hidden',
        cursor: foldable ? 'pointer' : undefined,
        ...style,
      }}
    >
      {shown}
      {link && (
        <span className="velmira-expandable-link" style={{ color: 'var(--vm-accent, #eb651e)' }}>
          {link}
        </span>
      )}
    </div>
  );
}
