import { useLocalizations } from '../../l10n';
import { StateView } from './state_view';

/** "暂无内容" (or the server's own reason why there is nothing) with a "刷新" button. */
export function NotData({ onRefresh, title }: { onRefresh?: () => void; title?: string }) {
  const t = useLocalizations();
  return (
    <StateView
      kind="not_data"
      image="images/not_data_icon.png"
      imageWidth={218}
      imageHeight={171}
      title={title || t.notDataTitle}
      actionLabel={t.notDataButton}
      onAction={onRefresh}
    />
  );
}
