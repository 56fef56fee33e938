import { useEffect, useState } from 'react';
import { afterFirstPaint } from '../../../app/first_paint';
import type { BannerInfo } from '../../../data/json/book_info';
import { BannerSlide } from './banner_slide';

type SwiperModule = typeof import('./banner_swiper');

let loaded: SwiperModule | null = null;
let loading: Promise<SwiperModule> | null = null;

// Swiper is one of the largest parts of the first screen's code, and the carousel needs it only
// once the banners have come from the server: it loads after the first paint.
const loadSwiper = (): Promise<SwiperModule> =>
  (loading ??= import('./banner_swiper').then(
    (m) => (loaded = m),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  ));

/**
 * The carousel at the top of the featured page: swiped by hand, no autoplay, no indicator. The
 * box keeps its 352:135 shape while there are no banners. Until Swiper has loaded (or if it
 * cannot be), the first banner stands alone.
 */
export function BannerCarousel({ banners }: { banners: ReadonlyArray<BannerInfo | null> }) {
  const shown = banners.filter((b): b is BannerInfo => b != null);
  const [swiper, setSwiper] = useState(loaded);
  useEffect(() => {
    if (swiper) return;
    let live = true;
    afterFirstPaint(
      () =>
        void loadSwiper().then(
          (m) => live && setSwiper(m),
          (e: unknown) => console.log('banner carousel failed to load', e),
        ),
    );
    return () => {
      live = false;
    };
  }, [swiper]);
  return (
    <div className="vm-featured-carousel" data-testid="banner-carousel">
      {shown.length > 0 &&
        (swiper ? <swiper.BannerSwiper banners={shown} /> : <BannerSlide banner={shown[0]!} />)}
    </div>
  );
}
