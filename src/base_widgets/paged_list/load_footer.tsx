/*
 * Draws the strip at the end of a list for one footer state. The state picks the text out of the
 * caller's `RefreshTexts`, the icon or spinner beside it, and whether a tap does anything. It
 * holds no state of its own, so the caller must pass a new `state` to move it on.
 */
import { IonSpinner } from '../ionic/ion_spinner';
import { alertCircle, arrowUp, refreshOutline } from 'ionicons/icons';
import { PlainIcon } from '../plain_icon';
import type { RefreshTexts } from './refresh_config';
import type { FooterState } from './paged_list_controller';

const GREY = '#9e9e9e';

/**
 * Partial because two states have no icon: `loading` draws the spinner instead, and `noMore` shows
 * its text alone.
 */
const ICONS: Partial<Record<FooterState, string>> = {
  idle: arrowUp,
  canLoading: refreshOutline,
  failed: alertCircle,
};

/** The text a footer state shows. */
export const footerText = (state: FooterState, t: RefreshTexts): string =>
  ({
    idle: t.idle,
    canLoading: t.canLoading,
    loading: t.loading,
    failed: t.failed,
    noMore: t.noMore,
  })[state];

/** The classic footer: grey text with a grey sign 15 px to its left; a tap loads or retries. */
export function LoadFooter({
  state,
  height,
  texts,
  onTap,
}: {
  state: FooterState;
  height: number;
  texts: RefreshTexts;
  onTap?: () => void;
}) {
  // In `canLoading`, `loading` and `noMore` a tap is ignored, so tapping during a load cannot
  // start a second one.
  const tappable = onTap && (state === 'idle' || state === 'failed');
  const icon = ICONS[state];
  return (
    <div
      className="velmira-load-footer"
      data-footer={state}
      role={tappable ? 'button' : undefined}
      onClick={tappable ? onTap : undefined}
      style={{
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 15,
        color: GREY,
        fontSize: 14,
        cursor: tappable ? 'pointer' : undefined,
      }}
    >
      {state === 'loading' && (
        <IonSpinner name="circular" style={{ width: 18, height: 18, color: GREY }} />
      )}
      {icon && <PlainIcon icon={icon} style={{ fontSize: 18 }} />}
      <span>{footerText(state, texts)}</span>
    </div>
  );
}
