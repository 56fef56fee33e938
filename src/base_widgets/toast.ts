/**
 * A bottom toast: black at alpha 204/255, white text at alpha 229/255, size 16. Shown for the
 * long duration (1 s on iOS and the web, 3.5 s on Android). Drawn in the web view on every
 * platform, so it looks the same everywhere and needs no native plug-in.
 */
const ANDROID_LONG_MS = 3500;
const WEB_LONG_MS = 1000;

let host: HTMLDivElement | null = null;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

const durationMs = () => (/android/i.test(navigator.userAgent) ? ANDROID_LONG_MS : WEB_LONG_MS);

const ensureHost = (): HTMLDivElement => {
  if (host && host.isConnected) return host;
  host = document.createElement('div');
  host.className = 'velmira-toast';
  host.setAttribute('role', 'status');
  host.setAttribute('aria-live', 'polite');
  Object.assign(host.style, {
    position: 'fixed',
    left: '50%',
    bottom: 'calc(env(safe-area-inset-bottom, 0px) + 64px)',
    transform: 'translateX(-50%)',
    // Shrink-to-fit from left 50% would stop at half the screen: a 12-character text wrapped.
    width: 'max-content',
    maxWidth: '80vw',
    padding: '8px 16px',
    borderRadius: '8px',
    background: 'rgba(0, 0, 0, 0.8)',
    color: 'rgba(255, 255, 255, 0.898)',
    fontSize: '16px',
    lineHeight: '1.4',
    textAlign: 'center',
    zIndex: '100000',
    pointerEvents: 'none',
    transition: 'opacity 150ms',
    opacity: '0',
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-word',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(host);
  return host;
};

export const Toast = {
  /** Shows `text` at the bottom; none or empty shows nothing. The text is shown as text, not markup. */
  showToast(text: string | null | undefined): void {
    if (text === null || text === undefined || text === '') return;
    if (typeof document === 'undefined') return;
    const el = ensureHost();
    el.textContent = text;
    el.style.opacity = '1';
    if (hideTimer) clearTimeout(hideTimer);
    hideTimer = setTimeout(() => {
      el.style.opacity = '0';
      hideTimer = null;
    }, durationMs());
  },
};
