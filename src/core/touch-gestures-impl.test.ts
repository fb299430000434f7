/*
 * Runs swipeDirection on moves around the tolerance: -150 of 200 gives no direction, exactly -200
 * already counts as left, and the longer axis decides.
 */
import { describe, expect, it } from 'vitest';
import { swipeDirection } from './touch-gestures-impl';

describe('swipeDirection', () => {
  it.each([
    [-250, 10, 200, 'left'],
    [250, -10, 200, 'right'],
    [-150, 0, 200, undefined],
    [5, -40, 30, 'up'],
    [0, 31, 30, 'down'],
    [-200, 0, 200, 'left'],
  ] as const)('dx %i, dy %i, tolerance %i -> %s', (dx, dy, tolerance, direction) => {
    expect(swipeDirection(dx, dy, tolerance)).toBe(direction);
  });
});
