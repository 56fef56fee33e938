import { createAnimation, iosTransitionAnimation, type Animation } from '@ionic/core/components';

export const TRANSITION_MS = 540;
const EASING = 'cubic-bezier(0.32,0.72,0,1)';

const HEAD_OR_CONTENT = new Set(['ION-HEADER', 'ION-CONTENT', 'ION-FOOTER']);

/**
 * The Ionic page inside a stack slot, when it has the structure Ionic's iOS transition animates
 * part by part (header, content, footer as direct children); null otherwise.
 */
export const ionicPageOf = (slot: HTMLElement): HTMLElement | null => {
  const page = slot.querySelector<HTMLElement>('.ion-page');
  if (!page) return null;
  for (const c of Array.from(page.children)) if (HEAD_OR_CONTENT.has(c.tagName)) return page;
  return null;
};

const isIosMode = () => document.documentElement.getAttribute('mode') === 'ios';

export interface PageTransition {
  animation: Animation;
  /** Removes what the transition added to the page; call after it finished. */
  cleanup(): void;
}

/**
 * The iOS-style page transition between two slots: the entering page slides in from the right
 * edge over the leaving one, which moves a third to the left under a light shade (reversed for
 * back). In iOS mode, between two Ionic pages, this is Ionic's own transition (title and toolbar
 * parts move separately); otherwise whole slots move with the same timing, which is also how
 * pages look in Material mode, where Ionic's content draws no transition shadow.
 * `progress` makes it a scrubbed animation for the edge swipe.
 */
export const pageTransition = (
  stackEl: HTMLElement,
  enteringSlot: HTMLElement,
  leavingSlot: HTMLElement | null,
  direction: 'forward' | 'back',
  progress = false,
): PageTransition => {
  const back = direction === 'back';
  const enteringPage = ionicPageOf(enteringSlot);
  const leavingPage = leavingSlot ? ionicPageOf(leavingSlot) : null;
  if (isIosMode() && enteringPage && (!leavingSlot || leavingPage)) {
    return {
      animation: iosTransitionAnimation(stackEl, {
        enteringEl: enteringPage,
        leavingEl: leavingPage ?? undefined,
        baseEl: stackEl,
        direction,
        duration: TRANSITION_MS,
        easing: EASING,
        progressAnimation: progress,
        animated: true,
        showGoBack: true,
      }),
      cleanup: () => {
        if (leavingPage) leavingPage.style.removeProperty('display');
      },
    };
  }

  // The page on top during the move: the entering one going forward, the leaving one going back.
  const upper = back ? leavingSlot : enteringSlot;
  const lower = back ? enteringSlot : leavingSlot;
  const root = createAnimation().duration(TRANSITION_MS).easing(EASING).fill('both');
  const shade = document.createElement('div');
  shade.className = 'vm-stack-shade';
  if (upper) {
    upper.classList.add('vm-stack-slot--upper');
    stackEl.insertBefore(shade, upper);
    root.addAnimation(
      createAnimation()
        .addElement(upper)
        .fromTo(
          'transform',
          back ? 'translateX(0%)' : 'translateX(99.5%)',
          back ? 'translateX(100%)' : 'translateX(0%)',
        ),
    );
  }
  if (lower) {
    root.addAnimation(
      createAnimation()
        .addElement(lower)
        .fromTo(
          'transform',
          back ? 'translateX(-33%)' : 'translateX(0%)',
          back ? 'translateX(0%)' : 'translateX(-33%)',
        ),
    );
  }
  root.addAnimation(
    createAnimation()
      .addElement(shade)
      .fromTo('opacity', back ? 0.12 : 0, back ? 0 : 0.12),
  );
  return {
    animation: root,
    cleanup: () => {
      shade.remove();
      upper?.classList.remove('vm-stack-slot--upper');
    },
  };
};
