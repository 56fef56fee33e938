import { useLocalizations } from '../../l10n';
import { StateView } from './state_view';

/** "系统出错了" (or the server's own reason, `title`) with a "刷新" button. */
export function SystemError({ onRefresh, title }: { onRefresh?: () => void; title?: string }) {
  const t = useLocalizations();
  return (
    <StateView
      kind="system_error"
      image="images/system_error_icon.png"
      imageWidth={228}
      imageHeight={205}
      title={title ?? t.systemErrorTitle}
      detail={t.systemErrorText}
      actionLabel={t.systemErrorButton}
      onAction={onRefresh}
    />
  );
}
