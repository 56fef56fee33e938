/*
 * Draws the reader's bottom menu from two notifiers: the chapter model feeds the name, progress
 * and slider, and the page config decides how the night item looks. Chapter presses and slider
 * moves go straight to the chapter model, whose changes come back through useNotifier, while item
 * presses are handed to the caller's callback. The bar is rendered whether open or not, and `open`
 * only changes its attributes and the buttons' tab order.
 */
import { IonIcon } from '../../../base_widgets/ionic/ion_icon';
import {
  chevronBack,
  chevronForward,
  list,
  moonOutline,
  settingsOutline,
  sunnyOutline,
  sunny,
} from 'ionicons/icons';
import { useNotifier } from '../../../state/change_notifier';
import type { ReadPageConfig } from '../../../state/read_page_config';
import type { BottomMenuChapter } from './bottom_menu_chapter';
import { menuItemAt, type MenuItem } from './menu_item';
import { MenuSlider } from './menu_controls';

/**
 * Both texts follow the chapter shown, which a slider drag changes before any jump; previewing
 * chapter 3 of 8 reads "37.50%".
 */
function ChapterStrip({ chapter }: { chapter: BottomMenuChapter }) {
  const name = useNotifier(chapter, (c) => c.chapterName);
  const progress = useNotifier(chapter, (c) => c.progressText);
  return (
    <div className="vl-menu-strip-wrap">
      <div className="vl-menu-strip" data-testid="reader-chapter-strip">
        <div className="vl-menu-strip-name vm-text-subtitle1">{name}</div>
        <div className="vm-text-caption">{progress}</div>
      </div>
    </div>
  );
}

/**
 * Dragging calls slide, which only previews, and letting go calls release, which jumps. The
 * slider's range is held to at least 1, so an empty catalogue gives min, max, value and divisions
 * of 1. With 8 chapters the stop at 1 + 3 × 7 ÷ 8 = 3.625 stands for chapter 3.
 */
function ChapterRow({ chapter, open }: { chapter: BottomMenuChapter; open: boolean }) {
  const value = useNotifier(chapter, (c) => c.chapterValue);
  const count = useNotifier(chapter, (c) => c.chapterCount);
  // −1 takes the two buttons out of the tab order while the closed bar is hidden from assistive
  // technology.
  const tab = open ? 0 : -1;
  return (
    <div className="vl-menu-chapter-row">
      <button
        type="button"
        className="vl-menu-icon-button"
        aria-label="上一章"
        tabIndex={tab}
        onClick={() => chapter.previous()}
      >
        <IonIcon icon={chevronBack} className="vl-menu-chevron" />
      </button>
      <MenuSlider
        label="章节"
        value={Math.min(Math.max(value, 1), Math.max(count, 1))}
        min={1}
        max={Math.max(count, 1)}
        divisions={Math.max(count, 1)}
        onChanged={(v) => chapter.slide(v)}
        onChangeEnd={(v) => chapter.release(v)}
      />
      <button
        type="button"
        className="vl-menu-icon-button"
        aria-label="下一章"
        tabIndex={tab}
        onClick={() => chapter.next()}
      >
        <IonIcon icon={chevronForward} className="vl-menu-chevron" />
      </button>
    </div>
  );
}

function ItemBar({
  config,
  onClickMenuItem,
  open,
}: {
  config: ReadPageConfig;
  onClickMenuItem(item: MenuItem): void;
  open: boolean;
}) {
  const night = useNotifier(config, (c) => c.isOpenNightModel);
  // The position in this array is what menuItemAt receives, so the order must match its mapping.
  // The night entry swaps icon and label in place and stays at index 2.
  const items = [
    { icon: list, label: '目录' },
    { icon: sunnyOutline, label: '亮度' },
    night ? { icon: sunny, label: '日间' } : { icon: moonOutline, label: '夜间' },
    { icon: settingsOutline, label: '设置' },
  ];
  return (
    <nav className="vl-menu-items" aria-label="阅读菜单">
      {items.map((it, i) => (
        <button
          key={i}
          type="button"
          className="vl-menu-item"
          tabIndex={open ? 0 : -1}
          onClick={() => {
            console.log(i);
            const item = menuItemAt(i);
            // An index with no item is ignored, so the callback gets a real item.
            if (item) onClickMenuItem(item);
          }}
        >
          <IonIcon icon={it.icon} className="vl-menu-icon" aria-hidden />
          <span className="vl-menu-item-label">{it.label}</span>
        </button>
      ))}
    </nav>
  );
}

/**
 * The menu's bottom bar: the chapter's name and place in the book, previous / next chapter and
 * the chapter slider, and the items 目录, 亮度, 夜间 (日间 while night mode is on) and 设置.
 */
export function BottomMenuPopup({
  open,
  chapter,
  config,
  onClickMenuItem,
}: {
  open: boolean;
  chapter: BottomMenuChapter;
  config: ReadPageConfig;
  onClickMenuItem(item: MenuItem): void;
}) {
  // React would write a false data attribute as the text "false", so `open || undefined` removes
  // data-open when closed and a selector can test for its presence.
  return (
    <div
      className="vl-menu-bottom"
      data-testid="reader-bottom-menu"
      data-open={open || undefined}
      aria-hidden={!open}
    >
      <ChapterStrip chapter={chapter} />
      <div className="vl-menu-bottom-block">
        <ChapterRow chapter={chapter} open={open} />
        <ItemBar config={config} onClickMenuItem={onClickMenuItem} open={open} />
      </div>
    </div>
  );
}
