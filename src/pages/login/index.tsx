import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { PageAppBar } from '../../base_widgets/page_app_bar';
import { Toast } from '../../base_widgets/toast';
import { devSignInRequest } from '../../dio/user/dev_sign_in_request';
import { usePageRoute } from '../../routes';
import { installSignInToken } from '../../state/app_data';
import { useAppStates } from '../../state/app_states';
import '../tabbar/tab_placeholder.css';
import './login.css';

const PHONE = /^1\d{10}$/;

/**
 * The sign-in page (route "/login"), for now a stand-in: it asks the stand-in server for a test
 * account's token. After a sign-in it makes the token current (the UI thread's client, `AppData`,
 * then every pool worker, awaited) and closes itself with a plain pop, which the login gate
 * relies on.
 */
export function Login() {
  const route = usePageRoute();
  const { appData } = useAppStates();
  const [phone, setPhone] = useState('');
  const [vip, setVip] = useState(false);
  const [busy, setBusy] = useState(false);
  const phoneOk = phone === '' || PHONE.test(phone);

  const signIn = async () => {
    if (busy || !phoneOk) return;
    setBusy(true);
    const token = await devSignInRequest({ phone: phone || undefined, vip });
    if (!token) {
      Toast.showToast('登录失败，请稍后重试');
      setBusy(false);
      return;
    }
    await installSignInToken(appData, token);
    route.pop();
  };

  return (
    <IonPage data-screen="Login">
      <PageAppBar title="登录" />
      <IonContent className="vm-login">
        <form
          className="vm-login__form"
          onSubmit={(e) => {
            e.preventDefault();
            void signIn();
          }}
        >
          <h1 className="vm-login__brand">Velmira</h1>
          <p className="vm-login__lead vm-text-body2">登录后即可同步书架与阅读进度</p>
          <label className="vm-login__field">
            <span className="vm-login__label vm-text-caption">手机号</span>
            <input
              className="vm-login__input"
              type="tel"
              inputMode="numeric"
              maxLength={11}
              placeholder="选填，同一号码登录同一账号"
              value={phone}
              onChange={(e) => setPhone(e.target.value.replace(/\D/g, ''))}
              aria-invalid={!phoneOk}
            />
          </label>
          {!phoneOk && <p className="vm-login__error vm-text-caption">请输入 11 位手机号</p>}
          <label className="vm-login__check vm-text-body2">
            <input type="checkbox" checked={vip} onChange={(e) => setVip(e.target.checked)} />
            以会员身份登录
          </label>
          <button
            type="submit"
            className="vm-pill-button vm-login__submit"
            disabled={busy || !phoneOk}
          >
            {busy ? '登录中…' : '登录'}
          </button>
          <p className="vm-login__note vm-text-caption">测试环境：由测试服务器签发登录凭证</p>
        </form>
      </IonContent>
    </IonPage>
  );
}

export default Login;
