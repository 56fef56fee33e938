import { contentBackgroundList, lineHeightList } from '../../../state/content_theme';
import type { ReadPageConfig } from '../../../state/read_page_config';
import type { ReadPageTheme } from '../../../state/read_page_theme';
import type { ReBuildRead } from './menu_types';

/** The font slider's range. */
export const FONT_SIZE_MIN = 12;
export const FONT_SIZE_MAX = 48;
/** The day backgrounds the sheet offers: all but the last (night) entry. */
export const DAY_BACKGROUND_COUNT = contentBackgroundList.length - 1;

/** The settings sheet's actions on the reader's look and choices. */
export interface SettingActions {
  /** Font slider moved: the page text redraws at that size, the page breaks stay. */
  fontSizeChanged(size: number): void;
  /** Font slider let go: the chapter is paged again at the new size. */
  fontSizeChangeEnd(): void;
  /** A line-spacing chip: that spacing, then the chapter is paged again. */
  updateLineHeightListIndex(index: number): void;
  /** A page-turn chip: stored and shown; pages keep turning with the curl. */
  updateFlipOverTypeIndex(index: number): void;
  /** A background swatch: that day background, ending night mode. Only colours change. */
  updateBackgroundIndex(index: number): void;
}

export const settingActions = (
  theme: ReadPageTheme,
  config: ReadPageConfig,
  reBuildRead: ReBuildRead | undefined,
): SettingActions => {
  const reBuild = () => reBuildRead?.();
  return {
    fontSizeChanged(size) {
      if (!Number.isFinite(size)) return;
      theme.contentTextFontSize = Math.min(FONT_SIZE_MAX, Math.max(FONT_SIZE_MIN, size));
    },
    fontSizeChangeEnd: reBuild,
    updateLineHeightListIndex(index) {
      const h = lineHeightList[index];
      if (h === undefined) return;
      config.lineHeightListIndex = index;
      theme.contentTextLineHeight = h;
      reBuild();
    },
    updateFlipOverTypeIndex(index) {
      if (!Number.isInteger(index) || index < 0) return;
      config.flipOverTypeIndex = index;
    },
    updateBackgroundIndex(index) {
      if (!(Number.isInteger(index) && index >= 0 && index < DAY_BACKGROUND_COUNT)) return;
      config.updateTheme(config.copyWith(index, false));
      theme.contentTheme = contentBackgroundList[index];
    },
  };
};
