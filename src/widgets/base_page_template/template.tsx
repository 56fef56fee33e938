import { memo, type CSSProperties, type ReactNode } from 'react';
import { useAppStates } from '../../state/app_states';
import { useNotifier } from '../../state/change_notifier';
import { screenMetrics } from '../../util/screen_util';

const Inner = memo(function Inner({ factor, children }: { factor: number; children: ReactNode }) {
  console.log('BasePageTemplate textScaleFactor: ' + factor);
  return (
    <div className="vm-page-template" style={{ '--vm-text-scale': factor } as CSSProperties}>
      {children}
    </div>
  );
});

/**
 * Wraps a page and applies the app's text-scale factor (`AppTheme`) to every text inside it:
 * the stored factor, or the system's when the stored one is -1. The text styles read it as
 * `--vm-text-scale`; the page re-renders only when the number changes.
 */
export const BasePageTemplate = ({ children }: { children?: ReactNode }) => {
  console.log('BasePageTemplate');
  const { appTheme } = useAppStates();
  const system = useNotifier(screenMetrics, (m) => m.value.systemTextScale);
  const factor = useNotifier(appTheme, (t) => t.textScaleFactor(system));
  return <Inner factor={factor}>{children}</Inner>;
};
