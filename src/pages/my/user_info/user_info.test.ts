/*
 * Pins that only 2 reads as "女"; zero, undefined and null read as "男".
 */
import { describe, expect, it } from 'vitest';
import { sexText } from '.';

describe('the user-info page', () => {
  it.each([
    [2, '女'],
    [1, '男'],
    [0, '男'],
    [undefined, '男'],
    [null, '男'],
  ])('shows the sex %s as %s', (sex, text) => {
    expect(sexText(sex)).toBe(text);
  });
});
