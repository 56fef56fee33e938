/*
 * Shows the user's invitation card and the buttons that share it, and re-exports the poster state
 * that sits beside it. The card reads its icon, name and uid from the app's shared user info,
 * while every share goes through a single InviteFriendsState kept for as long as the page is
 * mounted. The shared poster is not a capture of the card on screen: it is drawn separately on a
 * canvas from user data read at that moment. A tap calls weChatShare or qqShare, which first
 * prepares the poster if needed, then passes its bytes to WeChat or its file path to QQ.
 */
import { IonButton } from '../../../base_widgets/ionic/ion_button';
import { IonContent } from '../../../base_widgets/ionic/ion_content';
import { IonIcon } from '../../../base_widgets/ionic/ion_icon';
import { IonPage } from '../../../base_widgets/ionic/ion_page';
import { IonHeader } from '../../../base_widgets/ionic/ion_toolbar';
import { peopleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { bundledImages } from '../../../base_widgets/bundled_images';
import { CustomIcon } from '../../../base_widgets/custom_icon';
import { CustomImage } from '../../../base_widgets/custom_image';
import { DashDivider, DashType } from '../../../base_widgets/dash_divider';
import { elevationShadow } from '../../../base_widgets/elevation';
import { CustomNavigatorRoute } from '../../../routes';
import { useAppStates } from '../../../state/app_states';
import { useNotifier } from '../../../state/change_notifier';
import { ClearAppBar } from '../clear_app_bar';
import {
  InviteFriendsState,
  inviteFriendsEnv,
  inviteImageAddress,
  type InviteFriendsEnv,
} from './invite_friends_state';
import './invite_friends.css';

export {
  InviteFriendsState,
  inviteFriendsEnv,
  inviteImageAddress,
  POSTER_NAME,
  type InviteFriendsEnv,
} from './invite_friends_state';

/**
 * "我要邀请" (route "/my/inviteFriends"): the user's card with the QR image of their invitation,
 * and three ways to share a poster of it: WeChat chat, WeChat moments and QQ.
 */
export function InviteFriends({ env }: { env?: InviteFriendsEnv }) {
  const { userInfo } = useAppStates();
  const icon = useNotifier(userInfo, (u) => u.userIcon);
  const name = useNotifier(userInfo, (u) => u.userName);
  // While the uid is undefined the card shows a bare "ID:" and the QR address ends in "id="; with
  // uid 42 it ends in "id=42". Both are worked out again on each render, so they follow the uid as
  // it changes.
  const uid = useNotifier(userInfo, (u) => u.uid);
  // The initializer form keeps one state across renders. A state built anew on each render would
  // lose the finished poster and the flag that drops taps during preparation. An `env` passed on a
  // later render is therefore ignored. The user is handed over as a function because drawPoster
  // calls it only when drawing starts: a name changed after the page opened but before the first
  // share still gets onto the poster, and a change after that does not.
  const [state] = useState(
    () =>
      new InviteFriendsState(
        env ??
          inviteFriendsEnv(() => ({
            userName: userInfo.userName ?? '',
            uid: userInfo.uid,
            userIcon: userInfo.userIcon,
          })),
      ),
  );

  // The share buttons stay enabled while a poster is being made, since the state itself turns such
  // taps away. Their promises can be dropped with `void` because both share methods catch their
  // own errors; only the QQ one tells the user about a failure.
  return (
    <IonPage data-screen="InviteFriends" className="vm-invite-friends">
      <IonHeader className="vm-invite-friends__header ion-no-border">
        <ClearAppBar
          title="我要邀请"
          end={
            <IonButton
              aria-label="我的好友"
              onClick={() => void CustomNavigatorRoute.push({ routeName: '/my/myInvite' })}
            >
              <IonIcon slot="icon-only" icon={peopleOutline} style={{ fontSize: 24 }} />
            </IonButton>
          }
        />
      </IonHeader>
      <IonContent className="vm-invite-friends__content">
        <div className="vm-invite-friends__column">
          <div className="vm-invite-card" style={{ boxShadow: elevationShadow(24) }}>
            <div className="vm-invite-card__user">
              <div className="vm-invite-card__avatar">
                <CustomImage src={icon ?? 'images/user_default_head.png'} borderRadius="50%" />
              </div>
              <div className="vm-invite-card__names">
                <div className="vm-invite-card__name vm-text-subtitle1">{name ?? ''}</div>
                <div className="vm-invite-card__id vm-text-caption">ID:{uid ?? ''}</div>
              </div>
            </div>
            <div className="vm-invite-card__dash">
              <DashDivider dashWidth={4} dashHeight={1} type={DashType.circle} />
            </div>
            <div className="vm-invite-card__qr">
              <CustomImage src={inviteImageAddress(uid)} alt="邀请二维码" />
            </div>
            <div className="vm-invite-card__title vm-text-body2">邀请好友</div>
            <div className="vm-invite-card__lead vm-text-body2">
              告诉你的小伙伴儿你在使用Velmira吧~
            </div>
          </div>
          <div className="vm-invite-friends__space" />
          <div className="vm-invite-friends__more vm-text-caption">更多分享方式</div>
          <div className="vm-invite-friends__shares">
            <button
              type="button"
              aria-label="分享给微信好友"
              onClick={() => void state.weChatShare('session')}
            >
              <CustomIcon code={0xe61a} size={40} color="#4eb774" />
            </button>
            <button
              type="button"
              aria-label="分享微信朋友圈"
              title="分享微信朋友圈"
              onClick={() => void state.weChatShare('timeline')}
            >
              <CustomIcon code={0xe65b} size={40} color="#4eb774" />
            </button>
            <button type="button" aria-label="分享到QQ" onClick={() => void state.qqShare()}>
              <CustomIcon code={0xe637} size={40} color="#1296db" />
            </button>
          </div>
          <img
            className="vm-invite-friends__bottom"
            src={bundledImages['images/my/invite_friends/bg_bottom.png']}
            alt=""
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

export default InviteFriends;
