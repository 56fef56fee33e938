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
  removeFromShelf: removeBookrack,
};
