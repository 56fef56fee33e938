import { CustomImage } from '../../../base_widgets/custom_image';
import type { BannerInfo } from '../../../data/json/book_info';
import { toBookDetailPage } from '../../book_deatil';

/** One banner of the carousel: its picture, opening the book's detail page. */
export function BannerSlide({ banner }: { banner: BannerInfo }) {
  return (
    <div
      className="vm-featured-banner"
      role="button"
      aria-label={banner.bookName ?? '横幅'}
      onClick={() => void toBookDetailPage(banner)}
    >
      <CustomImage src={banner.image} borderRadius="var(--vm-radius-base, 8px)" />
    </div>
  );
}
