// The reader menus: the menu frame with its top and bottom bars, the settings and brightness
// sheets, and the chapter drawer with the book card. Import from here (or the folder above).
export { MenuPopup, type MenuPopupProps } from './menu_popup';
export {
  MenuPopupState,
  BAR_SLIDE_MS,
  BOTTOM_MENU_HEIGHT,
  type MenuPopupOptions,
  type MenuSheet,
} from './menu_popup_state';
export {
  BottomMenuChapter,
  chapterOfSliderValue,
  chapterProgressText,
  chapterSliderStops,
} from './bottom_menu_chapter';
export { BrightnessSheetState, BRIGHTNESS_MIN, BRIGHTNESS_MAX } from './brightness_sheet_state';
export {
  settingActions,
  FONT_SIZE_MIN,
  FONT_SIZE_MAX,
  type SettingActions,
} from './setting_actions';
export { menuItems, menuItemAt, menuItemText, type MenuItem } from './menu_item';
export type { MenuCatalog, MenuPopupEnv, ReBuildRead } from './menu_types';
