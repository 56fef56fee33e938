import { StateView } from './state_view';
import { stateViewTexts as t } from './texts';

/** "网络不给力" with a "重新加载" button. */
export function NetworkTimeout({ onRefresh }: { onRefresh?: () => void }) {
  return (
    <StateView
      kind="network_timeout"
      image="images/network_timeout_icon.png"
      imageWidth={225}
      imageHeight={201}
      title={t.networkTimeoutTitle}
      detail={t.networkTimeoutDetail}
      actionLabel={t.reload}
      onAction={onRefresh}
    />
  );
}
