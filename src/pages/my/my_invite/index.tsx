/*
 * Shows the invitation totals above two panes of reward records that sit side by side in a
 * horizontal pager. Each RewardList writes the totals of its first page into a shared
 * InviteTotals, and the strip on top listens to that object, so figures reach it without passing
 * through the page's own state. The selected tab changes by a tap, which also scrolls the pager,
 * or by the pager's scroll position. A pane gets its list the first time it is selected and keeps
 * it from then on.
 */
import { IonContent } from '../../../base_widgets/ionic/ion_content';
import { IonPage } from '../../../base_widgets/ionic/ion_page';
import { IonHeader } from '../../../base_widgets/ionic/ion_toolbar';
import { useRef, useState, type CSSProperties } from 'react';
import { bundledImages } from '../../../base_widgets/bundled_images';
import { useNotifier } from '../../../state/change_notifier';
import { realText } from '../../../util/money';
import { ClearAppBar } from '../clear_app_bar';
import { InviteTotals } from './invite_totals';
import { RewardList, type InviteLoader } from './reward_list';
import './my_invite.css';

export { InviteTotals } from './invite_totals';
export { RewardList, invitePage, INVITE_PAGE_SIZE, type InviteLoader } from './reward_list';

/**
 * Title and the `type` sent with the request. The position in this array is the tab index, which
 * also fixes the pane's place in the pager, so type 2 belongs to index 1.
 */
const TABS: ReadonlyArray<[string, number]> = [
  ['邀请奖励', 1],
  ['其他奖励', 2],
];

/** The strip: friends invited and book coins earned. */
function InviteTop({ totals }: { totals: InviteTotals }) {
  // Subscribing here and not in MyInvite lets new figures redraw the strip without rendering the
  // page and its lists again.
  const friends = useNotifier(totals, (t) => t.inviteNum);
  const coins = useNotifier(totals, (t) => t.bookVouchers);
  return (
    <div className="vm-invite-top">
      <div className="vm-invite-top__item">
        <span className="vm-invite-top__value">{realText(friends)}</span>
        <span className="vm-invite-top__label">累计邀请好友</span>
      </div>
      <div className="vm-invite-top__line" />
      <div className="vm-invite-top__item">
        <span className="vm-invite-top__value">{realText(coins)}</span>
        <span className="vm-invite-top__label">累计获得书币</span>
      </div>
    </div>
  );
}

/**
 * "我的好友" (route "/my/myInvite"): the totals of the user's invitations over two tabs of
 * reward records, switched by the tab bar or by swiping; a tab loads when first shown and keeps
 * its records while the other is shown.
 */
export function MyInvite({ load }: { load?: InviteLoader }) {
  // Must stay the same object for the page's life: the strip listens to it, and each list's loader
  // is rebuilt when it changes.
  const [totals] = useState(() => new InviteTotals());
  const [tab, setTab] = useState(0);
  // Indexes of the tabs shown so far. It only grows, because removing one would unmount its list
  // and lose the loaded records.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pager = useRef<HTMLDivElement>(null);

  const show = (i: number) => {
    setTab(i);
    // A known index returns the same set, so React sees no change; a new one needs a copy, since
    // adding to the old set would keep its identity and not cause a render.
    setOpened((s) => (s.has(i) ? s : new Set([...s, i])));
  };
  const tapTab = (i: number) => {
    show(i);
    const el = pager.current;
    el?.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };
  const onScroll = () => {
    const el = pager.current;
    // Without a width the division below would give NaN or infinity.
    if (!el || el.clientWidth === 0) return;
    // The nearest pane wins: at a width of 360, a scroll of 170 gives 0 and 200 gives 1, so the
    // selection changes halfway through a swipe.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll events come in quick succession, so an unchanged index is skipped. The range check
    // drops positions past the ends, such as −200 / 360, which rounds to −1.
    if (i !== tab && i >= 0 && i < TABS.length) show(i);
  };

  // Both panes are rendered from the start, but an unopened one is empty and sends no request. An
  // undefined `load` makes RewardList use its default loader.
  return (
    <IonPage data-screen="MyInvite" className="vm-my-invite">
      <IonHeader className="vm-my-invite__header ion-no-border">
        <ClearAppBar title="我的好友" />
      </IonHeader>
      <IonContent
        className="vm-my-invite__content"
        fullscreen
        scrollY={false}
        style={
          { '--vm-invite-bg': `url("${bundledImages['images/my/vip/bg.png']}")` } as CSSProperties
        }
      >
        <div className="vm-my-invite__column">
          <InviteTop totals={totals} />
          <div className="vm-my-invite__band" />
          <div className="vm-my-invite__tabs" role="tablist">
            {TABS.map(([title], i) => (
              <button
                key={title}
                type="button"
                role="tab"
                aria-selected={i === tab}
                className={'vm-my-invite__tab' + (i === tab ? ' vm-my-invite__tab--selected' : '')}
                onClick={() => tapTab(i)}
              >
                {title}
              </button>
            ))}
          </div>
          <div className="vm-my-invite__pager" ref={pager} onScroll={onScroll}>
            {TABS.map(([title, type], i) => (
              <div key={title} className="vm-my-invite__pane" role="tabpanel" aria-label={title}>
                {opened.has(i) && <RewardList type={type} totals={totals} load={load} />}
              </div>
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default MyInvite;
