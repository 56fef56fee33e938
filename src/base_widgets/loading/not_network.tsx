import { useLocalizations } from '../../l10n';
import { StateView } from './state_view';

/** "网络不见了": no button; the page reloads by itself when the connection returns. */
export function NotNetwork() {
  const t = useLocalizations();
  return (
    <StateView
      kind="not_network"
      image="images/not_network_icon.png"
      imageWidth={220}
      imageHeight={187}
      title={t.notNetworkTitle}
      detail={t.notNetworkText}
    />
  );
}
