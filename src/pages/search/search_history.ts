import { preferences, type PreferenceStore } from '../../services/preferences';
import { ChangeNotifier } from '../../state/change_notifier';

/** The preference key of the past search texts. */
export const SEARCH_HISTORY_KEY = 'searchHistory';

/**
 * The history after searching `text`: the text first, then the earlier entries without any copy
 * of it (of repeated entries the first stays). An empty text changes nothing. No length limit.
 */
export const withSearched = (
  list: readonly string[],
  text: string | null | undefined,
): string[] => {
  if (typeof text !== 'string' || text === '') return [...list];
  return [...new Set([text, ...list])];
};

/**
 * The search history, newest first and without duplicates, one list for the whole app, stored as
 * a text list under "searchHistory" after every change.
 *
 * The stored list is read once; every change waits for that read first. An earlier form
 * re-read the store each time a history view opened and let a search made before the read ended
 * overwrite the whole stored history with that one entry.
 */
export class SearchHistory extends ChangeNotifier {
  private list: readonly string[] = [];
  private loading: Promise<void> | null = null;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly store: () => PreferenceStore = preferences) {
    super();
  }

  /** The entries, newest first. */
  get entries(): readonly string[] {
    return this.list;
  }

  /** Reads the stored list (once; later calls wait for the same read). Never fails. */
  load(): Promise<void> {
    return (this.loading ??= (async () => {
      try {
        const stored = await this.store().getStringList(SEARCH_HISTORY_KEY);
        if (stored) this.list = [...new Set(stored)];
      } catch (e) {
        // Unreadable: the history starts empty.
        console.log(e);
      }
      this.notifyListeners();
    })());
  }

  /** Puts a searched text first; an empty one is ignored. */
  addHistory(text: string | null | undefined): Promise<void> {
    return this.change((l) => withSearched(l, text));
  }

  /** Removes the entry at `index` (nothing for an index that is not there). */
  removeItem(index: number): Promise<void> {
    return this.change((l) => l.filter((_, i) => i !== index));
  }

  /** Empties the history, and the store also when the list was already empty. */
  removeAll(): Promise<void> {
    return this.change(() => [], true);
  }

  private async change(next: (list: readonly string[]) => string[], write = false): Promise<void> {
    await this.load();
    const updated = next(this.list);
    const same = updated.length === this.list.length && updated.every((t, i) => t === this.list[i]);
    if (same && !write) return;
    this.list = updated;
    this.notifyListeners();
    await this.saveInfo2Disk();
  }

  /** Writes the list as it stands; writes go out one after another, so the last one holds. */
  private saveInfo2Disk(): Promise<void> {
    const snapshot = [...this.list];
    this.writing = this.writing
      .then(() => this.store().setStringList(SEARCH_HISTORY_KEY, snapshot))
      .catch((e) => console.log(e));
    return this.writing;
  }
}

let shared: SearchHistory | null = null;

/** The app's one search history, shared by every search screen. */
export const searchHistory = (): SearchHistory => (shared ??= new SearchHistory());
