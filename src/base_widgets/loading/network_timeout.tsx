/*
 * Fills the shared `StateView` with the time-out drawing and localized texts; without `onRefresh`
 * there is no button, as `StateView` needs both a label and an action.
 */
import { useLocalizations } from '../../l10n';
import { StateView } from './state_view';

/** "网络不给力" with a "重新加载" button. */
export function NetworkTimeout({ onRefresh }: { onRefresh?: () => void }) {
  const t = useLocalizations();
  return (
    <StateView
      kind="network_timeout"
      image="images/network_timeout_icon.png"
      imageWidth={225}
      imageHeight={201}
      title={t.networkTimeoutTitle}
      detail={t.networkTimeoutText}
      actionLabel={t.networkTimeoutButton}
      onAction={onRefresh}
    />
  );
}
