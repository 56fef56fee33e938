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
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const onScroll = () => {
      const w = el.clientWidth || 1;
      setIndex(Math.min(count - 1, Math.max(0, Math.round(el.scrollLeft / w))));
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [count]);
  const select = useCallback((i: number) => {
    setIndex(i);
    const el = pager.current;
    el?.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  }, []);
  return { pager, index, select };
}
