/*
 * Draws one page of a chapter as absolutely positioned plain text, styled from the shared reader
 * theme it subscribes to. An ad page keeps its page attribute for the data-page mark but shows a
 * placeholder instead of the title and lines.
 */
import { useNotifier } from '../../../state/change_notifier';
import { readPageTheme } from '../../../state/reader_states';
import { argbToCss } from '../../../state/content_theme';
import type { PageAttribute } from '../../../services/cache_book_content';

/**
 * A plain page view (title and lines on the page colour) used until the full page view with its
 * header, footer and curl is wired in.
 */
export function InterimPageView({
  pageAttribute,
  isAd,
}: {
  pageAttribute: PageAttribute;
  isAd: boolean;
}) {
  const theme = readPageTheme();
  // Values are compared by content, so a new object with equal settings counts as unchanged.
  const v = useNotifier(
    theme,
    (t) => t.values,
    (a, b) => JSON.stringify(a) === JSON.stringify(b),
  );
  // Line height in pixels, for example 20 × 1.5 = 30. The title sets its own unitless multiplier
  // instead, because its font is 1.2 times larger and it may wrap.
  const lh = v.contentTextFontSize * v.contentTextLineHeight;
  return (
    <div
      data-page={`${pageAttribute.chapterIndex}.${pageAttribute.pageIndex}`}
      style={{
        position: 'absolute',
        inset: 0,
        background: argbToCss(v.contentTheme.contentBackgroundColor),
        color: argbToCss(v.contentTheme.contentTextColor),
        padding: '30px 10px',
        fontSize: v.contentTextFontSize,
        lineHeight: `${lh}px`,
        whiteSpace: 'pre',
        overflow: 'hidden',
      }}
    >
      {isAd ? (
        <div>广告</div>
      ) : (
        <>
          {pageAttribute.pageIndex === 1 && (
            <div
              style={{
                fontWeight: 700,
                fontSize: v.contentTextFontSize * 1.2,
                whiteSpace: 'normal',
                lineHeight: v.contentTextLineHeight,
              }}
            >
              {pageAttribute.chapterTitle}
            </div>
          )}
          {pageAttribute.lines.map((l, i) => (
            <div key={i}>{l.text}</div>
          ))}
        </>
      )}
    </div>
  );
}
