/*
 * Draws two bars that stay mounted and slide on or off screen by a CSS transform, so opening and
 * closing only changes styles. The component holds no state of its own: the open flag, colours,
 * text size and chapter name come from notifiers, and a change in one redraws it. A text size
 * press goes the other way, writing the new size to the shared reading theme and then calling the
 * pipeline to rebuild the pages.
 */
import { useNotifier, type ValueNotifier } from '../../../state/change_notifier';
import { argbToCss } from '../../../state/content_theme';
import { useAppStates } from '../../../state/app_states';
import type { ChapterPipeline } from './chapter_pipeline';

/** Font sizes the menu steps through with its A− / A+ buttons. */
const FONT_STEP = 2;
const FONT_MIN = 12;
const FONT_MAX = 48;

/**
 * The menu over the reading screen: a top bar with the back arrow and the book's name, and a
 * bottom bar with the chapter's name and the text size. A first, small form of the reader menu.
 */
export function ReaderMenu({
  open: openState,
  pipeline,
  onBack,
}: {
  /** Whether the menu is shown; the turning control and the back key read and change it. */
  open: ValueNotifier<boolean>;
  pipeline: ChapterPipeline;
  /**
   * Called straight from the arrow; the menu does not set `open` to false first.
   */
  onBack: () => void;
}) {
  const open = useNotifier(openState, (o) => o.value);
  const theme = useAppStates().readPageTheme;
  const menuBg = useNotifier(theme, (t) => t.menuBgColor);
  const menuText = useNotifier(theme, (t) => t.menuTextColor);
  // The buttons step from this exact value while the label rounds it: 17.6 shows as 18, and A+
  // makes it 19.6, shown as 20.
  const fontSize = useNotifier(theme, (t) => t.contentTextFontSize);
  // `chapterIndex` is 1-based, so chapter 1 reads `resultList[0]`; with no such entry the name is
  // blank.
  const chapterName = useNotifier(
    pipeline.catalog,
    (c) => c.bookCatalog.resultList[c.chapterIndex - 1]?.chaptername ?? '',
  );

  const changeFont = (delta: number) => {
    // Clamped after the step: 47 + 2 gives 49, which becomes 48.
    const next = Math.min(FONT_MAX, Math.max(FONT_MIN, fontSize + delta));
    // At a limit the clamp returns the current size (48 + 2 is cut to 48), so no needless rebuild
    // runs.
    if (next === fontSize) return;
    // Must be set before the rebuild, because the reader's environment takes its text style from
    // this theme.
    theme.contentTextFontSize = next;
    pipeline.reBuildRead();
  };

  // `as const` keeps `position` a literal type, which the `style` prop requires; a plain string
  // would not compile.
  const bar = {
    position: 'absolute',
    left: 0,
    right: 0,
    background: argbToCss(menuBg),
    color: argbToCss(menuText),
    transition: 'transform 300ms',
    zIndex: 10,
  } as const;

  // Each closed bar shifts by its own full height, safe-area inset included: with a 24px inset the
  // top bar is 80px high and moves up 80px.
  return (
    <>
      <div
        data-testid="reader-top-menu"
        style={{
          ...bar,
          top: 0,
          height: 'calc(env(safe-area-inset-top, 0px) + 56px)',
          display: 'flex',
          alignItems: 'flex-end',
          transform: open ? 'none' : 'translateY(-100%)',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', height: 56, width: '100%' }}>
          <button
            type="button"
            aria-label="返回"
            onClick={onBack}
            style={{
              width: 56,
              height: 56,
              background: 'none',
              border: 0,
              color: 'inherit',
              fontSize: 24,
            }}
          >
            ‹
          </button>
          <span
            style={{
              fontSize: 16,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {pipeline.bookName}
          </span>
        </div>
      </div>
      <div
        data-testid="reader-bottom-menu"
        style={{
          ...bar,
          bottom: 0,
          padding: '12px 16px calc(env(safe-area-inset-bottom, 0px) + 12px)',
          transform: open ? 'none' : 'translateY(100%)',
        }}
      >
        <div
          style={{
            fontSize: 14,
            marginBottom: 12,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {chapterName}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <button
            type="button"
            aria-label="字号减小"
            onClick={() => changeFont(-FONT_STEP)}
            style={fontButton}
          >
            A−
          </button>
          <span data-testid="reader-font-size">{Math.round(fontSize)}</span>
          <button
            type="button"
            aria-label="字号增大"
            onClick={() => changeFont(FONT_STEP)}
            style={fontButton}
          >
            A+
          </button>
        </div>
      </div>
    </>
  );
}

/**
 * Text and border both follow the colour inherited from the bar, so the buttons change with the
 * menu theme.
 */
const fontButton = {
  minWidth: 96,
  height: 36,
  borderRadius: 18,
  border: '1px solid currentColor',
  background: 'transparent',
  color: 'inherit',
  fontSize: 16,
} as const;
