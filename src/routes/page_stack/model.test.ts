/*
 * Checks the page stack model on its own, with plain elements as pages and no renderer. A helper
 * stands in for the renderer by finishing queued transitions, since popped routes stay unresolved
 * until then. The cases cover push results, guard order and the home route.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { PageStackModel, type RouteConfig } from './model';

const config = (name: string): RouteConfig => ({
  element: createElement('p', null, name),
  name,
  template: true,
});
/**
 * Ends because finishing the head transition removes it from the queue, so each pass peeks at the
 * next one.
 */
const drain = (m: PageStackModel) => {
  for (let t = m.peekTransition(); t; t = m.peekTransition()) m.finishTransition(t);
};

describe('PageStackModel', () => {
  it('completes a push only once the closing transition has played', async () => {
    const m = new PageStackModel(config('home'));
    let result: unknown = 'pending';
    void m.push(config('a')).then((r) => (result = r));
    drain(m);
    m.pop(m.top.id, 42);
    // Gives promise callbacks a turn, so a result delivered too early would show up here instead
    // of 'pending'.
    await Promise.resolve();
    expect(result).toBe('pending');
    expect(m.depth).toBe(0);
    drain(m);
    await Promise.resolve();
    expect(result).toBe(42);
  });

  it('asks the page guards (latest first), then the route guard, then pops', () => {
    const m = new PageStackModel(config('home'));
    const calls: string[] = [];
    void m.push({ ...config('a'), guard: () => (calls.push('route'), false) });
    drain(m);
    m.addPageGuard(m.top.id, () => (calls.push('first'), false));
    const remove = m.addPageGuard(m.top.id, () => (calls.push('second'), true));
    expect(m.back()).toBe('handled');
    expect(calls).toEqual(['second']);
    remove();
    expect(m.back()).toBe('popped');
    expect(calls).toEqual(['second', 'first', 'route']);
  });

  it('never pops the home route: the root handler decides, else the app exits', () => {
    const m = new PageStackModel(config('home'));
    expect(m.back()).toBe('exit');
    let stay = true;
    m.rootBackHandler = () => stay;
    expect(m.back()).toBe('handled');
    stay = false;
    expect(m.back()).toBe('exit');
    expect(m.pop(m.top.id)).toBe(false);
    expect(m.live).toHaveLength(1);
  });
});
