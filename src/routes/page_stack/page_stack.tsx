/*
 * Turns the model's queue of transitions into animated slots on screen. A model change re-renders
 * the stack, and a layout effect then plays the head transition; finishing it notifies the model's
 * subscribers, and the resulting render starts the next one. The edge swipe runs its own animation
 * and reports to the model only once that has ended. Both paths share one running marker, so they
 * don't overlap, and a visual top that lags behind the model's top until the motion is over.
 */
import {
  Suspense,
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useSyncExternalStore,
} from 'react';
import { flushSync } from 'react-dom';
import { type Animation } from '@ionic/core/components';
import { BasePageTemplate } from '../../widgets/base_page_template';
import { PageErrorBoundary } from './error_boundary';
import type { PageStackModel, RouteEntry, Transition } from './model';
import { PageRouteContext, makePageRoute } from './page_route';
import { SWIPE_EDGE, createSwipeBackGesture, resumeTime } from './swipe_back';
import { pageTransition } from './transition';

/**
 * Ids of both sides of a transition; a missing side becomes -1, which matches no route because ids
 * count up from 1.
 */
const participants = (t: Transition | null): Set<number> => {
  const s = new Set<number>();
  if (!t) return s;
  s.add(t.leaving?.id ?? -1);
  s.add(t.entering?.id ?? -1);
  return s;
};

const Slot = memo(function Slot({
  entry,
  model,
  hidden,
  slotRef,
}: {
  entry: RouteEntry;
  model: PageStackModel;
  hidden: boolean;
  slotRef: (id: number, el: HTMLDivElement | null) => void;
}) {
  // Must keep its identity across renders: page hooks such as useBackGuard have it as an effect
  // dependency, and a new object would make them unregister and register again, which can change
  // the guard order.
  const ctx = useMemo(
    () => ({ route: makePageRoute(model, entry.id, entry.config.name), model }),
    [model, entry],
  );
  const page = entry.config.template ? (
    <BasePageTemplate>{entry.config.element}</BasePageTemplate>
  ) : (
    entry.config.element
  );
  return (
    <div
      ref={(el) => slotRef(entry.id, el)}
      className={hidden ? 'vm-stack-slot ion-page-hidden' : 'vm-stack-slot'}
      data-route-id={entry.id}
      data-route-name={entry.config.name}
      aria-hidden={hidden || undefined}
    >
      <PageRouteContext.Provider value={ctx}>
        <PageErrorBoundary onBack={() => ctx.route.pop(null)}>
          <Suspense fallback={<div className="vm-page-loading" />}>{page}</Suspense>
        </PageErrorBoundary>
      </PageRouteContext.Provider>
    </div>
  );
});

interface SwipeState {
  ani: Animation;
  cleanup(): void;
  top: RouteEntry;
  below: RouteEntry;
}

/**
 * Renders the page stack: one slot per route, covered routes kept mounted (with their state)
 * but hidden, and the model's transitions played one at a time with the iOS-style slide. The
 * top page can be closed by a swipe from the left edge unless a back guard holds it.
 */
