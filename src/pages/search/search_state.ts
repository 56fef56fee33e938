import type { BookInfo } from '../../data/json/book_info';
import { outcomeOf } from '../../dio/request_failure';
import { ChangeNotifier } from '../../state/change_notifier';
import { Debouncer } from '../../util/debounce';
import { presentBooks } from '../bookstore/store_lists';
import type { SearchHistory } from './search_history';

/** How long the text must rest before titles are suggested for it. */
export const SUGGEST_DELAY_MS = 400;

/**
 * The search screen's three requests; each gives its list or null, or fails (with
 * `LoadFailureError` telling how, for the failure views).
 */
export interface SearchDeps {
  hotBooks(): Promise<BookInfo[] | null>;
  keywords(text: string): Promise<Array<string | null> | null>;
  books(text: string): Promise<BookInfo[] | null>;
}

/** What the body shows: suggestions while the text is edited, results once it is submitted. */
export type SearchView = 'suggestions' | 'results';

/**
 * One search screen: the text, the hot books, the suggested titles and the results. Only the
 * newest suggestion request and the newest search may change what is shown: a reply for a text
 * the user has since typed over is dropped, however late it comes.
 */
export class SearchPageState extends ChangeNotifier {
  text = '';
  view: SearchView = 'suggestions';
  hotBooks: BookInfo[] = [];
  keywords: string[] = [];
  /** The books found for `searchedText`. */
  results: BookInfo[] = [];
  searchedText = '';
  /** A search has been sent and not answered. */
  searching = false;
  /** Why the last search failed (shown in place of the results); null otherwise. */
  searchFailure: unknown = null;
  /** Why the hot books did not load; null otherwise. */
  hotFailure: unknown = null;

  private keywordSeq = 0;
  private searchSeq = 0;
  private closed = false;
  private readonly suggest = new Debouncer(SUGGEST_DELAY_MS, () => this.getKeywordList());

  constructor(
    private readonly deps: SearchDeps,
    readonly history: SearchHistory,
  ) {
    super();
    void this.getHotSearchList();
  }

  /**
   * The field's text changed. Suggestions follow 400 ms after the last change of a non-empty
   * text; `composing` (an input method still composing) holds them back until it is done.
   */
  setText(text: string, composing = false): void {
    const changed = text !== this.text || this.view !== 'suggestions';
    this.text = text;
    this.view = 'suggestions';
    if (text === '') {
      // A new text starts without the titles of the last one; a reply on its way is dropped.
      this.suggest.cancel();
      this.keywordSeq++;
      this.keywords = [];
    } else if (!composing) this.suggest.schedule();
    if (changed) this.notifyListeners();
  }

  /** A suggested title goes into the field; nothing is searched until the user submits. */
  tapKeyword(index: number): void {
    const t = this.keywords[index];
    if (typeof t === 'string') this.setText(t);
  }

  /** A history entry goes into the field, with suggestions for it. */
  tapHistory(text: string): void {
    this.setText(text);
  }

  /** Searches the text as it stands (an empty one too) and shows the results. */
  async submit(): Promise<void> {
    const text = this.text;
    this.suggest.cancel();
    try {
      console.log('-----------' + text);
      void this.history.addHistory(text);
    } catch (e) {
      console.log(e);
    }
    const seq = ++this.searchSeq;
    this.view = 'results';
    this.searchedText = text;
    this.results = [];
    this.searchFailure = null;
    this.searching = true;
    this.notifyListeners();
    const { value: found, failure } = await outcomeOf(this.deps.books(text));
    if (failure !== null) console.log(failure);
    if (seq !== this.searchSeq || this.closed) return;
    // A failed search is not an empty result: the body says it failed and offers to search again.
    this.searchFailure = failure;
    this.results = presentBooks(found);
    this.searching = false;
    this.notifyListeners();
  }

  /** The failure view's retry: the same text searched again. */
  retrySearch(): void {
    if (this.view === 'results' && !this.searching) void this.submit();
  }

  /** The hot books again, after they failed. */
  retryHotSearch(): void {
    if (this.hotFailure === null) return;
    this.hotFailure = null;
    this.notifyListeners();
    void this.getHotSearchList();
  }

  /** The screen went away: no timer fires and no late reply lands. */
  close(): void {
    this.closed = true;
    this.suggest.cancel();
    this.dispose();
  }

  private async getHotSearchList(): Promise<void> {
    const { value: got, failure } = await outcomeOf(this.deps.hotBooks());
    if (failure !== null) console.log(failure);
    if (this.closed) return;
    if (!got) {
      this.hotFailure = failure;
      this.notifyListeners();
      return;
    }
    this.hotBooks = presentBooks(got);
    this.notifyListeners();
  }

  private async getKeywordList(): Promise<void> {
    const text = this.text;
    if (text === '' || this.closed) return;
    const seq = ++this.keywordSeq;
    const got = await this.deps.keywords(text).catch(() => null);
    if (!Array.isArray(got) || seq !== this.keywordSeq || this.closed) return;
    this.keywords = got.filter((t): t is string => typeof t === 'string');
    this.notifyListeners();
  }
}
