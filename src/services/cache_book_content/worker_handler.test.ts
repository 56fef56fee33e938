/*
 * Drives the worker's message handler through the in-thread transport, with fake requests in place
 * of the network, and records the replies in arrival order. Starting the port already queues
 * `init`, so each test first settles to let the two start-up replies arrive. A test that sends
 * requests then posts them, settles again and looks at what follows from index 2 on.
 */
import { describe, expect, it, vi } from 'vitest';
import { inThreadCacheBookContent } from './transport';
import type { BookChapterContentMessage, FromWorkerMessage } from './messages';
import type { CacheBookContentDeps } from './worker_handler';
import { calcPagingAttribute } from './grid';

const grid = calcPagingAttribute({ width: 390, height: 844 }, 20, 1.5);

/**
 * Has no `content` by default, so the handler fetches the text unless a test supplies it.
 */
const request = (over: Partial<BookChapterContentMessage> = {}): BookChapterContentMessage => ({
  bookId: 7,
  chapterIndex: 2,
  startPointer: 0,
  chapterId: 'c2',
  chapterTitle: '第二章',
  pagingAttribute: grid,
  generation: 3,
  ...over,
});

/**
 * Overrides are spread last and replace the default fakes. The returned `seen` is the live array,
 * which keeps growing as replies arrive.
 */
const start = (deps: Partial<CacheBookContentDeps> = {}) => {
  const seen: FromWorkerMessage[] = [];
  const full: CacheBookContentDeps = {
    bookCatalog: async () => ({ resultList: [{ chapterid: 'c1', chaptername: '一' }] }),
    // The handler must overwrite the reply's `chapterId` with the requested one, so 'wrong' should
    // never reach the screen.
    chapterContent: async (_b, id) => ({
      status: 'ok',
      content: `${id} 的正文`,
      chapterId: 'wrong',
    }),
    setToken: () => {},
    ...deps,
  };
  const port = inThreadCacheBookContent(full)(
    { bookId: 7, token: 'tk' },
    (m) => seen.push(m),
    () => {},
  );
  return { seen, port, deps: full };
};

/** Lets the copied messages hop across (each hop is one timer turn). */
const settle = async () => {
  // A request and its reply need one timer turn each, and the fakes' promises resolve between
  // turns, so twelve turns leave slack.
  for (let i = 0; i < 12; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('the pagination worker', () => {
  it('announces itself first, then sends the catalogue unasked, with the start token set', async () => {
    const setToken = vi.fn();
    const { seen } = start({ setToken });
    await settle();
    // The order is fixed because `sendPort` is posted before the catalogue request is even
    // started.
    expect(seen.map((m) => m.type)).toEqual(['sendPort', 'chapterCatalog']);
    expect(setToken).toHaveBeenCalledWith('tk');
  });

  it('sends an empty catalogue when the request throws', async () => {
    const { seen } = start({ bookCatalog: () => Promise.reject(new Error('boom')) });
    await settle();
    expect(seen[1]).toEqual({ type: 'chapterCatalog', data: { resultList: [] } });
  });

  it('fetches a chapter it was not given, reports the text under the asked id, then pages it with its tag and generation', async () => {
    const { seen, port } = start();
    await settle();
    port.post({ type: 'cacheNextChapter', data: request() });
    await settle();
    const [content, pages] = seen.slice(2);
    expect(content).toEqual({
      type: 'chapterContent',
      data: { status: 'ok', content: 'c2 的正文', chapterId: 'c2' },
    });
    expect(pages).toMatchObject({ type: 'cacheNextChapter', generation: 3, chapterIndex: 2 });
    // Comparing the type first narrows the message union for TypeScript; with another type the
    // expression is false and the assertion fails.
    expect(pages.type === 'cacheNextChapter' && pages.data[0].lines[0].text).toBe('c2 的正文');
  });

  it('pages a stored text without fetching it', async () => {
    const chapterContent = vi.fn();
    const { seen, port } = start({ chapterContent });
    await settle();
    port.post({ type: 'cacheCurrentChapter', data: request({ content: '正文' }) });
    await settle();
    expect(chapterContent).not.toHaveBeenCalled();
    // No `chapterContent` message appears either, since that one is posted only after a fetch.
    expect(seen.slice(2).map((m) => m.type)).toEqual(['cacheCurrentChapter']);
  });

  // A rejected fetch throws before anything is posted. A reply without text is passed on first, so
  // the screen learns its status, and only then raises the error.
  it.each([
    [
      'a failed fetch',
      () => Promise.reject(new Error('network down')),
      ['chapterError'],
      'network down',
    ],
    [
      'a reply without text',
      async () => ({ status: 'notLogin' as const }),
      ['chapterContent', 'chapterError'],
      '章节内容为空',
    ],
  ])(
    'answers %s with a chapter error naming the request',
    async (_n, chapterContent, types, message) => {
      const { seen, port } = start({ chapterContent });
      await settle();
      port.post({ type: 'cachePreChapter', data: request({ generation: 9 }) });
      await settle();
      expect(seen.slice(2).map((m) => m.type)).toEqual(types);
      // `toEqual` ignores properties that are undefined, so the `refused` field of an ordinary
      // error need not be listed.
      expect(seen.at(-1)).toEqual({
        type: 'chapterError',
        data: { tag: 'cachePreChapter', generation: 9, chapterIndex: 2, chapterId: 'c2', message },
      });
    },
  );

  it('takes a new token and ignores malformed messages', async () => {
    const setToken = vi.fn();
    const { seen, port } = start({ setToken });
    await settle();
    port.post({ type: 'setToken', data: null });
    // The first two are not objects, the next two fail the chapter request's shape check, and the
    // last matches no branch.
    for (const bad of [
      null,
      5,
      { type: 'cacheCurrentChapter' },
      { type: 'cacheNextChapter', data: { bookId: 'x' } },
      { type: 'nope' },
    ])
      port.post(bad as never);
    await settle();
    expect(setToken).toHaveBeenLastCalledWith(null);
    // Only the two start-up replies exist: a malformed chapter request is dropped without even a
    // `chapterError`.
    expect(seen).toHaveLength(2);
  });
});
