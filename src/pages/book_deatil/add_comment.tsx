import { lazyPage } from '../../routes/lazy_page';
import { CustomNavigatorRoute } from '../../routes/custom_route';
import type { CommentItemInfo } from '../../data/json/comment/comment_item_info';
import type { AddCommentProps } from './add_comment/add_comment_page';

const AddComment = lazyPage<AddCommentProps>(() => import('./add_comment/add_comment_page'));

/**
 * Opens the comment editor for book `bid` behind the login gate; resolves with the comment sent,
 * or null (left without sending, sign-in not completed, or no book id to write for).
 */
export const toAddCommentPage = async (
  bid: number | undefined,
): Promise<CommentItemInfo | null> => {
  if (typeof bid !== 'number') return null;
  return CustomNavigatorRoute.push<CommentItemInfo>({
    pageWidget: <AddComment bid={bid} />,
    testLogin: true,
  });
};
