/**
 * Opens the reading screen straight from the address, for development:
 * `#/read/<id>/<bookid>[/<chapter>]` pushes it on the page stack as the shelf or a book page
 * would; browser tests call `window.__velmira.openReader({id, bookId, chapter})`. Loaded only
 * when one of them is used.
 */
import { BookRequest } from '../../dio';
import { runIsolateParam } from '../../util/pool';
import { CustomNavigatorRoute, Routes } from '../../routes';
import { ReadPage2 } from './read_page_2';

const parse = (hash: string) => {
  const m = /^#\/read\/(\d+)\/(\d+)(?:\/(\d+))?/.exec(hash);
  return m
    ? { id: Number(m[1]), bookId: Number(m[2]), chapter: m[3] ? Number(m[3]) : undefined }
    : null;
};

/** The page stack is mounted once the start-up has shown the main page. */
const navigatorReady = () =>
  new Promise<void>((resolve) => {
    const look = () => (Routes.navigatorKey.currentState ? resolve() : setTimeout(look, 50));
    look();
  });

let open = false;

/** Pushes the reading screen for a book (record id, content id, optional 1-based chapter). */
export const openReader = async (target: { id: number; bookId: number; chapter?: number }) => {
  await navigatorReady();
  const detail = await runIsolateParam(BookRequest.bookDetail, target.id).catch(() => null);
  await CustomNavigatorRoute.push({
    pageWidget: (
      <ReadPage2
        bookDetailResult={{
          ...detail,
          id: target.id,
          bookId: target.bookId,
          bookName: detail?.bookName ?? '',
        }}
        chapterIndex={target.chapter}
      />
    ),
  });
};

const openFromAddress = async () => {
  const target = parse(location.hash);
  if (!target || open) return;
  open = true;
  // The address has done its job: going back through history must not open the book again.
  history.replaceState(history.state, '', location.pathname + location.search);
  await openReader(target);
  open = false;
};

void openFromAddress();
window.addEventListener('hashchange', () => void openFromAddress());
