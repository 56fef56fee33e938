/**
 * Entry of a reading screen's pagination worker. It imports only shared modules (the paging code,
 * the book requests and this thread's HTTP client), never the UI thread's: no DOM, no Capacitor.
 */
import { BookRequest } from '../../dio/book_request';
import { DioRequest } from '../../dio/dio_request';
import { setToastSink } from '../../util/thread_toast';
import type { FromWorkerMessage } from './messages';
import { createCacheBookContentHandler } from './worker_handler';

interface WorkerScope {
  postMessage(m: FromWorkerMessage): void;
  onmessage: ((e: MessageEvent<unknown>) => void) | null;
}

const scope = self as unknown as WorkerScope;
const post = (m: FromWorkerMessage) => scope.postMessage(m);

// A catalogue refused by the server asks for a toast; the screen shows it.
setToastSink((text) => post({ type: 'toast', data: text }));

const handle = createCacheBookContentHandler(post, {
  bookCatalog: (bookId) => BookRequest.bookCatalog(bookId),
  chapterContent: (bookId, chapterId) => BookRequest.chapterContent({ bookId, chapterId }),
  setToken: (token) => {
    DioRequest.token = token;
  },
});

scope.onmessage = (e) => {
  try {
    handle(e.data);
  } catch (err) {
    console.log('CacheBookContent error: ', err);
  }
};
