/*
 * Draws a single banner as a section that starts with a divider band, with everything below the
 * band acting as one tap target. A missing name or intro becomes an empty block, so the markup
 * keeps its shape whatever the record lacks. Unlike the book tiles, a tap makes no placeholder
 * check here: it logs the record and goes to the detail page.
 */
import { CustomImage } from '../../base_widgets/custom_image';
import { CustomInkWell } from '../../base_widgets/custom_ink_well';
import { PlateDivider } from '../../base_widgets/plate_divider';
import { BannerInfo } from '../../data/json/book_info';
import { LayoutBaseValue } from '../../data/layout_base_value';
import { toBookDetailPage } from '../../pages/book_deatil';
import './bookstore.css';

/** One banner between the plates: picture, name and intro; a tap opens the book. */
export function BannerOneItem({ banner }: { banner: BannerInfo }) {
  const open = () => {
    console.log(BannerInfo.toString(banner));
    // The promise is dropped on purpose with void, so the tap handler stays synchronous and
    // nothing here waits for the page.
    void toBookDetailPage(banner);
  };
  return (
    <section className="vm-banner-one">
      <PlateDivider
        height={LayoutBaseValue.spacingColLg}
        thickness={LayoutBaseValue.spacingColLg}
      />
      <CustomInkWell className="vm-banner-one-body" onTap={open}>
        <div className="vm-banner-one-image">
          <CustomImage src={banner.image} borderRadius="var(--vm-radius-base, 8px)" alt="" />
        </div>
        <div className="vm-banner-one-name">{banner.bookName ?? ''}</div>
        <div className="vm-banner-one-intro">{banner.intro ?? ''}</div>
      </CustomInkWell>
    </section>
  );
}
