import { lazyPage } from '../../routes/lazy_page';
import { CustomNavigatorRoute } from '../../routes/custom_route';
import type { CommentItemInfo } from '../../data/json/comment/comment_item_info';

const Placeholder = lazyPage(() => import('../placeholder'));

/**
 * Opens the comment editor for book `bid` behind the login gate; resolves with the comment sent,
 * or null. The editor itself comes later: until then a placeholder page stands in (and returns
 * nothing).
 */
export const toAddCommentPage = (_bid: number | undefined): Promise<CommentItemInfo | null> =>
  CustomNavigatorRoute.push<CommentItemInfo>({
    pageWidget: <Placeholder title="写评论" screen="AddComment" />,
    testLogin: true,
  });
