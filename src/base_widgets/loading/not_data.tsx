import { useLocalizations } from '../../l10n';
import { StateView } from './state_view';

/** "暂无内容" (under it the server's own reason, when it gave one) with a "刷新" button. */
export function NotData({ onRefresh, detail }: { onRefresh?: () => void; detail?: string }) {
  const t = useLocalizations();
  return (
    <StateView
      kind="not_data"
      image="images/not_data_icon.png"
      imageWidth={218}
      imageHeight={171}
      title={t.notDataTitle}
      detail={detail}
      actionLabel={t.notDataButton}
      onAction={onRefresh}
    />
  );
}
