import { App } from '@capacitor/app';
import type { PageStackModel } from './page_stack/model';

/** Decides a back action before the page stack does; true when it handled it. */
export type BackInterceptor = () => boolean;

const interceptors: BackInterceptor[] = [];

/**
 * Puts a handler in front of every back action (a dialog or sheet above all pages: the back
 * button closes it, or does nothing, instead of closing the page under it). The latest one
 * added is asked first. Returns its removal.
 */
export const addBackInterceptor = (h: BackInterceptor): (() => void) => {
  interceptors.push(h);
  return () => {
    const i = interceptors.lastIndexOf(h);
    if (i >= 0) interceptors.splice(i, 1);
  };
};

/**
 * One back action, whatever its source (Android's back button, the browser's back, a test):
 * interceptors first, then open Ionic overlays and dialogs ("ionBackButton"), then the top page's
 * guards, then the page closes; at the home page the double-press rule decides, and the app is
 * left when it lets go.
 */
export const dispatchBack = (
  model: PageStackModel,
  exitApp: () => void,
): 'handled' | 'popped' | 'exit' => {
  for (const h of [...interceptors].reverse()) {
    if (h()) return 'handled';
  }
  if (ionicOverlayTookBack()) return 'handled';
  const outcome = model.back();
  if (outcome === 'exit') exitApp();
  return outcome;
};

type IonicBackHandler = (processNextHandler: () => void) => unknown;

/**
 * Ionic's overlays (modals, alerts, sheets) and our own dialogs listen for "ionBackButton" and
 * register a handler with a priority; Ionic's own back handling is off, so we ask them here.
 * The highest priority runs; one that hands on (`processNextHandler`) gives the next its turn.
 * True when one of them kept the back action.
 */
const ionicOverlayTookBack = (): boolean => {
  if (typeof document === 'undefined') return false;
  const handlers: { priority: number; handler: IonicBackHandler }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register(priority: number, handler: IonicBackHandler) {
          handlers.push({ priority, handler });
        },
      },
    }),
  );
  // Navigation handlers (priority 0) are the page stack's job.
  const queue = handlers.filter((h) => h.priority > 0).sort((a, b) => b.priority - a.priority);
  for (const { handler } of queue) {
    let passedOn = false;
    try {
      void handler(() => (passedOn = true));
    } catch (e) {
      console.error('back handler failed', e);
    }
    if (!passedOn) return true;
  }
  return false;
};

interface HistoryState {
  vm: number;
  trap?: boolean;
}

const stateOf = (s: unknown): HistoryState | null =>
  s && typeof s === 'object' && typeof (s as HistoryState).vm === 'number'
    ? (s as HistoryState)
    : null;

/**
 * Keeps the browser's history in step with the page stack, so the browser's back button (and a
 * phone browser's back gesture) closes the top page. One history entry per page above home;
 * at home one more "trap" entry turns the back button into the double-press exit rule. The trap
 * is set on a user's tap, because browsers skip entries added without one.
 */
export const syncBrowserHistory = (model: PageStackModel, win: Window = window): (() => void) => {
  const h = win.history;
  let ours = 0; // our entries above the base (or the trap)
  let trap = false;
  let expected = 0; // popstate events caused by our own history.go

  h.replaceState({ vm: 0 } satisfies HistoryState, '');

  const reconcile = () => {
    const want = model.depth;
    while (ours < want) h.pushState({ vm: ++ours } satisfies HistoryState, '');
    if (ours > want) {
      const n = ours - want;
      ours = want;
      expected++;
      h.go(-n);
    }
  };

  const armTrap = () => {
    if (trap || ours !== 0 || model.depth !== 0) return;
    h.pushState({ vm: 0, trap: true } satisfies HistoryState, '');
    trap = true;
  };

  const onPop = (e: PopStateEvent) => {
    if (expected > 0) {
      expected--;
      return;
    }
    const s = stateOf(e.state);
    if (s && s.vm > ours) {
      // Forward to a page that is closed: there is nothing to show there; step back again.
      expected++;
      h.go(ours - s.vm);
      return;
    }
    const now = s?.vm ?? 0;
    const steps = ours - now;
    ours = now;
    if (steps > 0) {
      for (let i = 0; i < steps; i++) dispatchBackFromBrowser();
    } else if (!s?.trap) {
      // Left the trap: a back press at home.
      trap = false;
      dispatchBackFromBrowser();
    }
    reconcile();
  };

  let exiting = false;
  const dispatchBackFromBrowser = () => {
    const outcome = dispatchBack(model, () => {
      // Leave for the page before the app, if there is one; otherwise stay and re-arm later.
      exiting = true;
      h.go(-1);
      setTimeout(() => (exiting = false), 0);
    });
    if (outcome === 'handled' && model.depth === 0 && !trap && !exiting) armTrap();
  };

  const unsub = model.subscribe(() => {
    if (!exiting) reconcile();
  });
  const onTap = () => armTrap();
  win.addEventListener('popstate', onPop);
  win.addEventListener('pointerdown', onTap, true);
  win.addEventListener('keydown', onTap, true);
  return () => {
    unsub();
    win.removeEventListener('popstate', onPop);
    win.removeEventListener('pointerdown', onTap, true);
    win.removeEventListener('keydown', onTap, true);
  };
};

/** Android's hardware back button, through the Capacitor App plug-in. */
export const listenHardwareBack = (model: PageStackModel): (() => void) => {
  const handle = App.addListener('backButton', () => {
    dispatchBack(model, () => void App.exitApp().catch((e) => console.log('exit failed', e)));
  });
  return () => void handle.then((x) => x.remove()).catch(() => {});
};
