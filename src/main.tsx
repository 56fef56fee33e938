import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { exposeForTests } from './data/debug_hooks';
import { AppSqlUtil } from './util/sql';

setupIonicReact();
exposeForTests('AppSqlUtil', AppSqlUtil);

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent>Velmira</IonContent>
    </IonPage>
  </IonApp>,
);