export function PageStack({
  model,
  animated = true,
}: {
  model: PageStackModel;
  animated?: boolean;
}) {
  useSyncExternalStore(
    (cb) => model.subscribe(cb),
    () => model.version,
  );
  const [, rerender] = useReducer((x: number) => x + 1, 0);
  const stackRef = useRef<HTMLDivElement>(null);
  const slots = useRef(new Map<number, HTMLDivElement>());
  // Id of the page shown on top, which starts as home and moves only when a transition or swipe
  // finishes, while model.top changes at once.
  const visualTop = useRef<number>(model.live[0].id);
  const running = useRef<Transition | 'swipe' | null>(null);
  const swipe = useRef<SwipeState | null>(null);
  /** The page under the top one while an edge swipe uncovers it. */
  const revealed = useRef<number | null>(null);

  const slotRef = useMemo(
    () => (id: number, el: HTMLDivElement | null) => {
      if (el) slots.current.set(id, el);
      else slots.current.delete(id);
    },
    [],
  );

  // Has no dependency list, so it runs after every render and looks for work; the running check
  // keeps a render in mid-animation from starting the head transition twice.
  useLayoutEffect(() => {
    if (running.current) return;
    const t = model.peekTransition();
    if (!t) return;
    running.current = t;
    const enteringSlot = t.entering ? slots.current.get(t.entering.id) : undefined;
    const leavingSlot = t.leaving ? (slots.current.get(t.leaving.id) ?? null) : null;
    // Visibility is React's alone (see `hidden` below); a finished transition only moves the
    // visual top. An imperative class here once outlived a later re-render and left home hidden.
    const finish = () => {
      if (t.kind === 'pop') {
        if (t.entering) visualTop.current = t.entering.id;
      } else {
        visualTop.current = t.entering.id;
      }
      // Cleared before the model is told, since its notification leads to the render whose effect
      // must find the marker free.
      running.current = null;
      model.finishTransition(t);
    };
    const stackEl = stackRef.current;
    // A pop has no entering route when the closed page lay under the top one. With home, A and B
    // open, popping A leaves B on screen, so the visual top stays B and A's slot just goes.
    const offStage =
      (t.kind === 'pop' && !t.entering) ||
      (t.kind === 'replace' && visualTop.current !== t.leaving.id);
    if (t.kind === 'replace' && offStage) {
      // A covered route was replaced: nothing moves on screen.
      running.current = null;
      model.finishTransition(t);
      return;
    }
    if (!animated || !stackEl || !enteringSlot || offStage) {
      finish();
      return;
    }
    const { animation: ani, cleanup } = pageTransition(
      stackEl,
      enteringSlot,
      leavingSlot,
      t.kind === 'pop' ? 'back' : 'forward',
    );
    ani.onFinish(
      () => {
        // The closed page is unmounted in the same task; until then it must not spring back.
        if (t.kind !== 'push') leavingSlot?.style.setProperty('visibility', 'hidden');
        ani.destroy();
        cleanup();
        finish();
      },
      { oneTimeCallback: true },
    );
    void ani.play();
  });

  useEffect(() => {
    const el = stackRef.current;
    if (!el || !animated) return;
    const g = createSwipeBackGesture(el, {
      canStart: () => !running.current && model.pendingTransitions === 0 && model.canSwipeBack(),
      edgeWidth: () => model.top.swipeEdge ?? SWIPE_EDGE,
      onStart: () => {
        const live = model.live;
        const top = live[live.length - 1];
        const below = live[live.length - 2];
        const topSlot = slots.current.get(top.id);
        const belowSlot = slots.current.get(below.id);
        if (!topSlot || !belowSlot) return;
        running.current = 'swipe';
        // Show the page below before the first frame of the drag.
        revealed.current = below.id;
        flushSync(rerender);
        const { animation: ani, cleanup } = pageTransition(el, belowSlot, topSlot, 'back', true);
        swipe.current = { ani, cleanup, top, below };
        ani.progressStart(true, 0);
      },
      onMove: (step) => swipe.current?.ani.progressStep(step),
      onEnd: (complete, step, duration) => {
        const s = swipe.current;
        if (!s) return;
        // Uses the same control points as the cancelling branch of resumeTime; if the two
        // differed, the page would jump on release.
        if (!complete) s.ani.easing('cubic-bezier(1, 0, 0.68, 0.28)');
        s.ani.onFinish(
          () => {
            s.ani.destroy();
            s.cleanup();
            swipe.current = null;
            revealed.current = null;
            running.current = null;
            // The route may have been popped by code during the drag. Its pop is then still
            // queued, and the re-render lets the layout effect play it.
            if (complete && s.top.status === 'live') {
              visualTop.current = s.below.id;
              slots.current.get(s.top.id)?.style.setProperty('visibility', 'hidden');
              model.closeAfterSwipe(s.top.id);
            } else {
              rerender();
            }
          },
          { oneTimeCallback: true },
        );
        s.ani.progressEnd(complete ? 1 : 0, resumeTime(complete, step), duration);
      },
    });
    g.enable(true);
    return () => g.destroy();
  }, [model, animated]);

  // Both sides of the head transition stay visible. Pushing page 2 over page 1 shows both while it
  // plays; afterwards the visual top is 2 and page 1 is hidden.
  const moving = participants(model.peekTransition());
  return (
    <div className="vm-stack" ref={stackRef}>
      {model.mounted.map((e) => (
        <Slot
          key={e.id}
          entry={e}
          model={model}
          hidden={e.id !== visualTop.current && !moving.has(e.id) && revealed.current !== e.id}
          slotRef={slotRef}
        />
      ))}
    </div>
  );
}
