import { useState } from 'react';
import { IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { ComingSoon } from '../tab_placeholder';
import './bookstore.css';

const CHANNELS = ['推荐', '男生', '女生', '听书'];

/** The bookstore tab "书城": its channel tabs over the storefront (not open yet). */
export function Bookstore() {
  const [channel, setChannel] = useState(0);
  return (
    <IonPage className="vm-bookstore">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div className="vm-channel-bar" role="tablist">
            {CHANNELS.map((c, i) => (
              <button
                key={c}
                type="button"
                role="tab"
                aria-selected={i === channel}
                className={i === channel ? 'vm-channel is-selected' : 'vm-channel'}
                onClick={() => setChannel(i)}
              >
                {c}
              </button>
            ))}
            <span className="vm-channel-bar__search" aria-label="搜索">
              <IonIcon icon={searchOutline} />
            </span>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ComingSoon heading="书城正在上新" text="精选好书即将与你见面，敬请期待" />
      </IonContent>
    </IonPage>
  );
}

export default Bookstore;
