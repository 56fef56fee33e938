import { useEffect, useRef, useState } from 'react';
import { IonContent } from '../../base_widgets/ionic/ion_content';
import { IonPage } from '../../base_widgets/ionic/ion_page';
import { AppIcon } from '../../base_widgets/app_icon';
import { CustomImage } from '../../base_widgets/custom_image';
import { PageAppBar } from '../../base_widgets/page_app_bar';
import { Toast } from '../../base_widgets/toast';
import type { LoginType } from '../../data/json/login/login_info';
import { DioRequest } from '../../dio/dio_request';
import { CustomNavigatorRoute, usePageRoute, type RouteName } from '../../routes';
import { AppleAuth } from '../../services/apple_auth';
import { JverifyUtil } from '../../services/jverify';
import { QQ } from '../../services/qq';
import { WeChat } from '../../services/wechat';
import { useAppStates } from '../../state/app_states';
import { LoginFlow, appLoginDeps } from './login_flow';
import './login.css';

/** The text of the disabled button in bind mode, by the current sign-in method. */
export const currentMethodText = (t: LoginType | undefined): string =>
  t === 'phone'
    ? '当前登录方式为本机号码'
    : t === 'weChat'
      ? '当前登录方式为微信'
      : t === 'qq'
        ? '当前登录方式为QQ'
        : t === 'apple'
          ? '当前授权方式为Apple'
          : '已登录';

/** Glyph, colour and name of each method's icon. */
const METHOD_ICON: Record<LoginType, { code: number; color: string; name: string }> = {
  phone: { code: 0xe610, color: '#2998f7', name: '本机号码' },
  weChat: { code: 0xe61a, color: '#4eb774', name: '微信' },
  qq: { code: 0xe637, color: '#1296db', name: 'QQ' },
  apple: { code: 0xe68a, color: '#000000', name: 'Apple' },
};

const BOUND_GREY = '#cccccc';

export interface RestsLoginWidgetProps {
  onTap: () => void;
  loginType: LoginType;
  /** Whether the method is already bound to the account: grey, and a tap only says so. */
  bound: boolean;
}

/** One sign-in method's icon: coloured and tappable, or grey when already bound. */
export function RestsLoginWidget({ onTap, loginType, bound }: RestsLoginWidgetProps) {
  const m = METHOD_ICON[loginType];
  return (
    <button
      type="button"
      className="vm-login__method"
      aria-label={bound ? `${m.name}（已绑定）` : m.name}
      data-bound={bound ? 'true' : 'false'}
      onClick={() => (bound ? Toast.showToast('已绑定') : onTap())}
    >
      <AppIcon code={m.code} size={40} color={bound ? BOUND_GREY : m.color} />
    </button>
  );
}

const log = (what: string) => (e: unknown) => console.log(`${what} failed`, e);

/**
 * The sign-in page (route "/login"), and for a signed-in user the page that binds further
 * methods to the account. The mode is fixed when the page opens. After a sign-in or a binding
 * the page closes itself with a plain pop, which the login gate waits for.
 */
export function Login() {
  const route = usePageRoute();
  const { userInfo, appData } = useAppStates();
  const [opened] = useState(() => ({
    bindMode: DioRequest.isLogin,
    userIcon: userInfo.userIcon,
    current: userInfo.currentLoginType,
  }));
  const [flow] = useState(
    () =>
      new LoginFlow(
        appLoginDeps({ userInfo, appData, closePage: () => route.pop() }),
        opened.bindMode,
      ),
  );
  const [appleOffered, setAppleOffered] = useState(false);
  // SDK answers that arrive after the page has closed reach nobody.
  const closed = useRef<AbortController | null>(null);
  useEffect(() => {
    const c = new AbortController();
    closed.current = c;
    void AppleAuth().isRepeat.then((v) => !c.signal.aborted && setAppleOffered(v));
    return () => c.abort();
  }, []);
  const signal = () => closed.current?.signal;

  const clickOneKeyLogin = () =>
    JverifyUtil().loginAuth({
      loginFun: (e) => void flow.oneKeyLoginResult(e).catch(log('one-key sign-in')),
      signal: signal(),
    });
  // A request that cannot reach the app (WeChat missing) is answered by nobody: say why.
  const clickWeiXin = () =>
    void WeChat()
      .login({
        responseFun: (r) => void flow.weiXinLoginResult(r).catch(log('WeChat sign-in')),
        signal: signal(),
      })
      .then((sent) => !sent && Toast.showToast('请先安装微信客户端'))
      .catch(log('WeChat sign-in'));
  const clickQQ = () => {
    if (QQ().isInstalled === false) {
      Toast.showToast('请先安装QQ客户端');
      return;
    }
    void QQ()
      .login({
        responseFun: (r) => void flow.qqLoginResult(r).catch(log('QQ sign-in')),
        signal: signal(),
      })
      .catch(log('QQ sign-in'));
  };
  const clickAppleLogin = () => {
    const s = signal();
    void AppleAuth()
      .login()
      .then((c) => (s?.aborted ? undefined : flow.appleLoginResult(c)))
      // A cancelled or failed Apple request leaves the page as it was.
      .catch(log('Sign in with Apple'));
  };
  const open = (routeName: RouteName) =>
    void CustomNavigatorRoute.push({ routeName }).catch(log('push'));

  const { bindMode, current } = opened;
  // Read as the row is drawn; a later change of the user alone does not redraw it.
  const bound = (t: LoginType) => userInfo.loginTypeSet?.has(t) ?? false;
  const methods: [LoginType, boolean, () => void][] = [
    ['apple', appleOffered && current !== 'apple', clickAppleLogin],
    ['phone', bindMode && current !== 'phone', clickOneKeyLogin],
    ['weChat', current !== 'weChat', clickWeiXin],
    ['qq', current !== 'qq', clickQQ],
  ];

  return (
    <IonPage data-screen="Login">
      <PageAppBar title="登录" />
      <IonContent className="vm-login">
        <div className="vm-login__body">
          <CustomImage
            className="vm-login__logo"
            src={bindMode && opened.userIcon ? opened.userIcon : 'images/login/login_logo.png'}
            width={80}
            height={80}
            borderRadius={12}
            elevation={6}
            alt=""
          />
          <button
            type="button"
            className="vm-login__one-key"
            disabled={bindMode}
            onClick={bindMode ? undefined : clickOneKeyLogin}
          >
            {bindMode ? currentMethodText(current) : '本机号码一键登录'}
          </button>
          <p className="vm-login__hint vm-text-body2">
            {bindMode
              ? '请通过添加其他登录方式绑定该账号'
              : '请通过本机号码一键登录或第三方账号登录注册'}
          </p>
          <div className="vm-login__divider vm-text-caption" role="separator">
            <span>{bindMode ? '其他方式登录' : '第三方账户登录'}</span>
          </div>
          <div className="vm-login__methods">
            {methods
              .filter(([, shown]) => shown)
              .map(([type, , onTap]) => (
                <RestsLoginWidget key={type} loginType={type} bound={bound(type)} onTap={onTap} />
              ))}
          </div>
          <div className="vm-login__gap" />
          <p className="vm-login__agreement vm-text-caption">
            点击登录代表同意
            <button
              type="button"
              className="vm-login__link"
              onClick={() => open('/login/protocolUsage')}
            >
              使用协议
            </button>
            和
            <button
              type="button"
              className="vm-login__link"
              onClick={() => open('/login/privacyPolicy')}
            >
              隐私协议
            </button>
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default Login;
