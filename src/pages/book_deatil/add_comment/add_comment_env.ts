/*
 * Binds the comment editor's actions to the app's toast, loading dialog, worker pool, user state
 * and clock.
 */
import { CustomLoading } from '../../../base_widgets/loading';
import { Toast } from '../../../base_widgets/toast';
import { Global } from '../../../data/global';
import { sendCommentRequest } from '../../../dio/comment/comment_request';
import { runIsolateParam } from '../../../util/pool';
import type { AddCommentDeps } from './add_comment_actions';

/** The comment editor's real connections: the request on the pool, the user from `UserInfo`. */
export const addCommentDeps: AddCommentDeps = {
  toast: (t) => Toast.showToast(t),
  showLoading: (t) => CustomLoading.show(t),
  hideLoading: () => CustomLoading.hidden(),
  send: (p) => runIsolateParam(sendCommentRequest, p),
  user: () => {
    const u = Global.context?.states.userInfo;
    return { nickname: u?.userName ?? undefined, headname: u?.userIcon ?? undefined };
  },
  now: () => Date.now(),
};
