import { StateView } from './state_view';
import { stateViewTexts as t } from './texts';

/** "系统出错了" with a "刷新" button. */
export function SystemError({ onRefresh }: { onRefresh?: () => void }) {
  return (
    <StateView
      kind="system_error"
      image="images/system_error_icon.png"
      imageWidth={228}
      imageHeight={205}
      title={t.systemErrorTitle}
      detail={t.systemErrorDetail}
      actionLabel={t.refresh}
      onAction={onRefresh}
    />
  );
}
