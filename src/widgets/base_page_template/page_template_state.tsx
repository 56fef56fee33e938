import { useLayoutEffect, useState, type ReactNode } from 'react';
import {
  NetworkTimeout,
  NotData,
  NotNetwork,
  SystemError,
  Waiting,
} from '../../base_widgets/loading';
import { connectivity } from '../../services/connectivity';
import { useNotifier } from '../../state/change_notifier';
import {
  PageTemplateController,
  type TemplateConnectivity,
  type TemplateView,
} from './page_template_controller';

export interface PageTemplateStateOptions {
  /** The load the page depends on. Keep the same promise across renders; a new one is a reload. */
  future: Promise<unknown> | undefined;
  /** Starts the load again by giving the page a new `future`. */
  onTemplateRefresh?: () => void;
  /** True when the loaded content is empty: the "暂无内容" view. */
  noData?: boolean;
  /** Tests: the connectivity to read instead of the app's. */
  connectivity?: TemplateConnectivity;
}

/**
 * The page-template state as a hook: which view the page shows now, and the reload action for
 * the state views. The page keeps its own `future` (in state) and reads the loaded value from it.
 */
export function usePageTemplateState({
  future,
  onTemplateRefresh,
  noData = false,
  connectivity: source,
}: PageTemplateStateOptions): { view: TemplateView; reload: () => void } {
  const [ctl] = useState(() => new PageTemplateController(source ?? connectivity()));
  // Layout effects: the new load is watched before the browser paints the old outcome.
  useLayoutEffect(() => {
    ctl.onTemplateRefresh = onTemplateRefresh;
  }, [ctl, onTemplateRefresh]);
  useLayoutEffect(() => ctl.setNoData(noData), [ctl, noData]);
  useLayoutEffect(() => ctl.setFuture(future), [ctl, future]);
  useLayoutEffect(() => () => ctl.detach(), [ctl]);
  const view = useNotifier(ctl, (c) => c.view);
  return { view, reload: ctl.reload };
}

export interface PageTemplateStateMixinProps extends PageTemplateStateOptions {
  /** Builds the loaded content. */
  buildConent: () => ReactNode;
}

/**
 * A page whose content depends on one load: the waiting view while it runs, the content when it
 * succeeded, and otherwise the state view for the failure and the connection (no network, time
 * out, system error; "暂无内容" when the page says its content is empty).
 */
export function PageTemplateStateMixin({ buildConent, ...options }: PageTemplateStateMixinProps) {
  const { view, reload } = usePageTemplateState(options);
  console.log('AbstractPageTemplateState build');
  switch (view) {
    case 'content':
      return <>{buildConent()}</>;
    case 'waiting':
      return <Waiting />;
    case 'notData':
      return <NotData onRefresh={reload} />;
    case 'notNetwork':
      return <NotNetwork />;
    case 'networkTimeout':
      return <NetworkTimeout onRefresh={reload} />;
    case 'systemError':
      return <SystemError onRefresh={reload} />;
    case 'empty':
      return null;
  }
}
