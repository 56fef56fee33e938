/**
 * Opens the reading screen straight from the address, for development and browser tests, until the
 * route table opens it: `#/read/<id>/<bookid>[/<chapter>]`. Loaded only for such an address.
 */
import { createRoot } from 'react-dom/client';
import { BookRequest } from '../../dio';
import { runIsolateParam } from '../../util/pool';
import { AppSqlUtil, DATABASE_NAME } from '../../util/sql';
import { ReadPage2 } from './read_page_2';

const parse = (hash: string) => {
  const m = /^#\/read\/(\d+)\/(\d+)(?:\/(\d+))?/.exec(hash);
  return m
    ? { id: Number(m[1]), bookId: Number(m[2]), chapter: m[3] ? Number(m[3]) : undefined }
    : null;
};

let mounted = false;

const open = async () => {
  const target = parse(location.hash);
  if (!target || mounted) return;
  mounted = true;
  if (AppSqlUtil().openState === 'closed') void AppSqlUtil().init({ databasesName: DATABASE_NAME });
  const detail = await runIsolateParam(BookRequest.bookDetail, target.id).catch(() => null);
  const host = document.createElement('div');
  host.id = 'reader-root';
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(
    <ReadPage2
      bookDetailResult={{
        ...detail,
        id: target.id,
        bookId: target.bookId,
        bookName: detail?.bookName ?? '',
      }}
      chapterIndex={target.chapter}
      onClose={() => {
        root.unmount();
        host.remove();
        mounted = false;
        history.replaceState(null, '', location.pathname + location.search);
      }}
    />,
  );
};

void open();
window.addEventListener('hashchange', () => void open());
