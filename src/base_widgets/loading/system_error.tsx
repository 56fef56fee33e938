/*
 * Fills the shared `StateView` with the system-error drawing and localized texts; the button needs
 * `onRefresh`, since `StateView` draws none without an action.
 */
import { useLocalizations } from '../../l10n';
import { StateView } from './state_view';

/** "系统出错了" with a "刷新" button. */
export function SystemError({ onRefresh }: { onRefresh?: () => void }) {
  const t = useLocalizations();
  return (
    <StateView
      kind="system_error"
      image="images/system_error_icon.png"
      imageWidth={228}
      imageHeight={205}
      title={t.systemErrorTitle}
      detail={t.systemErrorText}
      actionLabel={t.systemErrorButton}
      onAction={onRefresh}
    />
  );
}
