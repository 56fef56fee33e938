import { useEffect, useState, type RefObject } from 'react';

/**
 * False until the element has first come into view (half of it on screen), then true for good.
 * Tab pages that load when first opened watch their own element, so they need nothing from the
 * pager that holds them. Where the browser has no IntersectionObserver the element counts as shown.
 */
export function useFirstShown(ref: RefObject<Element | null>): boolean {
  const [shown, setShown] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (shown || !el) return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting && e.intersectionRatio >= 0.5)) setShown(true);
      },
      { threshold: [0.5] },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [ref, shown]);
  return shown;
}
