import { ChangeNotifier, type Disposer } from '../../../state/change_notifier';
import type { MenuCatalog, ReBuildRead } from './menu_types';

/**
 * The chapter a slider value stands for. Slider stops are `1 + k × (count − 1) / count`, so the
 * value is truncated; the small allowance keeps a stop that lands a rounding error below a whole
 * number (2.9999999) on that number.
 */
export const chapterOfSliderValue = (v: number): number => Math.floor(v + 1e-9);

/** The stops of the chapter slider: `count` divisions of 1 … count. */
export const chapterSliderStops = (count: number): number[] =>
  count > 1 ? Array.from({ length: count + 1 }, (_, k) => 1 + (k * (count - 1)) / count) : [1];

/** "12.50%": chapter `value` of `count`, two decimals; an empty catalogue gives "0.00%". */
export const chapterProgressText = (value: number, count: number): string =>
  `${(count > 0 && value > 0 ? (value / count) * 100 : 0).toFixed(2)}%`;

/**
 * The bottom bar's chapter strip and chapter jumps: the chapter shown (1-based), its name and the
 * chapter count. Dragging the slider only previews a chapter; a release or the previous / next
 * buttons jump there: the catalogue's chapter is set and the reader re-pages at its first page.
 * The count follows the catalogue, so a catalogue that grows while the screen is open can be
 * reached to its end.
 */
export class BottomMenuChapter extends ChangeNotifier {
  private value = 0;
  private name = '';
  private readonly stop: Disposer;
  /** The catalogue's chapter as last seen, to tell a change of chapter from other news. */
  private seenChapter: number;
  /** The bars are up: a chapter change (a jump that came or failed) shows at once. */
  private following = false;

  constructor(
    private readonly catalog: MenuCatalog,
    private readonly reBuildRead: ReBuildRead,
  ) {
    super();
    this.value = catalog.chapterIndex;
    this.seenChapter = catalog.chapterIndex;
    this.setChapterName(this.value);
    // A new or changed catalogue: the count, and the name of the chapter shown, may differ.
    this.stop = catalog.addListener(() => {
      const moved = catalog.chapterIndex !== this.seenChapter;
      this.seenChapter = catalog.chapterIndex;
      if (moved && this.following && this.updateChapterValue(catalog.chapterIndex)) return;
      this.setChapterName(this.value);
      this.notifyListeners();
    });
  }

  /** The 1-based chapter shown. */
  get chapterValue(): number {
    return this.value;
  }
  get chapterCount(): number {
    return this.catalog.chapterCount;
  }
  get chapterName(): string {
    return this.name;
  }
  get progressText(): string {
    return chapterProgressText(this.value, this.chapterCount);
  }
  get hasPrevious(): boolean {
    return this.value - 1 > 0;
  }
  get hasNext(): boolean {
    return this.chapterCount >= this.value + 1;
  }

  private setChapterName(n: number): void {
    const item = this.catalog.bookCatalog.resultList[n - 1];
    if (n - 1 >= 0 && item) this.name = item.chaptername ?? '';
  }

  /** Shows chapter `n` when it lies in the catalogue and differs; false when refused. */
  updateChapterValue(n: number): boolean {
    if (!Number.isInteger(n) || n === this.value || n <= 0 || n > this.chapterCount) return false;
    this.value = n;
    this.setChapterName(n);
    this.notifyListeners();
    return true;
  }

  /**
   * Jumps to chapter `n`: shown, made the catalogue's chapter, and paged from its first page. The
   * jump runs also when `n` is the chapter already shown (it starts that chapter again).
   */
  notifierChapterValue(n: number): void {
    this.updateChapterValue(n);
    if (!(n >= 1 && n <= this.chapterCount)) return;
    this.catalog.updateChapterIndex({ chapterIndex: n });
    this.reBuildRead({ chapterIndex: n, isNewChapter: true });
  }

  previous(): void {
    if (this.hasPrevious) this.notifierChapterValue(this.value - 1);
  }

  next(): void {
    if (this.hasNext) this.notifierChapterValue(this.value + 1);
  }

  /** The slider moved: preview that chapter's name and share; nothing is loaded. */
  slide(v: number): void {
    this.updateChapterValue(chapterOfSliderValue(v));
  }

  /** The slider was let go: jump to that chapter. */
  release(v: number): void {
    this.notifierChapterValue(chapterOfSliderValue(v));
  }

  /**
   * The bars slide in (`open`) or out: show the chapter the reader has reached by turning pages.
   * While they are up, the strip follows the chapter on screen, so a jump that failed shows the
   * chapter still read again.
   */
  sync(open = this.following): void {
    this.following = open;
    this.updateChapterValue(this.catalog.chapterIndex);
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
