import { Toast } from '../../base_widgets/toast';
import { Global } from '../../data/global';
import { BookRequest } from '../../dio/book_request';
import { add2Bookrack, bookIsExistBookrack, removeBookrack } from '../../services/user_book_manage';
import { runIsolateLoad } from '../../util/pool';
import type { BookDetailDeps } from './book_detail_state';
import { loadCommentPage } from './comment/comment_env';

/** The detail page's real connections: requests on the pool, the shelf on the UI thread. */
export const bookDetailDeps: BookDetailDeps = {
  bookDetail: (id) => runIsolateLoad(BookRequest.bookDetail, id),
  commentList: loadCommentPage,
  isOnShelf: bookIsExistBookrack,
  addToShelf: add2Bookrack,
  // A removal the server refused puts the book back; the shelf tab shows it again.
  removeFromShelf: (id) =>
    removeBookrack(id).catch((e: unknown) => {
      console.log(e);
      Global.bookrackGlobalKey.currentState?.updateBookrack();
      return false;
    }),
  toast: (t) => Toast.showToast(t),
};
