/*
 * Draws the banners as Swiper slides. The carousel imports this module dynamically, so a static
 * import from first-screen code would pull Swiper into the first load.
 */
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { BannerInfo } from '../../../data/json/book_info';
import { BannerSlide } from './banner_slide';

/** The banners in a Swiper: swiped by hand, no autoplay, no indicator. */
export function BannerSwiper({ banners }: { banners: readonly BannerInfo[] }) {
  // Looping starts at three banners. The index in the key keeps slides with equal ids apart.
  return (
    <Swiper
      className="vm-featured-swiper"
      spaceBetween={12}
      slidesPerView={1}
      loop={banners.length > 2}
      nested
      touchStartPreventDefault={false}
    >
      {banners.map((b, i) => (
        <SwiperSlide key={`${b.id ?? 'b'}-${i}`}>
          <BannerSlide banner={b} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
