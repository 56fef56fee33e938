/*
 * Checks that local time runs eight hours ahead of UTC.
 */
import { describe, expect, it } from 'vitest';

describe('toolchain', () => {
  it('runs in the Shanghai time zone', () => {
    expect(new Date(0).getHours()).toBe(8);
  });
});
