// @vitest-environment happy-dom
import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ConnectivityState,
  setConnectivityForTest,
  type ConnectivityResult,
} from '../../services/connectivity';
import { LoadFailureError } from '../../dio/request_failure';
import { PagedList, type PagedListHandle } from './paged_list';

/**
 * Installs a connection whose `current` stays pending, so nothing is reported until the test calls
 * `set`. That lets a test hold a list in the "unknown" state for as long as it needs.
 */
const network = (first: ConnectivityResult) => {
  let emit: (r: ConnectivityResult) => void = () => {};
  const state = new ConnectivityState({
    current: () => new Promise(() => {}),
    onChange: (cb) => {
      emit = cb;
      return () => {};
    },
  });
  // Must be in place before the list renders, because `useConnectivity` asks for the shared state
  // during render.
  setConnectivityForTest(state);
  return { set: (r: ConnectivityResult) => act(() => emit(r)), first };
};

/**
 * Three items are fewer than the default page size of 20, so page 1 already ends the list.
 */
const load = async (p: number) => (p === 1 ? ['甲', '乙', '丙'] : []);

describe('PagedList rows', () => {
  it('draws a row again only when its item or the extra data changes', async () => {
    const renderItem = vi.fn((s: string, _i: number, mark = '') => <p>{s + mark}</p>);
    // Each call makes a new `renderItem` closure. The rows reach it through a ref, so the new
    // function alone does not count as a changed prop.
    const list = (mark: string) => (
      <PagedList<string>
        load={load}
        keyOf={(s) => s}
        extraData={mark}
        renderItem={(s, i) => renderItem(s, i, mark)}
        enablePullDown={false}
      />
    );
    const { rerender } = render(list(''));
    expect(await screen.findByText('丙')).toBeTruthy();
    // The baseline is taken from the spy and not written as a number, so the test doesn't depend
    // on how many draws the first load takes.
    const drawn = renderItem.mock.calls.length;

    rerender(list(''));
    expect(renderItem.mock.calls.length).toBe(drawn);

    // Changing `extraData` from '' to '✓' breaks the memo's equality, and the redrawn rows then
    // read the latest closure, which gives "乙✓".
    rerender(list('✓'));
    expect(await screen.findByText('乙✓')).toBeTruthy();
  });

  // Runs after every test in this block, including the one above it, so an installed connection
  // doesn't carry over.
  afterEach(() => setConnectivityForTest(null));

  it('shows "暂无内容" for an empty first page', async () => {
    render(<PagedList<string> load={async () => []} renderItem={(s) => s} />);
    expect(await screen.findByText('暂无内容')).toBeTruthy();
  });

  it('a first page that failed offline waits for the report, then retries when back online', async () => {
    const net = network('none');
    const load = vi.fn(async (): Promise<string[] | null> => null);
    render(<PagedList<string> load={load} keyOf={(s) => s} renderItem={(s) => <p>{s}</p>} />);
    // After the failed call the spinner must remain: with no report yet, the list can't tell an
    // offline failure from a server one.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    expect(document.querySelector('[data-state-view="waiting"]')).not.toBeNull();

    // The value was already "none", so only the arrival of the first report moves the view from
    // waiting to offline.
    await net.set('none');
    expect(await screen.findByText('网络不见了')).toBeTruthy();

    // Set before the connection returns, since the report of "wifi" starts the retry at once.
    load.mockResolvedValue(['回来了']);
    await net.set('wifi');
    expect(await screen.findByText('回来了')).toBeTruthy();
    // One failed call and one retry. The single-item reply is a short page, so no request for page
    // 2 follows.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a time-out', 'timeout', '网络不给力', '重新加载'],
    ['an error status', 'badResponse', '系统出错了', '刷新'],
  ] as const)(
    'a first page that failed by %s says so; its button loads again',
    async (_n, kind, text, button) => {
      const net = network('wifi');
      await net.set('wifi');
      const load = vi.fn(async (): Promise<string[] | null> => ['甲']);
      // Only the first call rejects; the click's call falls through to the default reply, "甲".
      load.mockRejectedValueOnce(new LoadFailureError(kind));
      render(<PagedList<string> load={load} renderItem={(s) => <p>{s}</p>} />);
      expect(await screen.findByText(text)).toBeTruthy();
      await act(async () => screen.getByRole('button', { name: button }).click());
      expect(await screen.findByText('甲')).toBeTruthy();
    },
  );

  it('with inline states, a time-out says "加载失败，网络不给力"', async () => {
    const net = network('wifi');
    await net.set('wifi');
    const load = async () => Promise.reject(new LoadFailureError('timeout'));
    render(<PagedList<string> load={load} inlineStates renderItem={(s) => <p>{s}</p>} />);
    expect(await screen.findByText('加载失败，网络不给力')).toBeTruthy();
  });

  // A time-out adds its hint after the comma, while an error status has none and leaves the plain
  // "加载失败".
  it.each([
    ['a time-out', new LoadFailureError('timeout'), '加载失败，网络不给力'],
    ['an error status', new LoadFailureError('badResponse'), '加载失败'],
  ])('a load-more that failed by %s says so; a tap asks that page again', async (_n, e, text) => {
    const net = network('wifi');
    await net.set('wifi');
    // Exactly 20 items make a full page, so the list stays open and page 2 can be asked for.
    const full = Array.from({ length: 20 }, (_, i) => `书${i}`);
    const load = vi.fn(async (p: number) => (p === 1 ? full : ['末页']));
    // Replies are used up in order: page 1 is full, the first request for page 2 rejects, and the
    // next falls to the default and gives "末页".
    load.mockImplementationOnce(async () => full).mockRejectedValueOnce(e);
    const handle = createRef<PagedListHandle<string>>();
    render(<PagedList<string> load={load} handle={handle} renderItem={(s) => <p>{s}</p>} />);
    await screen.findByText('书19');
    await act(() => handle.current!.controller.loadMore());
    const footer = await screen.findByText(text);
    await act(async () => footer.click());
    expect(await screen.findByText('末页')).toBeTruthy();
    // The failed load did not advance the page count, so the tap asks for page 2 again and not
    // page 3.
    expect(load.mock.calls.map(([p]) => p)).toEqual([1, 2, 2]);
  });

  it.each([
    [true, '服务繁忙，请稍后再试'],
    [false, '系统出错了'],
  ])(
    'a first page the server refused, showServerMessage %s: "%s" with "刷新"',
    async (show, title) => {
      const net = network('wifi');
      await net.set('wifi');
      const refused = new LoadFailureError('other', undefined, '服务繁忙，请稍后再试');
      render(
        <PagedList<string>
          load={() => Promise.reject(refused)}
          showServerMessage={show}
          renderItem={(s) => s}
        />,
      );
      // Looking for a heading matters: the message has to replace the title, and the same words in
      // the detail paragraph would not pass.
      expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
      expect(screen.getByRole('button', { name: '刷新' })).toBeTruthy();
    },
  );

  it('a first page that failed online offers "刷新"', async () => {
    const net = network('wifi');
    await net.set('wifi');
    render(<PagedList<string> load={async () => null} renderItem={(s) => s} />);
    expect(await screen.findByText('系统出错了')).toBeTruthy();
    expect(screen.getByRole('button', { name: '刷新' })).toBeTruthy();
  });

  it('with inline states, a failed first load shows "加载失败" under the header; a tap retries', async () => {
    const net = network('wifi');
    await net.set('wifi');
    const load = vi.fn(async (): Promise<string[] | null> => null);
    render(
      <PagedList<string>
        load={load}
        inlineStates
        header={<h2>板块</h2>}
        renderItem={(s) => <p>{s}</p>}
      />,
    );
    const footer = await screen.findByText('加载失败');
    expect(screen.getByText('板块')).toBeTruthy();
    expect(screen.queryByText('系统出错了')).toBeNull();
    load.mockResolvedValue(['甲']);
    // While the first load stands failed, a tap on the footer refreshes page 1; it does not load
    // more.
    await act(async () => footer.click());
    expect(await screen.findByText('甲')).toBeTruthy();
    expect(await screen.findByText('没有更多数据了')).toBeTruthy();
  });
});
