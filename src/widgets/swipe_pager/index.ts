import { useCallback, useEffect, useRef, useState } from 'react';
import './swipe_pager.css';

/**
 * Pages side by side that snap as they are swiped (give the container `vm-swipe-pager` and each
 * page `vm-swipe-page`), with the index of the page in view and a way to slide to one (a tab
 * tap). Every page stays mounted, so each keeps its state while another is shown.
 */
export function useSwipePager(count: number) {
  const pager = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  // The page a tab tap is sliding to, until the slide arrives or a finger takes over. Its
  // positions on the way are not a choice of the user's: they once lit every tab between, and a
  // slide cut short by hiding the pager (leaving the main tab at once) snapped back to the nearest
  // page when shown again, losing the channel that was tapped.
  const target = useRef<number | null>(null);

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const pageAt = (w: number) => Math.min(count - 1, Math.max(0, Math.round(el.scrollLeft / w)));
    const onScroll = () => {
      const w = el.clientWidth;
      if (!w) return; // hidden
      if (target.current === null) {
        setIndex(pageAt(w));
      } else if (Math.abs(el.scrollLeft - target.current * w) < 1) {
        target.current = null;
      }
    };
    // A slide that stopped short (hidden, or interrupted by a layout change) ends on its page.
    const finishSlide = () => {
      const w = el.clientWidth;
      if (w && target.current !== null) {
        el.scrollTo({ left: target.current * w, behavior: 'instant' });
      }
    };
    const takeOver = () => {
      target.current = null;
    };
    const resized = new ResizeObserver(finishSlide);
    resized.observe(el);
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', finishSlide);
    el.addEventListener('touchstart', takeOver, { passive: true });
    el.addEventListener('wheel', takeOver, { passive: true });
    return () => {
      resized.disconnect();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', finishSlide);
      el.removeEventListener('touchstart', takeOver);
      el.removeEventListener('wheel', takeOver);
    };
  }, [count]);

  const select = useCallback((i: number) => {
    setIndex(i);
    const el = pager.current;
    if (!el) return;
    const w = el.clientWidth;
    if (Math.abs(el.scrollLeft - i * w) < 1) return;
    target.current = i;
    el.scrollTo({ left: i * w, behavior: 'smooth' });
  }, []);
  return { pager, index, select };
}
