import {
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ReactElement,
  type Ref,
} from 'react';
import { useNotifier } from '../../../state/change_notifier';
import { argbToCss } from '../../../state/content_theme';
import { readPageTheme } from '../../../state/reader_states';
import { flapBackColor, SHADOW_GRADIENTS } from '../content_shadow';
import type { Point, Size, TouchPointLocation } from '../important_points';
import { SinglePage, type CurlElements } from './single_page';
import './single_page.css';

/** One page of the window as the stack shows it. */
export interface CurlPage {
  /** Stable per page record: the page view stays mounted (and laid out) while its key does. */
  readonly key: string | number;
  /** The page view; keep its identity per record so that it is not re-rendered. */
  readonly element: ReactElement;
  /** An ad page (drawn as it is; the stack needs nothing special for it). */
  readonly isAd?: boolean;
}

/** Driven by the turning control on every drag update and animation frame (no React render). */
export interface SinglePageStackHandle {
  /** Where the turned corner is; (−1, −1) lays the current page flat. */
  setTouch(touch: Point, zone: TouchPointLocation, isLimitAPoint: boolean): void;
  /** Point a of the curl being drawn (after the limit); null while the page lies flat. */
  getPointA(): Point | null;
}

export interface SinglePageStackProps {
  prev: CurlPage | null;
  current: CurlPage | null;
  next: CurlPage | null;
  viewSize: Size;
  /** The screen's logical size (shadow lengths); defaults to the window's. */
  screenSize?: Size;
  ref?: Ref<SinglePageStackHandle>;
}

type Role = 'previous' | 'current' | 'next';

const gradient = (stops: readonly string[]) => `linear-gradient(to right, ${stops.join(', ')})`;

/**
 * The three page layers of the page window, bottom to top previous, next, current, with the curl
 * of the current page. While a page turns, the page beneath is drawn over the turned page, cut to
 * the corner side of the flap — the same picture as the turned page cut to region A over the page
 * beneath, but the area repainted per frame is only as large as the curl. Everything is painted in
 * one layer: a composited layer inside the stack would turn each clip into a mask pass.
 */
export function SinglePageStack({
  prev,
  current,
  next,
  viewSize,
  screenSize,
  ref,
}: SinglePageStackProps) {
  const screen = screenSize ?? {
    width: typeof window === 'undefined' ? viewSize.width : window.innerWidth,
    height: typeof window === 'undefined' ? viewSize.height : window.innerHeight,
  };
  const background = useNotifier(
    readPageTheme(),
    (t) => t.values.contentTheme.contentBackgroundColor,
  );

  const curl = useRef<SinglePage | null>(null);
  curl.current ??= new SinglePage(viewSize, screen);

  // Pages keep the DOM position they got when they first appeared: moving a node would lay its
  // page out again. Which page is on top is a matter of z-index only.
  const order = useRef(new Map<string | number, number>());
  const seq = useRef(0);
  const roles = new Map<string | number, { page: CurlPage; role: Role }>();
  for (const [page, role] of [
    [prev, 'previous'],
    [next, 'next'],
    [current, 'current'],
  ] as [CurlPage | null, Role][]) {
    if (page) roles.set(page.key, { page, role });
  }
  for (const key of [...order.current.keys()]) if (!roles.has(key)) order.current.delete(key);
  for (const key of roles.keys())
    if (!order.current.has(key)) order.current.set(key, seq.current++);
  const slots = [...roles.values()].sort(
    (x, y) => order.current.get(x.page.key)! - order.current.get(y.page.key)!,
  );

  const stack = useRef<HTMLDivElement>(null);
  const bBox = useRef<HTMLDivElement>(null);
  const bStrip = useRef<HTMLDivElement>(null);
  const cBox = useRef<HTMLDivElement>(null);
  const cStrip = useRef<HTMLDivElement>(null);
  const aBox = useRef<SVGSVGElement>(null);
  const aLeft = useRef<SVGPolygonElement>(null);
  const aLeftGradient = useRef<SVGLinearGradientElement>(null);
  const aRight = useRef<SVGPolygonElement>(null);
  const aRightGradient = useRef<SVGLinearGradientElement>(null);

  useImperativeHandle(
    ref,
    () => ({
      setTouch: (touch, zone, isLimitAPoint) => curl.current!.setTouch(touch, zone, isLimitAPoint),
      getPointA: () => curl.current!.pointA,
    }),
    [],
  );

  // After every render (new slots, new size) the curl is drawn again onto the new roles, in the
  // same frame as the window shift.
  useLayoutEffect(() => {
    let under: HTMLElement | null = null;
    for (const el of stack.current!.children) {
      if (!(el instanceof HTMLElement) || !el.dataset.pageRole) continue;
      if (el.dataset.pageRole === 'next') under = el;
      else {
        // A page that was the one beneath keeps the clip written on it; clear it for its new role.
        el.style.clipPath = '';
        el.style.visibility = '';
      }
    }
    const els: CurlElements = {
      under,
      bBox: bBox.current!,
      bStrip: bStrip.current!,
      cBox: cBox.current!,
      cStrip: cStrip.current!,
      aBox: aBox.current!,
      aLeft: aLeft.current!,
      aLeftGradient: aLeftGradient.current!,
      aRight: aRight.current!,
      aRightGradient: aRightGradient.current!,
    };
    curl.current!.attach(els, viewSize, screen);
  });

  const D = Math.hypot(screen.width, screen.height);
  const m = Math.min(screen.width, screen.height);
  // Gradient ids of this stack (a document may hold more than one).
  const ids = 'vl-curl' + useId().replace(/[^\w-]/g, '');

  return (
    <div
      ref={stack}
      className="vl-curl-stack"
      data-testid="curl-stack"
      style={{ width: viewSize.width, height: viewSize.height }}
    >
      {slots.map(({ page, role }) => (
        <div key={page.key} className={`vl-curl-slot vl-curl-${role}`} data-page-role={role}>
          {page.element}
        </div>
      ))}
      <svg ref={aBox} className="vl-curl-box vl-curl-a" aria-hidden="true">
        <defs>
          {(
            [
              [aLeftGradient, SHADOW_GRADIENTS.aLeft],
              [aRightGradient, SHADOW_GRADIENTS.aRight],
            ] as const
          ).map(([ref, stops], n) => (
            <linearGradient key={n} ref={ref} id={`${ids}-a${n}`} gradientUnits="userSpaceOnUse">
              <stop offset="0" stopColor={stops[0]} />
              <stop offset="1" stopColor={stops[1]} />
            </linearGradient>
          ))}
        </defs>
        <polygon ref={aLeft} fill={`url(#${ids}-a0)`} />
        <polygon ref={aRight} fill={`url(#${ids}-a1)`} />
      </svg>
      <div ref={bBox} className="vl-curl-box vl-curl-b">
        <div
          ref={bStrip}
          className="vl-curl-strip"
          style={{ width: m, height: D, background: gradient(SHADOW_GRADIENTS.b) }}
        />
      </div>
      <div
        ref={cBox}
        className="vl-curl-box vl-curl-c"
        data-testid="curl-back"
        style={{ background: argbToCss(flapBackColor(background)) }}
      >
        <div
          ref={cStrip}
          className="vl-curl-strip"
          style={{ width: m, height: D, background: gradient(SHADOW_GRADIENTS.c) }}
        />
      </div>
    </div>
  );
}
