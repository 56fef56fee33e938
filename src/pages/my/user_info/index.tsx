/*
 * Shows the user's profile as rows of a label and a value. Each value is a small component that
 * subscribes through `useNotifier` to the one `UserInfo` field it draws, so the page component
 * only lays out the rows and subscribes to no field itself. Taps on the profile rows are just
 * logged, while the binding row pushes the login route.
 */
import type { ReactNode } from 'react';
import { IonContent } from '../../../base_widgets/ionic/ion_content';
import { IonIcon } from '../../../base_widgets/ionic/ion_icon';
import { IonPage } from '../../../base_widgets/ionic/ion_page';
import { chevronForward } from 'ionicons/icons';
import { AppIcon } from '../../../base_widgets/app_icon';
import { CustomImage } from '../../../base_widgets/custom_image';
import { PageAppBar } from '../../../base_widgets/page_app_bar';
import type { LoginType } from '../../../data/json/login/login_info';
import { CustomNavigatorRoute } from '../../../routes';
import { useAppStates } from '../../../state/app_states';
import { useNotifier } from '../../../state/change_notifier';
import { ProfileFailure } from '../../../widgets/profile_failure';
import './user_info.css';

/** "女" for 2, "男" for anything else (the default 1 and an absent value included). */
export const sexText = (sex: number | null | undefined): string => (sex === 2 ? '女' : '男');

/** The methods this page shows, in order, with their colour when bound. */
const BOUND_ICONS: [LoginType, number, string, string][] = [
  ['phone', 0xe610, '#2998f7', '本机号码'],
  ['weChat', 0xe61a, '#4eb774', '微信'],
  ['qq', 0xe637, '#1296db', 'QQ'],
];

/**
 * The whole row is one button, so a tap on the value counts as a tap on the row. For the same
 * reason `children` should hold no buttons or links of their own, which HTML does not allow inside
 * a button.
 */
function Row({
  label,
  children,
  onTap,
}: {
  label: string;
  children: ReactNode;
  onTap: () => void;
}) {
  return (
    <button type="button" className="vm-user-info__row" onClick={onTap}>
      <span className="vm-user-info__label">{label}</span>
      <span className="vm-user-info__value">{children}</span>
    </button>
  );
}

/**
 * Equal width and height with a 50% radius draw the picture as a circle.
 */
function Avatar() {
  const { userInfo } = useAppStates();
  const icon = useNotifier(userInfo, (x) => x.userIcon);
  return (
    <CustomImage
      className="vm-user-info__avatar"
      src={icon}
      width={40}
      height={40}
      borderRadius="50%"
      alt="头像"
    />
  );
}

/**
 * An absent name gives empty text, so the row keeps its label.
 */
function Nickname() {
  const { userInfo } = useAppStates();
  return (
    <span className="vm-user-info__text">{useNotifier(userInfo, (x) => x.userName) ?? ''}</span>
  );
}

/**
 * Cannot come out empty: `sexText` turns an absent value into "男".
 */
function Sex() {
  const { userInfo } = useAppStates();
  return <>{sexText(useNotifier(userInfo, (x) => x.sex))}</>;
}

function Account() {
  const { userInfo } = useAppStates();
  const uid = useNotifier(userInfo, (x) => x.uid);
  // Compares with undefined rather than testing for a falsy value, so an id of 0 would still be
  // shown as "0".
  return <span className="vm-user-info__text">{uid === undefined ? '' : String(uid)}</span>;
}

/**
 * Turns the set of bound methods into a sorted, comma-joined string and splits it again for the
 * lookup. Sorting makes the insertion order irrelevant: `weChat` then `phone` gives "phone,weChat"
 * either way. An empty or absent set gives an empty string, which splits into one empty entry that
 * matches no method, so all icons are grey.
 */
function BoundMethods() {
  const { userInfo } = useAppStates();
  // The set is replaced or grows in place, so its members are what is compared.
  const bound = useNotifier(userInfo, (x) => [...(x.loginTypeSet ?? [])].sort().join(',')).split(
    ',',
  );
  return (
    <span className="vm-user-info__methods">
      {BOUND_ICONS.map(([type, code, color, name]) => {
        // Decides both the colour and the spoken label, because colour alone would tell a screen
        // reader nothing. A bound type that `BOUND_ICONS` does not list is not drawn.
        const on = bound.includes(type);
        return (
          <span key={type} role="img" aria-label={on ? `${name}已绑定` : `${name}未绑定`}>
            <AppIcon code={code} size={20} color={on ? color : '#cccccc'} />
          </span>
        );
      })}
      <IonIcon icon={chevronForward} className="vm-user-info__chevron" />
    </span>
  );
}

/**
 * The user-info page "基本信息" (route "/my/userInfo"): the signed-in user's profile, read only,
 * and the bound sign-in methods, whose row opens the login page to bind another.
 */
export function UserInfoPage() {
  // The push to the login page is not awaited, so its rejection is caught and logged on the spot
  // instead of surfacing as an unhandled one.
  return (
    <IonPage data-screen="UserInfoPage">
      <PageAppBar title="基本信息" />
      <IonContent className="vm-user-info" scrollY={false}>
        <ProfileFailure className="vm-user-info__failure" />
        <div className="vm-user-info__rows">
          <Row label="头像" onTap={() => console.log('头像')}>
            <Avatar />
          </Row>
          <Row label="昵称:" onTap={() => console.log('昵称')}>
            <Nickname />
          </Row>
          <Row label="性别:" onTap={() => console.log('性别')}>
            <Sex />
          </Row>
          <Row label="账号:" onTap={() => console.log('账号')}>
            <Account />
          </Row>
          <Row
            label="绑定:"
            onTap={() =>
              void CustomNavigatorRoute.push({ routeName: '/login' }).catch((e) =>
                console.log('push failed', e),
              )
            }
          >
            <BoundMethods />
          </Row>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default UserInfoPage;
