import { useEffect, useRef } from 'react';
import { failureHint, failureView, serverMessageOf } from './load_failure';
import { NetworkTimeout } from './network_timeout';
import { NotNetwork } from './not_network';
import { SystemError } from './system_error';
import { useConnectivity } from './use_connectivity';
import { Waiting } from './waiting';
import './state_views.css';

/**
 * Calls `retry` once the connection is back after it was seen lost while the failure showed: an
 * offline failure offers no button, the load starts again by itself.
 */
const useRetryWhenOnline = (retry: () => void): ReturnType<typeof useConnectivity> => {
  const net = useConnectivity();
  const latest = useRef(retry);
  const sawOffline = useRef(false);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    if (net === 'none') sawOffline.current = true;
    else if (net !== 'unknown' && sawOffline.current) {
      sawOffline.current = false;
      latest.current();
    }
  }, [net]);
  return net;
};

/**
 * The full-page view of a load that failed with `error`, as every page picks it: offline
 * "网络不见了" (no button; reloads when the connection returns), a time-out "网络不给力" with
 * "重新加载", anything else "系统出错了" with "刷新" — or, with `showServerMessage`, the message
 * of a reply the server refused in its place. A cancelled request shows nothing.
 */
export function LoadFailureView({
  error,
  onRetry,
  showServerMessage = false,
}: {
  error: unknown;
  onRetry: () => void;
  showServerMessage?: boolean;
}) {
  const net = useRetryWhenOnline(onRetry);
  if (net === 'unknown') return <Waiting />;
  switch (failureView(net !== 'none', error)) {
    case 'notNetwork':
      return <NotNetwork />;
    case 'networkTimeout':
      return <NetworkTimeout onRefresh={onRetry} />;
    case 'none':
      return null;
    default:
      return (
        <SystemError
          onRefresh={onRetry}
          title={(showServerMessage && serverMessageOf(error)) || undefined}
        />
      );
  }
}

/**
 * A failed part of a page, said in one line where a full-page view would not fit: "<what>加载失败"
 * with the kind of failure and a "重试" button (none offline: it retries when back online).
 */
export function InlineFailure({
  what,
  error,
  onRetry,
  detail,
  className,
}: {
  /** What did not load, e.g. "书架". */
  what: string;
  error: unknown;
  onRetry: () => void;
  /** Why, when the caller knows better than the kind of failure (the database is elsewhere). */
  detail?: string;
  className?: string;
}) {
  const net = useRetryWhenOnline(onRetry);
  const view = failureView(net !== 'none', error);
  if (view === 'none') return null;
  const hint = detail ?? failureHint(view);
  return (
    <div
      className={['velmira-inline-failure', className].filter(Boolean).join(' ')}
      data-load-failure={view}
      role="alert"
    >
      <span className="velmira-inline-failure__text">
        {what}加载失败{hint && `，${hint}`}
      </span>
      {view !== 'notNetwork' && (
        <button
          type="button"
          className="velmira-inline-failure__button"
          onClick={(e) => {
            // The failure may sit inside a tappable row (the contact row copies).
            e.stopPropagation();
            onRetry();
          }}
        >
          重试
        </button>
      )}
    </div>
  );
}
