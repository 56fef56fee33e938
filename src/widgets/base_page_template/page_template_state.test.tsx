// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useCallback, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityState, type ConnectivityResult } from '../../services/connectivity';
import { PageTemplateStateMixin } from './page_template_state';

/**
 * Reports `r` once and never signals a change, so only the load and the button can move the view.
 * Passing `none` gives the offline case.
 */
const online = (r: ConnectivityResult) =>
  new ConnectivityState({ current: async () => r, onChange: () => () => {} });

/** A host like the stack-room tab: it keeps its load in state and reloads by replacing it. */
function Host({ loads, net }: { loads: (() => Promise<string[]>)[]; net: ConnectivityState }) {
  const [n, setN] = useState(0);
  // The lazy initialiser runs the first load once, and state keeps its promise, so a re-render
  // hands over the same `future` and is not taken for a reload.
  const [future, setFuture] = useState(() => loads[0]());
  const [items, setItems] = useState<string[]>([]);
  // Attached during render, before the template's layout effect watches the load, so the items are
  // set before the content view is chosen. The empty rejection handler keeps this branch from
  // becoming an unhandled rejection.
  future.then(setItems, () => {});
  // Each press takes the next entry: with `n` at 0 it runs `loads[1]`, whose new promise makes the
  // template wait again.
  const refresh = useCallback(() => {
    setN(n + 1);
    setFuture(loads[n + 1]());
  }, [loads, n]);
  return (
    <PageTemplateStateMixin
      future={future}
      onTemplateRefresh={refresh}
      connectivity={net}
      buildConent={() => (
        <ul>
          {items.map((c) => (
            <li key={c}>{c}</li>
          ))}
        </ul>
      )}
    />
  );
}

describe('PageTemplateStateMixin', () => {
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('waits, shows the error view, and after "刷新" waits again and shows the content', async () => {
    const net = online('wifi');
    await net.ready;
    let finish!: (v: string[]) => void;
    const loads = [
      () => Promise.reject(new Error('bad reply')),
      () => new Promise<string[]>((r) => (finish = r)),
    ];
    render(<Host loads={loads} net={net} />);
    expect(await screen.findByText('系统出错了')).toBeTruthy();
    expect(screen.getByText('页面暂时无法加载，请稍后重试')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(document.querySelector('[data-state-view="waiting"]')).not.toBeNull();
    // The async `act` lets the promise callbacks and the renders they cause finish before the list
    // is queried.
    await act(async () => finish(['玄幻', '都市']));
    expect(screen.getByText('都市')).toBeTruthy();
  });

  it('shows "网络不见了" without a button while offline', async () => {
    const net = online('none');
    await net.ready;
    // One load is enough, since the offline view offers no button and the connection never
    // changes.
    render(<Host loads={[() => Promise.reject(new Error('offline'))]} net={net} />);
    expect(await screen.findByText('网络不见了')).toBeTruthy();
    expect(screen.getByText('请检测网络状态后重试')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
