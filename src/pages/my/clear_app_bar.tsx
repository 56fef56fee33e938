import { IonButton } from '../../base_widgets/ionic/ion_button';
import { IonIcon } from '../../base_widgets/ionic/ion_icon';
import { IonButtons, IonTitle, IonToolbar } from '../../base_widgets/ionic/ion_toolbar';
import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { usePageRoute } from '../../routes';
import { useLightStatusBar } from './light_status_bar';
import './clear_app_bar.css';

/**
 * A see-through title bar in white for pages drawn on a picture or a colour: back button, centred
 * title, optional end buttons; the status bar's content turns light while the page is on top.
 */
export function ClearAppBar({ title, end }: { title: string; end?: ReactNode }) {
  const route = usePageRoute();
  useLightStatusBar();
  return (
    <IonToolbar className="vm-clear-app-bar">
      <IonButtons slot="start">
        <IonButton aria-label="返回" onClick={() => route.maybePop()}>
          <IonIcon slot="icon-only" icon={chevronBack} />
        </IonButton>
      </IonButtons>
      <IonTitle className="vm-title-center">{title}</IonTitle>
      {end && <IonButtons slot="end">{end}</IonButtons>}
    </IonToolbar>
  );
}
