/*
 * Answers GET /api/health with a constant body, whatever the store holds.
 */
import { ok } from '../envelope.ts';
import type { Router } from '../router.ts';
import type { RouteDeps } from './index.ts';

export const registerHealth = (router: Router, _deps: RouteDeps): void => {
  router.get('/api/health', () => ok({ up: true }));
};
