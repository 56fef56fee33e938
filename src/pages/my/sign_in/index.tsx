/*
 * Renders the daily video task on top of a `SignInState`, which holds the counts and the rules;
 * the component keeps no count of its own. Opening the page loads the server's counts, the button
 * asks the state for a video, and the state's notifications bring `done`, `total` and `failure`
 * back through `useNotifier`. A failed load puts a retry, which runs the same `load`, in place of
 * the progress line.
 */
import { IonButton } from '../../../base_widgets/ionic/ion_button';
import { IonContent } from '../../../base_widgets/ionic/ion_content';
import { IonIcon } from '../../../base_widgets/ionic/ion_icon';
import { IonPage } from '../../../base_widgets/ionic/ion_page';
import { videocamOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { InlineFailure } from '../../../base_widgets/loading';
import { PageAppBar } from '../../../base_widgets/page_app_bar';
import { useAppStates } from '../../../state/app_states';
import { useNotifier } from '../../../state/change_notifier';
import { SignInState, type SignInEnv } from './sign_in_state';
import './sign_in.css';

export { SignInState, signInEnv, nextLocalMidnight, type SignInEnv } from './sign_in_state';

/**
 * The daily task "任务" (route "/my/signIn"): reward videos up to the day's number; once it is
 * reached, reading ads stay away until the next local midnight.
 */
export function SignInPage({ env }: { env?: SignInEnv }) {
  const { userInfo } = useAppStates();
  // The lazy initializer builds one state for the life of the mounted page, so the counts survive
  // re-renders; a different `env` passed later is not picked up.
  const [state] = useState(() => new SignInState(userInfo, env));
  const done = useNotifier(state, (s) => s.done);
  const total = useNotifier(state, (s) => s.total);
  const failure = useNotifier(state, (s) => s.failure);
  // Worked out from the subscribed values with the state's own rule: 5 of 5 disables the button,
  // and so does 0 of 0, while the initial 0 of 99 leaves it enabled.
  const finished = done >= total;
  useEffect(() => {
    // A failed request ends inside `load` as `failure`, so the promise can be dropped.
    void state.load();
  }, [state]);

  return (
    <IonPage data-screen="SignInPage">
      <PageAppBar title="任务" />
      <IonContent className="vm-sign-in">
        <div className="vm-sign-in__head">
          <span className="vm-text-subtitle1">每日任务</span>
          <span className="vm-sign-in__hint vm-text-caption">
            完成视频任务，可免除<span className="vm-sign-in__today">当天</span>广告
          </span>
        </div>
        <div className="vm-sign-in__task">
          <IonIcon icon={videocamOutline} className="vm-sign-in__icon" aria-hidden="true" />
          <div className="vm-sign-in__texts">
            <div className="vm-text-subtitle1">激励视频</div>
            {failure === null ? (
              <div className="vm-sign-in__progress vm-text-caption">
                完成：{done}/{total}
              </div>
            ) : (
              <InlineFailure what="任务" error={failure} onRetry={() => void state.load()} />
            )}
          </div>
          <IonButton
            className="vm-sign-in__go"
            fill="outline"
            shape="round"
            disabled={finished}
            onClick={() => state.watch()}
          >
            {finished ? '已完成' : '去完成'}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default SignInPage;
