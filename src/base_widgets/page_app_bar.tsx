import type { ReactNode } from 'react';
import { IonButton } from './ionic/ion_button';
import { IonIcon } from './ionic/ion_icon';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from './ionic/ion_toolbar';
import { chevronBack } from 'ionicons/icons';
import { usePageRoute } from '../routes/page_stack/page_route';

/**
 * A page's title bar: a back button (which goes through the page's back guards, like the
 * system back) and a centred title, with optional buttons at the end and a row under it
 * (a tab bar).
 */
export function PageAppBar({
  title,
  end,
  bottom,
}: {
  title: ReactNode;
  end?: ReactNode;
  /** Shown under the toolbar inside the bar (a tab bar). */
  bottom?: ReactNode;
}) {
  const route = usePageRoute();
  return (
    <IonHeader className="vm-app-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="返回" onClick={() => route.maybePop()}>
            <IonIcon slot="icon-only" icon={chevronBack} />
          </IonButton>
        </IonButtons>
        <IonTitle className="vm-title-center">{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
      {bottom}
    </IonHeader>
  );
}
