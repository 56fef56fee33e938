import { CustomLoading } from '../../../base_widgets/loading';
import { Toast } from '../../../base_widgets/toast';
import { Global } from '../../../data/global';
import {
  commentThumbRequest,
  getCommentItemInfo,
  sendCommentReplyRequest,
} from '../../../dio/comment/comment_request';
import { DioRequest } from '../../../dio/dio_request';
import { CustomNavigatorRoute } from '../../../routes/custom_route';
import { runIsolateLoad, runIsolateParam } from '../../../util/pool';
import type { CommentActionDeps } from './comment_actions';

/** The signed-in user's nickname from the app-wide user state, when it is known. */
const currentUserName = (): string | undefined =>
  Global.context?.states.userInfo.userName ?? undefined;

/** The app's real connections for the comment views. */
export const commentActions: CommentActionDeps = {
  isLogin: () => DioRequest.isLogin,
  openLogin: () => void CustomNavigatorRoute.push({ routeName: '/login' }),
  toast: (t) => Toast.showToast(t),
  showLoading: (t) => CustomLoading.show(t),
  hideLoading: () => CustomLoading.hidden(),
  userName: currentUserName,
  sendReply: (p) => runIsolateParam(sendCommentReplyRequest, p),
  thumb: (cid) => runIsolateParam(commentThumbRequest, cid),
};

/** One page of a book's comments, on the pool; a failure rejects, telling how it failed. */
export const loadCommentPage = (param: { bid: number; limit: number; page: number }) =>
  runIsolateLoad(getCommentItemInfo, param);
