import { createRoot, type Root } from 'react-dom/client';
import './state_views.css';

/** Ionic's hardware-back priorities: overlays 100, menus 99, navigation 0. Ours wins over all. */
const BACK_PRIORITY = 150;

/** One open loading dialog; closing it twice is harmless. */
class LoadingHandle {
  private root: Root | null = null;
  private host: HTMLElement | null = null;
  private closed = false;
  private readonly onBack = (ev: Event) => {
    const detail = (ev as CustomEvent<{ register?: (p: number, h: () => void) => void }>).detail;
    detail?.register?.(BACK_PRIORITY, () => this.tryDismiss());
  };
  private readonly onKey = (ev: KeyboardEvent) => {
    if (ev.key === 'Escape') this.tryDismiss();
  };

  constructor(
    readonly title: string,
    readonly barrierDismissible: boolean,
  ) {}

  /** Back and barrier taps reach here: they close the dialog only when it is dismissible. */
  tryDismiss(): void {
    if (this.barrierDismissible) CustomLoading.hidden({ context: this });
  }

  open(): void {
    if (this.closed || this.host || typeof document === 'undefined') return;
    const host = document.createElement('div');
    host.className = 'velmira-loading-host';
    document.body.appendChild(host);
    this.host = host;
    this.root = createRoot(host);
    this.root.render(<LoadingDialog title={this.title} onBarrier={() => this.tryDismiss()} />);
    document.addEventListener('ionBackButton', this.onBack);
    document.addEventListener('keydown', this.onKey);
  }

  close(): void {
    this.closed = true;
    document.removeEventListener('ionBackButton', this.onBack);
    document.removeEventListener('keydown', this.onKey);
    this.root?.unmount();
    this.host?.remove();
    this.root = null;
    this.host = null;
  }

  get isOpen(): boolean {
    return this.host !== null;
  }
}

/** The iOS-style activity indicator in its dark look: eight light spokes fading round. */
function ActivityIndicator() {
  return (
    <svg className="velmira-activity" viewBox="-16 -16 32 32" aria-hidden="true">
      {Array.from({ length: 8 }, (_, i) => (
        <line
          key={i}
          x1="0"
          y1="-7"
          x2="0"
          y2="-14"
          stroke="#fff"
          strokeWidth="3.2"
          strokeLinecap="round"
          opacity={0.25 + (0.75 * (8 - i)) / 8}
          transform={`rotate(${-i * 45})`}
        />
      ))}
    </svg>
  );
}

function LoadingDialog({ title, onBarrier }: { title: string; onBarrier: () => void }) {
  return (
    <div
      className="velmira-loading-barrier"
      data-testid="loading-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) onBarrier();
      }}
    >
      <div className="velmira-loading-dialog" role="alertdialog" aria-modal="true" aria-busy="true">
        <ActivityIndicator />
        <div className="velmira-loading-dialog__title">{title}</div>
      </div>
    </div>
  );
}

let isShow = false;
let current: LoadingHandle | null = null;

/**
 * The app's one modal loading dialog ("登录中", "提交中"…). `show` and `hidden` return at once and
 * act in a microtask, so they may be called from a render or an event handler. At most one
 * dialog is open; `hidden` closes the dialog it opened and never touches the page stack.
 */
export const CustomLoading = {
  /** Opens the dialog unless one is open. Dismissible: a tap outside or back closes it. */
  show(title: string, { barrierDismissible = false }: { barrierDismissible?: boolean } = {}): void {
    if (isShow || typeof document === 'undefined') return;
    isShow = true;
    const handle = new LoadingHandle(typeof title === 'string' ? title : '', barrierDismissible);
    current = handle;
    queueMicrotask(() => handle.open());
  },

  /** Closes the open dialog; nothing when none is open. `context`: the dialog's own handle. */
  hidden({ context }: { context?: LoadingHandle } = {}): void {
    if (!isShow) return;
    const handle = context ?? current;
    if (context && context !== current) {
      // A dialog already replaced by a newer one: close it, leave the newer one alone.
      queueMicrotask(() => context.close());
      return;
    }
    isShow = false;
    current = null;
    queueMicrotask(() => handle?.close());
  },

  /** Whether a dialog is open or about to open. The page stack asks before handling back. */
  get isShowing(): boolean {
    return isShow;
  },

  /**
   * Back pressed while a dialog is shown: true when the dialog took it (closing itself when
   * dismissible); false when no dialog is shown and back is the page stack's.
   */
  handleBack(): boolean {
    if (!isShow) return false;
    current?.tryDismiss();
    return true;
  },
};

export type { LoadingHandle };
