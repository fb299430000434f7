/*
 * Checks the rules behind the redirect mock-ups as plain functions, without mounting a component:
 * which choice is on, which map row is open and which way the address list opens.
 */
import { describe, expect, it } from 'vitest';
import { openDirection, pressChoice, samplePoints, toggleMap } from './redirect-samples';

describe('pressChoice', () => {
  it.each([
    ['address', true, { isAddress: true, isPoint: false, location: 1 }],
    ['address', false, { isAddress: false, isPoint: false, location: 0 }],
    ['point', true, { isAddress: false, isPoint: true, location: 2 }],
    ['point', false, { isAddress: false, isPoint: false, location: 0 }],
  ] as const)('%s pressed to %s', (choice, ticked, expected) => {
    expect(pressChoice(choice, ticked)).toEqual(expected);
  });
});

describe('toggleMap', () => {
  const shown = (points: ReturnType<typeof samplePoints>) => points.map((point) => point.mapShown);

  it('starts with the first map row open', () => {
    expect(shown(samplePoints())).toEqual([true, false, false]);
  });

  it.each([
    ['the second opens and closes the first', [true, false, false], 1, [false, true, false]],
    ['the open one closes', [false, true, false], 1, [false, false, false]],
    ['a closed one opens with all others closed', [false, false, false], 2, [false, false, true]],
  ])('%s', (_case, before, index, after) => {
    // Lays the case's starting states over the three samples by position, so each `before` needs
    // three entries.
    const points = samplePoints().map((point, at) => ({ ...point, mapShown: before[at] }));
    expect(shown(toggleMap(points, index))).toEqual(after);
  });
});

describe('openDirection', () => {
  // The limit is strict: 768 - 567 = 201 opens downward, 768 - 568 = 200 upward. The last case
  // shows that the room left counts, not the window's size.
  it.each([
    [567, 768, 'bottom'],
    [568, 768, 'top'],
    [700, 768, 'top'],
    [0, 201, 'bottom'],
  ] as const)('a field ending at %i of a %i px window opens %s', (bottom, height, expected) => {
    expect(openDirection(bottom, height)).toBe(expected);
  });
});
