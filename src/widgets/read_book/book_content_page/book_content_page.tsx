import { memo, useDeferredValue } from 'react';
import { useNotifier } from '../../../state/change_notifier';
import {
  argbToCss,
  contentBackgroundImageMap,
  contentThemeEquals,
  type ContentTheme,
} from '../../../state/content_theme';
import { batteryState, clockNow, readPageTheme } from '../../../state/reader_states';
import type { ReadPageTheme } from '../../../state/read_page_theme';
import { BatterySymbol } from './battery_symbol';
import { clockText, progressText } from './page_texts';
import { AdBody } from './ad_body';
import parchment from './images/read_book_bg.png';
import './book_content_page.css';

/** What the page view draws of a laid-out page (the pagination worker's page record). */
export interface BookContentPageAttribute {
  readonly lines: readonly { readonly text: string }[];
  /** 1-based. */
  readonly chapterIndex: number;
  /** 1-based within the chapter. */
  readonly pageIndex: number;
  readonly pageTotal: number;
  readonly chapterTitle: string;
}

export interface BookContentPageProps {
  bookName: string;
  pageAttribute: BookContentPageAttribute;
  /** An ad page: the full-page ad and its rewarded-video offer in place of the text. */
  isAd?: boolean;
  /** Chapters in the book's catalogue, for the progress text. */
  chapterCount?: number;
}

/** The pictures a background can name, as bundled files. */
const backgroundImages: Readonly<Record<string, string>> = {
  'images/read_book_bg.png': parchment,
};

const theme = (): ReadPageTheme => readPageTheme();
const contentThemeOf = (t: ReadPageTheme): ContentTheme => t.values.contentTheme;

/**
 * One page of a chapter as the reader shows it: a 30-high header (chapter title, book name), the
 * body of exactly (width − 20) × (height − 60) — the text area pagination assumed — and a 30-high
 * footer (progress, clock, battery), on the reading background. The view fills its parent and
 * lays out nothing beyond its lines; moving or clipping it during a turn repaints it only.
 */
export function BookContentPage({
  bookName,
  pageAttribute,
  isAd = false,
  chapterCount = 1,
}: BookContentPageProps) {
  const content = useNotifier(theme(), contentThemeOf, contentThemeEquals);
  const image = content.contentBackgroundImage
    ? backgroundImages[contentBackgroundImageMap[content.contentBackgroundImage]]
    : undefined;
  return (
    <div
      className="vl-page"
      data-testid="book-content-page"
      data-chapter={pageAttribute.chapterIndex}
      data-page={pageAttribute.pageIndex}
      data-ad={isAd || undefined}
      style={{
        backgroundColor: argbToCss(content.contentBackgroundColor),
        backgroundImage: image ? `url("${image}")` : undefined,
      }}
    >
      <PageHeader title={pageAttribute.chapterTitle} bookName={bookName} />
      <div className={isAd ? 'vl-page-body vl-page-body-ad' : 'vl-page-body'}>
        {isAd ? (
          <AdBody color={argbToCss(content.contentTextColor)} />
        ) : (
          <TextContent
            lines={pageAttribute.lines}
            title={pageAttribute.pageIndex === 1 ? pageAttribute.chapterTitle : undefined}
            spread={pageAttribute.pageIndex < pageAttribute.pageTotal}
          />
        )}
      </div>
      <div className="vl-page-footer">
        <FooterText
          className="vl-page-progress"
          text={progressText(
            chapterCount,
            pageAttribute.chapterIndex,
            pageAttribute.pageIndex,
            pageAttribute.pageTotal,
          )}
        />
        <ClockText />
        <PageBattery />
      </div>
    </div>
  );
}

const headerStyle = (t: ReadPageTheme) => `${t.headerTextFontSize}|${t.headerTextColor}`;
const footerStyle = (t: ReadPageTheme) => `${t.footerTextFontSize}|${t.footerTextColor}`;
const fontAndColor = (key: string) => {
  const [size, color] = key.split('|').map(Number);
  return { fontSize: size, color: argbToCss(color) };
};

const PageHeader = memo(function BookContentPageHeaderText({
  title,
  bookName,
}: {
  title: string;
  bookName: string;
}) {
  const style = fontAndColor(useNotifier(theme(), headerStyle));
  return (
    <div className="vl-page-header" style={style}>
      <span className="vl-page-header-title">{title}</span>
      <span className="vl-page-header-book">{bookName}</span>
    </div>
  );
});

const FooterText = memo(function BookContentPageFooterText({
  text,
  className,
}: {
  text: string;
  className: string;
}) {
  const style = fontAndColor(useNotifier(theme(), footerStyle));
  return (
    <span className={className} style={style}>
      {text}
    </span>
  );
});

/** Rebuilds on every minute tick; nothing else of the page does. */
function ClockText() {
  const now = useNotifier(clockNow(), (c) => clockText(c.value));
  return <FooterText className="vl-page-clock" text={now} />;
}

function PageBattery() {
  const state = useNotifier(batteryState(), (b) => b.value);
  const color = useNotifier(theme(), (t) => t.footerTextColor);
  return (
    <span className="vl-page-battery-box">
      <BatterySymbol state={state} color={argbToCss(color)} />
    </span>
  );
}

const bodyStyle = (t: ReadPageTheme) =>
  `${t.contentTextFontSize}|${t.contentTextLineHeight}|${t.values.contentTheme.contentTextColor}`;

/**
 * The text body: the chapter title (first page only) and one box of exactly one line height per
 * line. Pages other than a chapter's last share the free height out around every child; the last
 * page stacks from the top.
 */
const TextContent = memo(function BookContentPageTextContent({
  lines,
  title,
  spread,
}: {
  lines: readonly { readonly text: string }[];
  title: string | undefined;
  spread: boolean;
}) {
  // A new size or spacing is drawn on the lines shown at low priority: a tap on the font slider
  // pages the chapter anew at once, and the lines about to be replaced need not be laid out first.
  const style = useDeferredValue(useNotifier(theme(), bodyStyle));
  const [fontSize, factor, color] = style.split('|').map(Number);
  // The grid's own arithmetic: one line is font size × line-height factor.
  const lineHeight = fontSize * factor;
  const titleSize = fontSize * 1.2;
  return (
    <div
      className={spread ? 'vl-page-text vl-page-text-spread' : 'vl-page-text'}
      style={{ color: argbToCss(color), fontSize }}
    >
      {title ? (
        <div
          className="vl-page-title"
          style={{ fontSize: titleSize, lineHeight: `${titleSize * factor}px` }}
        >
          {title}
        </div>
      ) : null}
      {lines.map((line, n) => (
        <div
          key={n}
          className="vl-page-line"
          style={{ height: lineHeight, lineHeight: `${lineHeight}px` }}
        >
          {line.text}
        </div>
      ))}
    </div>
  );
});
