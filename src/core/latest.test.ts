/*
 * Checks turns taken from two independent counters.
 */
import { expect, test } from 'vitest';
import { latest } from './latest';

test('only the newest turn of a kind is current, and kinds do not disturb each other', () => {
  const logins = latest();
  const sizes = latest();
  const first = logins.next();
  const size = sizes.next();
  expect(first.isCurrent()).toBe(true);
  const second = logins.next();
  // The second login raises its counter to 2, so first, holding 1, is stale.
  expect([first.isCurrent(), second.isCurrent(), size.isCurrent()]).toEqual([false, true, true]);
});
