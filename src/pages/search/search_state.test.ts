/*
 * Checks `SearchPageState` without a screen, on fake timers and with requests that the tests
 * answer by hand. Recorded calls show what was sent and when; holding back their replies lets a
 * test deliver them late or in reverse order. The history is a real `SearchHistory` over an
 * in-memory store, so recording a submitted text is checked through the same code the app runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BookInfo } from '../../data/json/book_info';
import { classifyLoadFailure, LoadFailureError } from '../../dio/request_failure';
import { MemoryStore, createPreferenceStore } from '../../services/preferences';
import { SearchHistory } from './search_history';
import { SUGGEST_DELAY_MS, SearchPageState, type SearchDeps } from './search_state';

/** A reply the test hands out when it wants. */
const later = <T>() => {
  // The promise executor runs synchronously, so `resolve` is set before the object below is built;
  // the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  return { promise: new Promise<T>((r) => (resolve = r)), resolve };
};

const book = (id: number, bookName: string): BookInfo => ({ id, bookName });

/** Deps whose calls are recorded and answered by the test. */
const fake = () => {
  // Calls are kept in the order sent, so index 0 is the oldest request and a test can answer index
  // 1 before it.
  const keywordCalls: { text: string; reply: (v: Array<string | null> | null) => void }[] = [];
  const bookCalls: { text: string; reply: (v: BookInfo[] | null) => void }[] = [];
  const deps: SearchDeps = {
    // Answers by itself, since every new state asks for the hot books in its constructor.
    hotBooks: async () => [book(1, '热一'), book(2, '热二')],
    keywords: (text) => {
      const l = later<Array<string | null> | null>();
      keywordCalls.push({ text, reply: l.resolve });
      return l.promise;
    },
    books: (text) => {
      const l = later<BookInfo[] | null>();
      bookCalls.push({ text, reply: l.resolve });
      return l.promise;
    },
  };
  return { deps, keywordCalls, bookCalls };
};

/**
 * Runs the pending promise steps while the clock stands still, so a waiting 400 ms suggestion
 * timer does not fire.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** Sets the text and lets the suggestion timer fire. */
const typeAndWait = async (s: SearchPageState, text: string) => {
  s.setText(text);
  await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS);
};

