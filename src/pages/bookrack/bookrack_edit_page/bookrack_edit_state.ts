import type { BookrackInfo } from '../../../data/json/book_info';
import { ChangeNotifier, ValueNotifier } from '../../../state/change_notifier';

/** One cell of the editor: a shelf entry and whether it is selected. */
export interface EditBookItem {
  readonly entry: BookrackInfo;
  readonly selected: boolean;
}

/** What the editor needs of the shelf store and the app (injected in tests). */
export interface BookrackEditDeps {
  bookrack(): Promise<BookrackInfo[] | null>;
  removeBookrackMultiple(ids: number[]): Promise<void>;
  toast(text: string): void;
  /** The bookshelf tab loads its books again (a removal was undone after the editor closed). */
  shelfChanged(): void;
}

/**
 * The shelf editor's state: its own copy of the shelf as cells, the selection mode, and the
 * selected count (an observable of its own, so the two buttons redraw without the grid). The
 * count always equals the number of selected cells.
 */
export class BookrackEditState extends ChangeNotifier {
  cells: readonly EditBookItem[] = [];
  /** Check boxes shown; on when the page opens. */
  selectionMode = true;
  readonly count = new ValueNotifier(0);
  private live = true;

  constructor(private readonly deps: BookrackEditDeps) {
    super();
  }

  /** "全选" while not every cell is selected, else "反选". */
  get selectAllText(): string {
    return this.count.value < this.cells.length ? '全选' : '反选';
  }

  /** Loads the shelf once; a failure leaves the cells as they are. */
  async load(): Promise<void> {
    try {
      const list = await this.deps.bookrack();
      if (!list) return;
      this.setCells(list.map((entry) => ({ entry, selected: false })));
    } catch (e) {
      console.log(e);
    }
  }

  /** A tap on a cell: flips it, only in selection mode. */
  tap(index: number): void {
    const cell = this.cells[index];
    if (!this.selectionMode || !cell) return;
    this.setCells(this.cells.map((c, i) => (i === index ? { ...c, selected: !c.selected } : c)));
  }

  /** A long press outside selection mode starts selecting with that cell. */
  longPress(index: number): void {
    if (this.selectionMode || !this.cells[index]) return;
    this.selectionMode = true;
    this.setCells(this.cells.map((c, i) => (i === index ? { ...c, selected: true } : c)));
  }

  /** "完成": clears the selection and hides the check boxes. */
  done(): void {
    if (!this.selectionMode) return;
    this.selectionMode = false;
    this.setCells(this.cells.map((c) => (c.selected ? { ...c, selected: false } : c)));
  }

  /** "全选" selects every cell, "反选" clears them; either turns selection mode on. */
  selectAll(): void {
    const all = this.count.value < this.cells.length;
    this.selectionMode = true;
    this.setCells(this.cells.map((c) => (c.selected === all ? c : { ...c, selected: all })));
  }

  /**
   * "删除(n)": drops the selected cells at once and removes their books from the shelf without
   * waiting. Should the removal fail after all (the server refused it), the toast says so
   * and the cells, and the bookshelf tab, come back from the shelf as it now is, so no page shows
   * books as gone that are still there.
   */
  remove(): void {
    if (this.count.value === 0) return;
    try {
      const ids = this.cells
        .filter((c) => c.selected)
        .map((c) => c.entry.id)
        .filter((id): id is number => typeof id === 'number');
      this.setCells(this.cells.filter((c) => !c.selected));
      if (ids.length === 0) return;
      this.deps.removeBookrackMultiple(ids).catch((e: unknown) => {
        console.log(e);
        this.deps.toast('移除书架失败');
        if (this.live) void this.load();
        this.deps.shelfChanged();
      });
    } catch (e) {
      console.log(e);
      this.deps.toast('移除书架失败');
    }
  }

  private setCells(cells: readonly EditBookItem[]): void {
    this.cells = cells;
    this.count.value = cells.reduce((n, c) => n + (c.selected ? 1 : 0), 0);
    if (this.live) this.notifyListeners();
  }

  override dispose(): void {
    this.live = false;
    super.dispose();
  }
}
