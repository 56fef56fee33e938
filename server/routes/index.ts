/*
 * Wires the whole API together: one router and one `deps` object are passed through each feature
 * module's register function. The login, user-centre, payment and control modules each build their
 * own `Accounts` over `deps.store`, so the store is where they meet.
 */
import type { Router } from '../router.ts';
import type { Store } from '../store.ts';
import { registerAds } from './ads.ts';
import { registerBooks } from './books.ts';
import { registerBookstore } from './bookstore.ts';
import { registerComments } from './comments.ts';
import { registerControl } from './control.ts';
import { registerHealth } from './health.ts';
import { registerLogin } from './login.ts';
import { registerMy } from './my.ts';
import { registerPay } from './pay.ts';
import { registerShelf } from './shelf.ts';
import { registerUser } from './user.ts';
import { registerXiMaLaYa } from './ximalaya.ts';

/**
 * The login, my, pay, health and control modules import this with `import type`, which is erased,
 * so they don't import this module back at run time.
 */
export interface RouteDeps {
  store: Store;
  /** The server's own address, known once it listens (for absolute image URLs). */
  self: { url: string; port: number };
}

/** Every feature module registers its endpoints here. */
export const registerAll = (router: Router, deps: RouteDeps): void => {
  registerHealth(router, deps);
  registerBooks(router, deps);
  registerUser(router, deps);
  registerBookstore(router, deps);
  registerComments(router, deps);
  registerLogin(router, deps);
  registerMy(router, deps);
  registerPay(router, deps);
  registerShelf(router, deps);
  registerXiMaLaYa(router, deps);
  registerAds(router, deps);
  registerControl(router, deps);
};
