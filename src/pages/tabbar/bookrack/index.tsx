import { useMemo, useRef } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { Global, type BookrackState } from '../../../data/global';
import { useGlobalKeyState, type GlobalKey } from '../../../data/global_key';
import { exposeForTests } from '../../../data/debug_hooks';
import { ComingSoon } from '../tab_placeholder';

/** The shelf tab "书架" (not open yet). Its state is reached through `Global.bookrackGlobalKey`. */
export function Bookrack({ stateKey }: { stateKey?: GlobalKey<BookrackState> }) {
  const refreshes = useRef(0);
  const state = useMemo<BookrackState>(
    () => ({
      updateBookrack() {
        refreshes.current++;
        exposeForTests('bookrackRefreshes', refreshes.current);
      },
    }),
    [],
  );
  useGlobalKeyState(stateKey, state);
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>书架</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ComingSoon
          heading="书架空空如也"
          text="去书库挑几本喜欢的书吧"
          action={
            <button
              type="button"
              className="vm-pill-button"
              onClick={() => Global.mainAppBottomNavigationBarGlobalKey.currentState?.onTapItem(2)}
            >
              去书库逛逛
            </button>
          }
        />
      </IonContent>
    </IonPage>
  );
}

export default Bookrack;
