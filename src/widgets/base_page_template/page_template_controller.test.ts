/*
 * Drives a controller without rendering anything, over a real `ConnectivityState` whose platform
 * side is faked, and checks which view it settles on. Most cases go through `page`, which lets the
 * first connection report land, hands over a load and flushes so that the load's handlers have run
 * before the test looks. From there a test moves the state by emitting connection changes,
 * replacing the load or detaching. The controller logs as it works, so `console.log` is mocked
 * throughout, and one test counts those lines.
 */
import { AxiosError, CanceledError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityState, type ConnectivityResult } from '../../services/connectivity';
import { PageTemplateController } from './page_template_controller';

/** A connectivity state whose platform side the test drives. */
const fakeConnectivity = (first?: ConnectivityResult) => {
  let emit: (r: ConnectivityResult) => void = () => {};
  const state = new ConnectivityState({
    // Without a first value this promise never settles, which keeps the platform in its "not
    // reported yet" state until the test calls `set`.
    current: () => (first ? Promise.resolve(first) : new Promise(() => {})),
    onChange: (cb) => {
      emit = cb;
      return () => {};
    },
  });
  return { state, set: (r: ConnectivityResult) => emit(r) };
};

/**
 * A zero timer fires only after the pending promise callbacks have run, so awaiting it lets
 * settled loads and connectivity reports reach the controller.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A controller over a connection that the test sets, with a page that reloads by a counter. */
const page = async (first: ConnectivityResult | undefined, outcome: () => Promise<unknown>) => {
  const net = fakeConnectivity(first);
  await flush();
  const ctl = new PageTemplateController(net.state);
  // `outcome()` makes a new promise for each reload; handing over the same one again would return
  // early in `setFuture` and start nothing.
  const reloads = vi.fn(() => ctl.setFuture(outcome()));
  ctl.onTemplateRefresh = reloads;
  ctl.setFuture(outcome());
  await flush();
  return { ctl, net, reloads };
};

/**
 * Returns a function so that the rejection is created only when `page` calls it, right where the
 * controller attaches its handlers; a promise rejected while the table is built would have no
 * handler yet.
 */
const fail = (e: unknown) => () => Promise.reject(e);
const never = () => new Promise(() => {});

describe('PageTemplateController view choice', () => {
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  // The connection outranks the kind of failure: ETIMEDOUT on mobile gives `networkTimeout`, but
  // the same error on `none` gives `notNetwork`. A success is never compared with the connection,
  // hence `content` while offline. The rejection with `undefined` still counts as a failure
  // because the controller stores it boxed as `{ error: undefined }`.
  it.each<[string, ConnectivityResult, () => Promise<unknown>, string]>([
    ['a load that succeeds', 'wifi', () => Promise.resolve([1]), 'content'],
    ['a success while offline', 'none', () => Promise.resolve([]), 'content'],
    [
      'a connect time-out',
      'wifi',
      fail(new AxiosError('t', AxiosError.ECONNABORTED)),
      'networkTimeout',
    ],
    [
      'a receive time-out on mobile',
      'mobile',
      fail(new AxiosError('t', AxiosError.ETIMEDOUT)),
      'networkTimeout',
    ],
    [
      'a reply with an error status',
      'wifi',
      fail(new AxiosError('b', AxiosError.ERR_BAD_RESPONSE)),
      'systemError',
    ],
    [
      'another client failure',
      'wifi',
      fail(new AxiosError('n', AxiosError.ERR_NETWORK)),
      'systemError',
    ],
    ['a cancelled request', 'wifi', fail(new CanceledError()), 'empty'],
    [
      'an error that is not the client’s',
      'wifi',
      fail(new TypeError('x is undefined')),
      'systemError',
    ],
    ['a rejection without a reason', 'wifi', fail(undefined), 'systemError'],
    [
      'a time-out as plain data from a worker',
      'wifi',
      fail({ isAxiosError: true, code: 'ECONNABORTED' }),
      'networkTimeout',
    ],
    [
      'any failure while offline',
      'none',
      fail(new AxiosError('t', AxiosError.ETIMEDOUT)),
      'notNetwork',
    ],
    ['a load still running', 'wifi', never, 'waiting'],
  ])('%s on %s → %s', async (_name, net, outcome, view) => {
    const { ctl } = await page(net, outcome);
    expect(ctl.view).toBe(view);
  });

  it('shows "暂无内容" whenever the page says its content is empty', async () => {
    const { ctl } = await page('wifi', never);
    // The load is still running here, so this also pins the order in `evaluate`: `noData` is
    // tested before the waiting state.
    ctl.setNoData(true);
    expect(ctl.view).toBe('notData');
  });

  it('waits while the platform has not reported, even for a failure', async () => {
    const { ctl, net } = await page(undefined, fail(new Error('boom')));
    expect(ctl.view).toBe('waiting');
    net.set('none'); // no change of value: nobody is notified, but the report counts
    // The controller hears of this report through the `ready` promise, whose callback needs a turn
    // to run.
    await flush();
    expect(ctl.view).toBe('notNetwork');
  });
});

