import type { Router } from '../router.ts';
import type { Store } from '../store.ts';
import { registerHealth } from './health.ts';

export interface RouteDeps {
  store: Store;
  /** The server's own address, known once it listens (for absolute image URLs). */
  self: { url: string; port: number };
}

/** Every feature module registers its endpoints here. */
export const registerAll = (router: Router, deps: RouteDeps): void => {
  registerHealth(router, deps);
};
