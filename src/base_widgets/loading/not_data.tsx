import { StateView } from './state_view';
import { stateViewTexts as t } from './texts';

/** "暂无内容" with a "刷新" button. */
export function NotData({ onRefresh }: { onRefresh?: () => void }) {
  return (
    <StateView
      kind="not_data"
      image="images/not_data_icon.png"
      imageWidth={218}
      imageHeight={171}
      title={t.notDataTitle}
      actionLabel={t.refresh}
      onAction={onRefresh}
    />
  );
}
