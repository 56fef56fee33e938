import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { exposeForTests } from './data/debug_hooks';
import { AppSqlUtil } from './util/sql';
// Makes the worker pool reachable from browser tests; its workers start on first use.
import './util/pool';

setupIonicReact();
// The reading screen opened from the address (development and browser tests).
if (location.hash.startsWith('#/read/')) void import('./pages/read_page/dev_entry');
exposeForTests('AppSqlUtil', AppSqlUtil);

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent>Velmira</IonContent>
    </IonPage>
  </IonApp>,
);
