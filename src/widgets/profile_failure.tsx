import { useSyncExternalStore } from 'react';
import { InlineFailure } from '../base_widgets/loading';
import { DioRequest } from '../dio/dio_request';
import { useNotifier } from '../state/change_notifier';
import { profileLoad } from '../state/profile_load';

/** Whether a user is signed in, redrawn when the UI thread's token changes. */
export const useIsLogin = (): boolean =>
  useSyncExternalStore(
    (cb) => DioRequest.addTokenListener(cb),
    () => DioRequest.isLogin,
  );

/**
 * A signed-in user whose profile did not load, said with a retry ("资料加载失败"), so that an empty
 * name and zero balances are not passed off as the account's. Nothing otherwise.
 */
export function ProfileFailure({ className }: { className?: string }) {
  const load = profileLoad();
  const failure = useNotifier(load, (l) => (l.loading ? null : l.failure));
  if (!useIsLogin() || failure === null) return null;
  return (
    <InlineFailure
      className={className}
      what="资料"
      error={failure}
      onRetry={() => void load.reload()}
    />
  );
}
