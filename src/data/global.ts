import type { ReactNode } from 'react';
import { GlobalKey } from './global_key';
import type { AppStates } from '../state/app_states';
import type { PageStackModel } from '../routes/page_stack/model';

/** Something shown above every page (a dialog, a floating player); see `insertOverlay`. */
export interface OverlayEntry {
  /** Shows new content in the same place. */
  update(node: ReactNode): void;
  remove(): void;
}

/**
 * What code without a screen of its own reaches through the main page: the state objects, the
 * page stack, and an overlay above every page (inside the app's React tree, so the shown
 * elements see the app's context: states, theme, page template).
 */
export interface MainAppContext {
  readonly states: AppStates;
  readonly navigator: PageStackModel;
  insertOverlay(node: ReactNode): OverlayEntry;
}

/** The shelf tab's live state, reached through `Global.bookrackGlobalKey`. */
export interface BookrackState {
  /** Reloads the shelf's books and albums; returns at once. */
  updateBookrack(): void;
}

/** The bottom bar's live state, reached through `Global.mainAppBottomNavigationBarGlobalKey`. */
export interface CustomBottomNavigationBarState {
  readonly currentIndex: number;
  /** Selects tab `index` and calls the bar's tap action with it (as a tap does). */
  onTapItem(index: number): void;
}

/** Handles for code outside the screens. */
export const Global = {
  /** Set on every build of the main tab page; null before the first one. */
  context: null as MainAppContext | null,
  mainAppBottomNavigationBarGlobalKey: new GlobalKey<CustomBottomNavigationBarState>('bottomBar'),
  bookrackGlobalKey: new GlobalKey<BookrackState>('bookrack'),
};
