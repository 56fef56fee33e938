import { StateView } from './state_view';
import { stateViewTexts as t } from './texts';

/** "网络不见了": no button; the page reloads by itself when the connection returns. */
export function NotNetwork() {
  return (
    <StateView
      kind="not_network"
      image="images/not_network_icon.png"
      imageWidth={220}
      imageHeight={187}
      title={t.notNetworkTitle}
      detail={t.notNetworkDetail}
    />
  );
}
