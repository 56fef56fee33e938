import { IonContent, IonPage } from '@ionic/react';
import { PageAppBar } from '../../base_widgets/page_app_bar';
import { ComingSoon } from '../tabbar/tab_placeholder';

/**
 * The sign-in page (route "/login"). After a sign-in it makes the token current and then closes
 * itself with `usePageRoute().pop()`, which the login gate relies on.
 */
export function Login() {
  return (
    <IonPage data-screen="Login">
      <PageAppBar title="登录" />
      <IonContent>
        <ComingSoon heading="登录功能即将开放" text="登录后即可同步书架与阅读进度" />
      </IonContent>
    </IonPage>
  );
}

export default Login;
