import { classifyLoadFailure, failureView } from '../../base_widgets/loading/load_failure';
import type { ConnectivityResult } from '../../services/connectivity';
import { ChangeNotifier, ValueNotifier } from '../../state/change_notifier';

/** What a page with one watched load shows. `empty`: nothing at all (a cancelled request). */
export type TemplateView =
  'empty' | 'waiting' | 'content' | 'notData' | 'notNetwork' | 'networkTimeout' | 'systemError';

/** The connectivity the page reads: its latest value, and whether the platform has reported yet. */
export interface TemplateConnectivity extends ValueNotifier<ConnectivityResult> {
  readonly hasReported: boolean;
  readonly ready: Promise<unknown>;
}

/**
 * The state of a page whose content depends on one asynchronous load: it watches the load, and
 * chooses the waiting view, the content or a state view by the outcome and the connection. A
 * page that failed while offline reloads by itself once the connection returns; one that failed
 * online waits for its reload button; once content was shown, the connection no longer matters.
 */
export class PageTemplateController extends ChangeNotifier {
  /** The load being watched. */
  future: Promise<unknown> | undefined;
  /** Why the last load failed, boxed so that a rejection with `undefined` still counts as one. */
  loadError: { error: unknown } | null = null;
  connectionState: 'waiting' | 'done' | undefined;
  /** A fresh object per watched load: a completion for another token is dropped. */
  subscriptionToken: object | undefined;
  /** False once the no-network view was shown; true again with every new load. */
  autoRefresh = true;
  /** True once the content was shown after a load without error. */
  loadSuccess = false;
  /** Set by the page when its loaded content is empty. */
  noData = false;
  /** The page's reload: it sets a new load. */
  onTemplateRefresh: (() => void) | undefined;

  private current: TemplateView = 'empty';
  private reloadAsked = false;
  private stopConnectivity: (() => void) | null = null;
  private attached = false;

  constructor(private readonly connectivity: TemplateConnectivity) {
    super();
  }

  get view(): TemplateView {
    return this.current;
  }

  /** Watches `future`; the same load again changes nothing. */
  setFuture(future: Promise<unknown> | undefined): void {
    this.attached = true;
    if (future === this.future) return;
    console.log('set future');
    if (this.future) this.stopWatching();
    this.future = future;
    this.reloadAsked = false;
    if (future) this.watch(future);
    this.evaluate();
  }

  setNoData(noData: boolean): void {
    if (noData === this.noData) return;
    this.noData = noData;
    this.evaluate();
  }

  /** The reload action handed to the state views. */
  readonly reload = (): void => {
    this.onTemplateRefresh?.();
  };

  /** The page is gone: a late completion or connection change touches nothing. */
  detach(): void {
    console.log('AbstractPageTemplateState dispose');
    this.attached = false;
    this.stopWatching();
    this.future = undefined;
    this.unlistenConnectivity();
  }

  private watch(future: Promise<unknown>): void {
    const token = {};
    this.subscriptionToken = token;
    future.then(
      () => {
        if (this.subscriptionToken !== token) return;
        this.connectionState = 'done';
        this.loadError = null;
        this.evaluate();
      },
      (error: unknown) => {
        if (this.subscriptionToken !== token) return;
        this.connectionState = 'done';
        this.loadError = { error };
        this.evaluate();
      },
    );
    this.connectionState = 'waiting';
  }

  private stopWatching(): void {
    this.subscriptionToken = undefined;
    this.loadError = null;
    this.connectionState = undefined;
    this.autoRefresh = true;
    this.loadSuccess = false;
  }

  private listenConnectivity(): void {
    if (this.stopConnectivity || !this.attached) return;
    const c = this.connectivity;
    const off = c.addListener(() => this.evaluate());
    let live = true;
    // A first report of "none" changes no value, so it notifies nobody: wait for it as well.
    if (!c.hasReported) void c.ready.then(() => live && this.evaluate());
    this.stopConnectivity = () => {
      live = false;
      off();
    };
  }

  private unlistenConnectivity(): void {
    this.stopConnectivity?.();
    this.stopConnectivity = null;
  }

  private show(view: TemplateView): void {
    if (view === this.current) return;
    this.current = view;
    this.notifyListeners();
  }

  /** Chooses the view from the state and the connection, with the side effects that go with it. */
  private evaluate(): void {
    if (!this.attached) return;
    if (this.noData) return this.show('notData');
    if (this.loadSuccess) {
      this.unlistenConnectivity();
      console.log('_loadSuccess------------------');
      return this.show('content');
    }
    if (this.connectionState === 'waiting') return this.show('waiting');
    if (this.connectionState !== 'done') return this.show('empty');

    this.listenConnectivity();
    console.log('Selector<ConnectivityStatus, ConnectivityStatus> builder');
    const c = this.connectivity;
    const online = c.value !== 'none';
    if (!online && !c.hasReported) {
      // The platform has not said yet whether there is a connection: "none" means "unknown".
      return this.show('waiting');
    }
    if (!this.autoRefresh && this.loadError && online) {
      this.show('waiting');
      if (!this.reloadAsked) {
        this.reloadAsked = true;
        console.log('自动 onRefresh');
        this.reload();
      }
      return;
    }
    if (!this.loadError) {
      this.loadSuccess = true;
      this.unlistenConnectivity();
      console.log('_loadSuccess------------------');
      return this.show('content');
    }
    const { error } = this.loadError;
    console.log('error: ', error);
    const view = failureView(online, error);
    if (view === 'notNetwork') {
      this.autoRefresh = false;
      console.log('网都没有');
    } else if (view === 'none') {
      console.log('请求被取消');
    } else if (classifyLoadFailure(error) === 'other') {
      console.log('请求失败');
    }
    this.show(view === 'none' ? 'empty' : view);
  }
}