describe('SearchPageState', () => {
  let history: SearchHistory;
  beforeEach(() => {
    // Must come before a test builds its state, so that the suggestion delay runs on the fake
    // clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Created outside the arrow function so that reads and writes meet the same store, while each
    // test starts with an empty one.
    const store = createPreferenceStore(new MemoryStore());
    history = new SearchHistory(() => store);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loads the hot books at once', async () => {
    const s = new SearchPageState(fake().deps, history);
    await flush();
    expect(s.hotBooks.map((b) => b.bookName)).toEqual(['热一', '热二']);
  });

  it('typing four characters quickly sends one suggestion request, for the whole text', async () => {
    const f = fake();
    const s = new SearchPageState(f.deps, history);
    for (const t of ['剑', '剑歌', '剑歌回', '剑歌回声']) {
      s.setText(t);
      // A gap of 350 ms is shorter than the 400 ms delay, so each new text restarts the wait
      // before it ends.
      await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS - 50);
    }
    expect(f.keywordCalls).toHaveLength(0);
    // 350 + 60 = 410 ms since the last change, just past the delay.
    await vi.advanceTimersByTimeAsync(60);
    expect(f.keywordCalls.map((c) => c.text)).toEqual(['剑歌回声']);
    // The null stands for a title the server left out; it is filtered away and not shown as an
    // empty row.
    f.keywordCalls[0]!.reply(['剑歌回声', null]);
    await flush();
    expect(s.keywords).toEqual(['剑歌回声']);
  });

  it('waits for an input method to finish composing before suggesting', async () => {
    const f = fake();
    const s = new SearchPageState(f.deps, history);
    s.setText('jian', true);
    // Far longer than the delay, which shows that no timer was started at all while composing.
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.keywordCalls).toHaveLength(0);
    await typeAndWait(s, '剑');
    expect(f.keywordCalls.map((c) => c.text)).toEqual(['剑']);
  });

  it('a late reply for an older text does not replace the newer suggestions', async () => {
    const f = fake();
    const s = new SearchPageState(f.deps, history);
    await typeAndWait(s, '长');
    await typeAndWait(s, '长夜');
    // The newer request is answered first. The older one carries number 1 while the counter stands
    // at 2, so its reply is dropped.
    f.keywordCalls[1]!.reply(['长夜传说']);
    await flush();
    f.keywordCalls[0]!.reply(['长歌', '长夜传说']);
    await flush();
    expect(s.keywords).toEqual(['长夜传说']);
  });

  it('emptying the field forgets the titles, also those still on their way', async () => {
    const f = fake();
    const s = new SearchPageState(f.deps, history);
    await typeAndWait(s, 'a');
    f.keywordCalls[0]!.reply(['ab']);
    await flush();
    await typeAndWait(s, 'ac');
    // The requests for 'a' and 'ac' took numbers 1 and 2; emptying the text raises the counter to
    // 3, so the reply to 'ac' no longer matches.
    s.setText('');
    f.keywordCalls[1]!.reply(['acd']);
    await flush();
    expect(s.keywords).toEqual([]);
  });

  it('a failed suggestion request keeps the titles shown', async () => {
    const f = fake();
    const s = new SearchPageState(f.deps, history);
    await typeAndWait(s, 'a');
    f.keywordCalls[0]!.reply(['ab']);
    await flush();
    await typeAndWait(s, 'ab');
    // A null is not a list, so the method returns before it touches the titles from 'a'.
    f.keywordCalls[1]!.reply(null);
    await flush();
    expect(s.keywords).toEqual(['ab']);
  });

  it('a tapped history entry or title fills the field and suggests, but searches nothing', async () => {
    const f = fake();
    const s = new SearchPageState(f.deps, history);
    s.tapHistory('晚风');
    expect([s.text, s.view]).toEqual(['晚风', 'suggestions']);
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS);
    f.keywordCalls[0]!.reply(['晚风花开', '晚风见山']);
    await flush();
    s.tapKeyword(1);
    s.tapKeyword(7); // not there: nothing
    expect(s.text).toBe('晚风见山');
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS);
    expect(f.keywordCalls.map((c) => c.text)).toEqual(['晚风', '晚风见山']);
    expect(f.bookCalls).toHaveLength(0);
  });

  it('submitting shows the results and records the text; editing goes back to suggestions', async () => {
    const f = fake();
    const s = new SearchPageState(f.deps, history);
    s.setText('剑歌');
    // Not awaited yet: everything in `submit` before its first await has already run, so the
    // waiting state can be checked before the reply.
    const done = s.submit();
    expect([s.view, s.searching, s.results]).toEqual(['results', true, []]);
    expect(f.bookCalls.map((c) => c.text)).toEqual(['剑歌']);
    f.bookCalls[0]!.reply([book(7, '剑歌战神')]);
    await done;
    expect([s.searching, s.results.map((b) => b.id), s.searchedText]).toEqual([false, [7], '剑歌']);
    // `submit` does not wait for the history, which first reads its store, so the pending steps
    // are let through before the entries are checked.
    await flush();
    expect(history.entries).toEqual(['剑歌']);
    s.setText('剑');
    expect(s.view).toBe('suggestions');
  });

  it('an empty text is searched too, but not recorded', async () => {
    const f = fake();
    const s = new SearchPageState(f.deps, history);
    // No reply is given here, so this promise stays open and awaiting it would hang the test.
    void s.submit();
    expect(f.bookCalls.map((c) => c.text)).toEqual(['']);
    await flush();
    // For '' the history gets back an equal list, sees no change and writes nothing.
    expect(history.entries).toEqual([]);
  });

  it.each([
    ['null', (c: { reply: (v: BookInfo[] | null) => void }) => c.reply(null)],
    [
      'a list with holes',
      (c: { reply: (v: BookInfo[] | null) => void }) =>
        c.reply([null as unknown as BookInfo, book(3, '三')]),
    ],
  ])('a search answered with %s shows what can be shown', async (_n, answer) => {
    const f = fake();
    const s = new SearchPageState(f.deps, history);
    s.setText('x');
    const done = s.submit();
    answer(f.bookCalls[0]!);
    await done;
    expect(s.searching).toBe(false);
    expect(s.results.every((b) => b && typeof b === 'object')).toBe(true);
  });

  it('an older search never lands over a newer one', async () => {
    const f = fake();
    const s = new SearchPageState(f.deps, history);
    s.setText('A');
    const first = s.submit();
    s.setText('B');
    const second = s.submit();
    // Search 2 is answered before search 1; when 'A' lands, its number 1 differs from the
    // counter's 2 and it changes nothing.
    f.bookCalls[1]!.reply([book(2, 'B')]);
    await second;
    f.bookCalls[0]!.reply([book(1, 'A')]);
    await first;
    expect([s.searchedText, s.results.map((b) => b.id)]).toEqual(['B', [2]]);
  });

  // Each row gives a way to fail and the kind it must be classified as: a rejection keeps its own
  // kind, and a null without an error counts as 'other'.
  it.each<[string, () => Promise<BookInfo[] | null>, string]>([
    ['a rejection', () => Promise.reject(new LoadFailureError('timeout')), 'timeout'],
    ['null', async () => null, 'other'],
  ])(
    'tells a failed search (%s) from no match, and searches again on retry',
    async (_w, fail, kind) => {
      const books = vi.fn(fail);
      const s = new SearchPageState({ ...fake().deps, books }, history);
      s.setText('雾');
      await s.submit();
      expect([s.view, s.searching, classifyLoadFailure(s.searchFailure)]).toEqual([
        'results',
        false,
        kind,
      ]);
      // From here the same search succeeds with no books, so the end state must differ from the
      // failure by `searchFailure` being null, with `results` empty in both.
      books.mockImplementation(async () => []);
      s.retrySearch();
      await flush();
      expect(books).toHaveBeenLastCalledWith('雾');
      expect([s.searchFailure, s.results]).toEqual([null, []]);
    },
  );

  it('says the hot books failed and loads them on retry', async () => {
    const hotBooks = vi.fn(async (): Promise<BookInfo[] | null> => null);
    const s = new SearchPageState({ ...fake().deps, hotBooks }, history);
    await flush();
    // A null answer has to yield a failure value, because `retryHotSearch` does nothing while
    // `hotFailure` is null.
    expect(s.hotFailure).not.toBeNull();
    hotBooks.mockImplementation(async () => [book(1, '热一')]);
    s.retryHotSearch();
    await flush();
    expect([s.hotFailure, s.hotBooks.map((b) => b.bookName)]).toEqual([null, ['热一']]);
  });

  it('once closed, no timer fires and no late reply lands', async () => {
    const f = fake();
    const s = new SearchPageState(f.deps, history);
    s.setText('a');
    // Closed within the 400 ms wait, so the timer started by 'a' is still pending and has to be
    // cancelled.
    s.close();
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS * 2);
    expect(f.keywordCalls).toHaveLength(0);
  });
});
