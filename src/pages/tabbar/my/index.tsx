import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  chatbubbleEllipsesOutline,
  chevronForward,
  diamondOutline,
  giftOutline,
  headsetOutline,
  receiptOutline,
  settingsOutline,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';
import { useLocalizations } from '../../../l10n';
import { CustomNavigatorRoute, type RouteName } from '../../../routes';
import './my.css';

interface Entry {
  title: string;
  icon: string;
  route?: RouteName;
  gate?: boolean;
}

/** The me tab "我的": a sign-in header and the account entries (their pages are not open yet). */
export function My() {
  const t = useLocalizations();
  const entries: Entry[] = [
    { title: t.myInviteFriends, icon: giftOutline, route: '/my/inviteFriends', gate: true },
    { title: t.myFillRecord, icon: walletOutline, route: '/my/fillRecord', gate: true },
    { title: t.myPayRecord, icon: receiptOutline, route: '/my/payRecord', gate: true },
    { title: t.myVip, icon: diamondOutline, route: '/my/vip', gate: true },
    { title: t.myReadingHistory, icon: timeOutline, route: '/my/readingHistory' },
    { title: t.myFeedback, icon: chatbubbleEllipsesOutline, route: '/my/feedback', gate: true },
    { title: t.myCustomerService, icon: headsetOutline },
    { title: t.mySetting, icon: settingsOutline, route: '/my/setting' },
  ];
  const open = (routeName: RouteName, testLogin = false) =>
    void CustomNavigatorRoute.push({ routeName, testLogin }).catch((e) =>
      console.error('push failed', e),
    );
  return (
    <IonPage>
      <IonContent className="vm-my">
        <div className="vm-my__header">
          <button type="button" className="vm-my__profile" onClick={() => open('/login')}>
            <span className="vm-my__avatar" aria-hidden="true">
              <svg viewBox="0 0 48 48" width="100%" height="100%">
                <circle cx="24" cy="24" r="24" fill="rgba(255,255,255,0.35)" />
                <circle cx="24" cy="19" r="8" fill="#fff" />
                <path d="M10 40c2.5-7 8-10.5 14-10.5S35.5 33 38 40" fill="#fff" />
              </svg>
            </span>
            <span className="vm-my__name vm-text-headline6">点击登录</span>
          </button>
        </div>
        <div className="vm-my__card">
          {[
            ['0.0', '我的书币'],
            ['0.0', '我的书券'],
            ['0/1个', '任务'],
          ].map(([value, label], i) => (
            <button
              key={label}
              type="button"
              className="vm-my__figure"
              onClick={() =>
                i === 2 ? open('/my/signIn', true) : console.log(`Card tapped. ${i + 1}`)
              }
            >
              <span className="vm-my__figure-value">{value}</span>
              <span className="vm-my__figure-label vm-text-caption">{label}</span>
            </button>
          ))}
        </div>
        <ul className="vm-my__list">
          {entries.map((e) => (
            <li key={e.title}>
              <button
                type="button"
                className="vm-my__row"
                onClick={() => e.route && open(e.route, e.gate)}
              >
                <IonIcon icon={e.icon} className="vm-my__row-icon" />
                <span className="vm-my__row-title vm-text-subtitle1">{e.title}</span>
                {e.route ? (
                  <IonIcon icon={chevronForward} className="vm-my__row-chevron" />
                ) : (
                  <span className="vm-my__row-value vm-text-body1">V:</span>
                )}
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}

export default My;
