import { useState, type CSSProperties } from 'react';
import { useNotifier } from '../../../state/change_notifier';
import { argbToCss } from '../../../state/content_theme';
import type { ReadPageConfig } from '../../../state/read_page_config';
import type { ReadPageTheme } from '../../../state/read_page_theme';
import type { BookInfo } from '../../../data/json';
import type { ScreenBrightnessService } from '../../../services/screen_brightness';
import { TopMenuPopup } from './top_menu_popup';
import { BottomMenuPopup } from './bottom_menu_popup';
import { DrawerChapterCatalog } from './drawer_chapter_catalog';
import { ModalBottomSheet } from './menu_sheet';
import { SettingSubMenu } from './setting_sub_menu';
import { BrightnessSubMenu } from './brightness_sub_menu';
import type { MenuPopupState, MenuSheet } from './menu_popup_state';
import type { MenuCatalog, ReBuildRead } from './menu_types';
import './menu.css';

export interface MenuPopupProps {
  state: MenuPopupState;
  bookInfo: BookInfo;
  catalog: MenuCatalog;
  theme: ReadPageTheme;
  config: ReadPageConfig;
  reBuildRead: ReBuildRead;
  brightness: ScreenBrightnessService;
  /** The top bar's back arrow, first: stores the reading position (an error is logged). */
  onBack(): void;
  /** Then: closes the reading screen. */
  onClose(): void;
}

/** The sheet on screen, kept while it slides out after the menu let it go. */
function SheetHost({ state, theme, config, reBuildRead, brightness }: MenuPopupProps) {
  const sheet = useNotifier(state, (s) => s.sheet);
  const [shown, setShown] = useState<MenuSheet | null>(sheet);
  if (sheet !== null && sheet !== shown) setShown(sheet);
  if (!shown) return null;
  return (
    <ModalBottomSheet
      key={shown}
      open={sheet === shown}
      label={shown === 'setting' ? '设置' : '亮度'}
      onDismiss={() => state.closeSheet()}
      onExited={() => setShown(null)}
    >
      {shown === 'setting' ? (
        <SettingSubMenu theme={theme} config={config} reBuildRead={reBuildRead} />
      ) : (
        <BrightnessSubMenu
          systemBrightnessValue={state.systemBrightnessValue}
          service={brightness}
        />
      )}
    </ModalBottomSheet>
  );
}

/**
 * The menu layer over the reading screen: the top bar sliding down from above, the bottom bar
 * sliding up from below, the chapter drawer sliding in from the left, and the settings and
 * brightness sheets. Everywhere it shows nothing, touches reach the page below.
 */
export function MenuPopup(props: MenuPopupProps) {
  const { state, theme, config, bookInfo, catalog, onBack, onClose } = props;
  const menuOpen = useNotifier(state, (s) => s.menuOpen);
  const isDrawerOpen = useNotifier(state, (s) => s.isDrawerOpen);
  const isAdd2Bookrack = useNotifier(state, (s) => s.isAdd2Bookrack);
  const menuBg = useNotifier(theme, (t) => t.menuBgColor);
  const menuText = useNotifier(theme, (t) => t.menuTextColor);

  const back = () => {
    try {
      onBack();
    } catch (e) {
      console.log('上报书籍进度失败', e);
    }
    onClose();
  };

  return (
    <div
      className="vl-menu"
      data-testid="reader-menu"
      style={
        {
          '--vl-menu-bg': argbToCss(menuBg),
          '--vl-menu-text': argbToCss(menuText),
        } as CSSProperties
      }
    >
      <TopMenuPopup
        open={menuOpen}
        isAdd2Bookrack={isAdd2Bookrack}
        onAdd2Bookrack={() => void state.add2Bookrack()}
        onBack={back}
      />
      <BottomMenuPopup
        open={menuOpen}
        chapter={state.chapter}
        config={config}
        onClickMenuItem={(item) => state.clickMenuItem(item)}
      />
      <DrawerChapterCatalog
        isDrawerOpen={isDrawerOpen}
        bookInfo={bookInfo}
        catalog={catalog}
        theme={theme}
        onTapChapter={(i, isNew) => state.drawerTapChapter(i, isNew)}
        onClose={() => state.closeMenuPopup()}
      />
      <SheetHost {...props} />
    </div>
  );
}
