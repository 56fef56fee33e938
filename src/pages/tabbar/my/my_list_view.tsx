/*
 * Draws the me tab's list from a fixed table of rows: the list walks the table in order, and each
 * row's kind picks a section divider, a thin line, a tappable entry or the contact row. Tapping an
 * entry hands its route and gate flag to `openRoute`, which passes the flag on as `testLogin`. The
 * contact row takes its text from the shared app state, while the load failure and the retry come
 * down from the parent as props. Nothing is loaded here, so whoever renders the list has to start
 * the contact request.
 */
import { Fragment } from 'react';
import { IonIcon } from '../../../base_widgets/ionic/ion_icon';
import {
  chatbubbleEllipsesOutline,
  chevronForward,
  copyOutline,
  diamondOutline,
  giftOutline,
  headsetOutline,
  receiptOutline,
  settingsOutline,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';
import { InlineFailure } from '../../../base_widgets/loading';
import { CustomInkWell } from '../../../base_widgets/custom_ink_well';
import { PlateDivider } from '../../../base_widgets/plate_divider';
import { LayoutBaseValue } from '../../../data/layout_base_value';
import type { RouteName } from '../../../routes';
import { useAppStates } from '../../../state/app_states';
import { useNotifier } from '../../../state/change_notifier';
import { copyCustomerService, openRoute } from './my_actions';

/**
 * `kind` decides which fields exist, so `route` and `gate` can be read only after the check for
 * 'entry'. A new kind needs its own branch in `MyListView`: without one it renders as an empty
 * fragment, and the compiler does not complain.
 */
type Row =
  | { kind: 'section' }
  | { kind: 'line' }
  | { kind: 'entry'; title: string; icon: string; route: RouteName; gate: boolean }
  | { kind: 'contact' };

/** The entries in their order, with the dividers between them. */
const ROWS: readonly Row[] = [
  { kind: 'section' },
  { kind: 'entry', title: '邀请好友', icon: giftOutline, route: '/my/inviteFriends', gate: true },
  { kind: 'section' },
  { kind: 'entry', title: '充值记录', icon: walletOutline, route: '/my/fillRecord', gate: true },
  { kind: 'line' },
  { kind: 'entry', title: '消费记录', icon: receiptOutline, route: '/my/payRecord', gate: true },
  { kind: 'line' },
  { kind: 'entry', title: 'VIP会员', icon: diamondOutline, route: '/my/vip', gate: true },
  { kind: 'line' },
  { kind: 'entry', title: '阅读历史', icon: timeOutline, route: '/my/readingHistory', gate: false },
  { kind: 'line' },
  {
    kind: 'entry',
    title: '意见反馈',
    icon: chatbubbleEllipsesOutline,
    route: '/my/feedback',
    gate: true,
  },
  { kind: 'line' },
  { kind: 'contact' },
  { kind: 'section' },
  { kind: 'entry', title: '设置', icon: settingsOutline, route: '/my/setting', gate: false },
  { kind: 'line' },
];

/**
 * Contact and failure combine freely. No failure and no contact gives a bare "V:"; contact "abc"
 * gives "V:abc"; a failure with "abc" shows both; a failure without a contact shows only the
 * failure.
 */
function ContactRow({ failure, onRetry }: ContactProps) {
  const { appData } = useAppStates();
  const contact = useNotifier(appData, (x) => x.customerService);
  // The tap reads `appData` afresh instead of using the rendered value, so it copies what is
  // stored at that moment. With nothing stored, `copyCustomerService` returns without a toast.
  return (
    <CustomInkWell
      className="vm-my__row"
      onTap={() => void copyCustomerService(appData.customerService)}
    >
      <IonIcon icon={headsetOutline} className="vm-my__row-icon" />
      <span className="vm-my__row-title vm-my__row-title--fixed vm-text-subtitle1">联系客服</span>
      {failure === null || contact ? (
        <span className="vm-my__row-value vm-text-body1">V:{contact ?? ''}</span>
      ) : null}
      {failure !== null && (
        // The last known contact (if any) stays shown: it is the device's, and still copies.
        <InlineFailure
          className="vm-my__row-failure"
          what=""
          detail=""
          error={failure}
          onRetry={onRetry}
        />
      )}
      <IonIcon icon={copyOutline} className="vm-my__row-trailing" />
    </CustomInkWell>
  );
}

interface ContactProps {
  /** Why the contact did not load (null: it did, or is loading). */
  failure: unknown;
  onRetry: () => void;
}

/** The me tab's entries; the gated ones ask for sign-in first when nobody is signed in. */
export function MyListView({
  contactFailure = null,
  onRetryContact = () => {},
}: {
  /**
   * The default has to be null: `ContactRow` compares strictly with null, so an undefined passed
   * through would be drawn as a failure.
   */
  contactFailure?: unknown;
  onRetryContact?: () => void;
}) {
  console.log('_MyListView build');
  const gap = LayoutBaseValue.spacingColLg;
  // The index is a stable key here because `ROWS` is constant and is never filtered or reordered.
  return (
    <div className="vm-my__list">
      {ROWS.map((r, i) => (
        <Fragment key={i}>
          {r.kind === 'section' && <PlateDivider height={gap} thickness={gap} />}
          {r.kind === 'line' && <div className="vm-my__line" role="separator" />}
          {r.kind === 'contact' && <ContactRow failure={contactFailure} onRetry={onRetryContact} />}
          {r.kind === 'entry' && (
            <CustomInkWell className="vm-my__row" onTap={() => openRoute(r.route, r.gate)}>
              <IonIcon icon={r.icon} className="vm-my__row-icon" />
              <span className="vm-my__row-title vm-text-subtitle1">{r.title}</span>
              <IonIcon icon={chevronForward} className="vm-my__row-trailing" />
            </CustomInkWell>
          )}
        </Fragment>
      ))}
    </div>
  );
}