describe('PageTemplateController reloads', () => {
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('after an offline failure reloads by itself, once, when the connection returns', async () => {
    const { ctl, net, reloads } = await page('none', fail(new Error('offline')));
    expect(ctl.view).toBe('notNetwork');
    expect(ctl.autoRefresh).toBe(false);
    ctl.onTemplateRefresh = reloads.mockImplementation(() => {}); // the page has not set its load yet
    net.set('wifi');
    // The load was not replaced, so this change meets the same offline failure again;
    // `reloadAsked`, set by the step to wifi, is what holds the count at 1.
    net.set('mobile');
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(ctl.view).toBe('waiting');
  });

  it('after an online time-out waits for the button; offline then online reloads', async () => {
    const { ctl, net, reloads } = await page('wifi', fail(new AxiosError('t', 'ECONNABORTED')));
    // Still online with `autoRefresh` true, so the same failure is merely judged again and no
    // reload is asked for.
    net.set('mobile');
    expect(ctl.view).toBe('networkTimeout');
    expect(reloads).not.toHaveBeenCalled();

    // Showing the no-network view sets `autoRefresh` to false, and that is what arms the reload
    // for the next online report.
    net.set('none');
    expect(ctl.view).toBe('notNetwork');
    net.set('wifi');
    expect(reloads).toHaveBeenCalledTimes(1);
    // Checked without a flush: the reload has set a new load, and its rejection has not been
    // delivered yet.
    expect(ctl.view).toBe('waiting');
  });

  it('once content was shown, ignores the connection', async () => {
    const { ctl, net, reloads } = await page('wifi', () => Promise.resolve('ok'));
    const seen = vi.fn();
    ctl.addListener(seen);
    // Reaching `content` removed the controller's connectivity listener, so neither change leads
    // to another evaluation.
    net.set('none');
    net.set('wifi');
    expect(ctl.view).toBe('content');
    expect(reloads).not.toHaveBeenCalled();
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('PageTemplateController watching', () => {
  afterEach(() => vi.restoreAllMocks());

  it('watches the same load once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const net = fakeConnectivity('wifi');
    const ctl = new PageTemplateController(net.state);
    const f = Promise.resolve(1);
    ctl.setFuture(f);
    ctl.setFuture(f);
    // The line is logged only after the identity check, so two calls with one promise leave a
    // single entry.
    expect(log.mock.calls.filter((c) => c[0] === 'set future')).toHaveLength(1);
  });

  it('drops the completion of a replaced load and shows the newer outcome', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const net = fakeConnectivity('wifi');
    await flush();
    const ctl = new PageTemplateController(net.state);
    let failOld!: (e: unknown) => void;
    ctl.setFuture(new Promise((_, rej) => (failOld = rej)));
    let finishNew!: (v: unknown) => void;
    ctl.setFuture(new Promise((res) => (finishNew = res)));
    // The second `setFuture` issued a new token, so this rejection fails the token check;
    // otherwise the view would turn to `systemError` while the newer load is running.
    failOld(new Error('late'));
    await flush();
    expect(ctl.view).toBe('waiting');
    finishNew('ok');
    await flush();
    expect(ctl.view).toBe('content');
  });

  it('changes nothing when the load completes after the page is gone', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const net = fakeConnectivity('wifi');
    await flush();
    const ctl = new PageTemplateController(net.state);
    let finish!: (v: unknown) => void;
    ctl.setFuture(new Promise((res) => (finish = res)));
    const seen = vi.fn();
    ctl.addListener(seen);
    // Clears the token as well as the attached flag, so the completion below returns before it
    // touches any state.
    ctl.detach();
    finish('late');
    await flush();
    net.set('none');
    expect(seen).not.toHaveBeenCalled();
  });
});
