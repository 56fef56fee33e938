import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { ComingSoon } from '../tab_placeholder';

/** The stack-room tab "书库" (not open yet). */
export function BookMall() {
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle className="vm-title-center">书库</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ComingSoon heading="书库正在整理" text="分类书单马上就到" />
      </IonContent>
    </IonPage>
  );
}

export default BookMall;
