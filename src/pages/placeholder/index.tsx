import { IonContent, IonPage } from '@ionic/react';
import { PageAppBar } from '../../base_widgets/page_app_bar';
import { ComingSoon } from '../tabbar/tab_placeholder';

/** Stands in for a screen of the route table that is not built yet, and says so. */
export function PlaceholderPage({ title, screen }: { title: string; screen: string }) {
  return (
    <IonPage data-screen={screen}>
      <PageAppBar title={title} />
      <IonContent>
        <ComingSoon heading={`「${title}」页面即将开放`} text="这个页面正在建设中，敬请期待" />
      </IonContent>
    </IonPage>
  );
}

export default PlaceholderPage;
