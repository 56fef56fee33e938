import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { IonContent } from '../../../base_widgets/ionic/ion_content';
import { IonPage } from '../../../base_widgets/ionic/ion_page';
import { CustomImage } from '../../../base_widgets/custom_image';
import { CustomInkWell } from '../../../base_widgets/custom_ink_well';
import { CustomSliver } from '../../../base_widgets/header/custom_header_sliver';
import { DioRequest } from '../../../dio/dio_request';
import { useAppStates } from '../../../state/app_states';
import { useNotifier } from '../../../state/change_notifier';
import { profileLoad } from '../../../state/profile_load';
import { ProfileFailure, useIsLogin } from '../../../widgets/profile_failure';
import { u } from '../../../util/screen_util';
import { balanceText, loadCustomerService, openRoute } from './my_actions';
import { MyListView } from './my_list_view';
import './my.css';

/**
 * Without a stored icon the bundled default portrait is used. The radius of 60 units is half the
 * 120-unit side, which makes the picture a circle.
 */
function Avatar() {
  const { userInfo } = useAppStates();
  const icon = useNotifier(userInfo, (x) => x.userIcon);
  return (
    <CustomImage
      className="vm-my__avatar"
      src={icon ?? 'images/user_default_head.png'}
      width="calc(var(--u) * 120)"
      height="calc(var(--u) * 120)"
      borderRadius="calc(var(--u) * 60)"
      elevation={8}
      alt="头像"
    />
  );
}

function Nickname() {
  const { userInfo } = useAppStates();
  const name = useNotifier(userInfo, (x) => x.userName);
  const isLogin = useIsLogin();
  const profileMissing = useNotifier(profileLoad(), (l) => l.loading || l.failure !== null);
  // A signed-in user whose profile is loading or failed to load is not asked to sign in: the
  // failure line under the header says what is missing.
  if (isLogin && name === undefined && profileMissing) return null;
  return <span className="vm-my__name vm-text-headline6">{name ?? '点击登录'}</span>;
}

function ReadingTime() {
  const { appData } = useAppStates();
  const minutes = useNotifier(appData, (x) => x.totalReadTime);
  // The sign-in check comes after `useNotifier` so that every hook runs on each render; returning
  // before a hook would change the hook order when the user signs in or out.
  if (!useIsLogin()) return null;
  return <span className="vm-my__read-time vm-text-subtitle2">阅读时间：{minutes ?? 0}分钟</span>;
}

/**
 * `of` names the `userInfo` field to follow, so both currencies share this component.
 * `balanceText` turns 3 into "3.0" and a missing balance into "0.0".
 */
function Balance({ of }: { of: 'bookCurrency' | 'bookToken' }) {
  const { userInfo } = useAppStates();
  const v = useNotifier(userInfo, (x) => x[of]);
  return <span className="vm-my__figure-value">{balanceText(v)}</span>;
}

/** One cell of the card: a value line over a caption. */
function Figure({ value, label, onTap }: { value: ReactNode; label: string; onTap: () => void }) {
  // `value` is a node rather than a string so that a `Balance` can subscribe to its own field
  // inside the cell.
  return (
    <CustomInkWell className="vm-my__figure" onTap={onTap} color="transparent" elevation={0}>
      {value}
      <span className="vm-my__figure-label vm-text-caption">{label}</span>
    </CustomInkWell>
  );
}

/** The header: background, the avatar block (user info or sign-in) and the balance card. */
function MyHeader({ height }: { height: number }) {
  // `DioRequest.isLogin` is read at the moment of the tap, so the route is right even if the
  // sign-in state changed without redrawing this header.
  const profile = () => openRoute(DioRequest.isLogin ? '/my/userInfo' : '/login');
  // `height` comes from the sliver's builder, and the background stays 106 units shorter than
  // whatever height is passed.
  return (
    <div className="vm-my__header" style={{ height }}>
      <CustomImage
        className="vm-my__header-bg"
        src="images/my_header_bg.png"
        width="100%"
        height={`calc(100% - var(--u) * 106)`}
        backgroundColor="transparent"
      />
      <div className="vm-my__profile">
        <button type="button" className="vm-my__profile-button" onClick={profile}>
          <Avatar />
          <Nickname />
          <ReadingTime />
        </button>
        <ProfileFailure className="vm-my__profile-failure" />
      </div>
      <div className="vm-my__card">
        <Figure
          value={<Balance of="bookCurrency" />}
          label="我的书币"
          onTap={() => console.log('Card tapped. 1')}
        />
        <Figure
          value={<Balance of="bookToken" />}
          label="我的书券"
          onTap={() => console.log('Card tapped. 2')}
        />
        <Figure
          value={<span className="vm-my__figure-value">0/1个</span>}
          label="任务"
          onTap={() => openRoute('/my/signIn', true)}
        />
      </div>
    </div>
  );
}

/**
 * The me tab "我的": the stretchy header with the user, the balance card and the entries of the
 * user centre. Everything shown comes from `UserInfo` and `AppData`; its one request, the
 * customer-service contact, is made once when the tab is created.
 */
export function My() {
  const { appData } = useAppStates();
  const headerHeight = u(546);
  // Null covers both a request not yet answered and one that succeeded; anything else is the
  // failure shown in the list.
  const [contactFailure, setContactFailure] = useState<unknown>(null);
  // `loadCustomerService` resolves to null or to the error, so its result goes straight into the
  // setter, and a successful retry clears the old failure. The callback must stay stable because
  // the effect below depends on it: a new function per render would let each new failure redraw
  // the page and send the request again.
  const loadContact = useCallback(
    () => void loadCustomerService(appData).then(setContactFailure),
    [appData],
  );
  // The two calls are independent and neither is awaited, so a failed contact request does not
  // hold up the profile check.
  useEffect(() => {
    loadContact();
    // Passes a function rather than the present value, so the sign-in state is read when
    // `checkStored` asks for it.
    void profileLoad().checkStored(() => DioRequest.isLogin);
  }, [loadContact]);
  console.log('My build');
  return (
    <IonPage data-screen="My">
      <IonContent className="vm-my">
        <CustomSliver
          initLayoutExtent={headerHeight}
          headerExtent={300}
          containerExtent={200}
          builder={(h) => <MyHeader height={h} />}
        />
        <MyListView contactFailure={contactFailure} onRetryContact={loadContact} />
      </IonContent>
    </IonPage>
  );
}

/**
 * Offered as the default for the `lazyPage` import in `MainApp`, which names no export.
 */
export default My;
