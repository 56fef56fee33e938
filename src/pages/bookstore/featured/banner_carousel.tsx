import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { CustomImage } from '../../../base_widgets/custom_image';
import type { BannerInfo } from '../../../data/json/book_info';
import { toBookDetailPage } from '../../book_deatil';

/**
 * The carousel at the top of the featured page: swiped by hand, no autoplay, no indicator. The
 * box keeps its 352:135 shape while there are no banners.
 */
export function BannerCarousel({ banners }: { banners: ReadonlyArray<BannerInfo | null> }) {
  const shown = banners.filter((b): b is BannerInfo => b != null);
  return (
    <div className="vm-featured-carousel" data-testid="banner-carousel">
      {shown.length > 0 && (
        <Swiper
          className="vm-featured-swiper"
          spaceBetween={12}
          slidesPerView={1}
          loop={shown.length > 2}
          nested
          touchStartPreventDefault={false}
        >
          {shown.map((b, i) => (
            <SwiperSlide key={`${b.id ?? 'b'}-${i}`}>
              <div
                className="vm-featured-banner"
                role="button"
                aria-label={b.bookName ?? '横幅'}
                onClick={() => void toBookDetailPage(b)}
              >
                <CustomImage src={b.image} borderRadius="var(--vm-radius-base, 8px)" />
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
      )}
    </div>
  );
}
