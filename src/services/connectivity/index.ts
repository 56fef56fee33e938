import { Network, type ConnectionStatus } from '@capacitor/network';
import { ValueNotifier } from '../../state/change_notifier';

/** What the app distinguishes of the connection. */
export type ConnectivityResult = 'none' | 'mobile' | 'wifi';

export const toConnectivityResult = (s: Pick<ConnectionStatus, 'connected' | 'connectionType'>) =>
  !s.connected || s.connectionType === 'none'
    ? 'none'
    : s.connectionType === 'cellular'
      ? 'mobile'
      : // wifi, and "unknown" while connected (browsers often cannot tell): treat as wifi
        'wifi';

/** The platform side, replaceable in tests. */
export interface ConnectivitySource {
  current(): Promise<ConnectivityResult>;
  /** Calls `cb` on every change; returns the unsubscribe. */
  onChange(cb: (r: ConnectivityResult) => void): () => void;
}

const platformSource: ConnectivitySource = {
  current: async () => toConnectivityResult(await Network.getStatus()),
  onChange(cb) {
    const handle = Network.addListener('networkStatusChange', (s) => cb(toConnectivityResult(s)));
    return () => void handle.then((h) => h.remove());
  },
};

/**
 * The app-wide connectivity state: "none" until the platform first reports, then its latest
 * value. `ready` resolves with the first report, so that a request issued in the first moments
 * can wait for it instead of being refused as offline.
 */
export class ConnectivityState extends ValueNotifier<ConnectivityResult> {
  readonly ready: Promise<ConnectivityResult>;
  private reported = false;
  private readonly stop: () => void;

  constructor(source: ConnectivitySource = platformSource) {
    super('none');
    let resolveReady!: (r: ConnectivityResult) => void;
    this.ready = new Promise((r) => (resolveReady = r));
    const report = (r: ConnectivityResult) => {
      this.value = r;
      if (!this.reported) {
        this.reported = true;
        resolveReady(r);
      }
    };
    this.stop = source.onChange(report);
    source.current().then(
      (r) => {
        // A change event may have arrived first; it is newer than this answer.
        if (!this.reported) report(r);
      },
      (e) => {
        console.log('connectivity check failed', e);
        if (!this.reported) report('wifi');
      },
    );
  }

  /** True once the platform has answered at least once. */
  get hasReported(): boolean {
    return this.reported;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}

let shared: ConnectivityState | null = null;

/** The process-wide connectivity state, made on first use (the root makes it at start). */
export const connectivity = (): ConnectivityState => (shared ??= new ConnectivityState());

/** Tests: install a state over a fake source. */
export const setConnectivityForTest = (state: ConnectivityState | null) => {
  shared = state;
};
