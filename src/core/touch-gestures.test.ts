import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives, resolveDirective } from 'vue';
import { mount } from '@vue/test-utils';
import { swipeDirection, TouchGestures } from './touch-gestures';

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

describe('the touch directives', () => {
  const touchAt = (type: string, x: number) =>
    new TouchEvent(type, { changedTouches: [{ clientX: x, clientY: 100, identifier: 1 } as unknown as Touch], bubbles: true });

  it('runs the handler of the swipe direction past the tolerance, by touch', async () => {
    const left = vi.fn();
    const right = vi.fn();
    const Card = defineComponent({
      setup: () => () =>
        withDirectives(h('div', { class: 'card' }), [
          [resolveDirective('touch')!, left, 'swipe', { left: true }],
          [resolveDirective('touch')!, right, 'swipe', { right: true }],
          [resolveDirective('touch-options')!, { swipeTolerance: 200 }],
        ]),
    });
    const wrapper = mount(Card, { global: { plugins: [[TouchGestures, {}]] } });
    const el = wrapper.find('.card').element;
    el.dispatchEvent(touchAt('touchstart', 300));
    el.dispatchEvent(touchAt('touchend', 50));
    el.dispatchEvent(touchAt('touchstart', 100));
    el.dispatchEvent(touchAt('touchend', 250));
    el.dispatchEvent(touchAt('touchstart', 50));
    el.dispatchEvent(touchAt('touchend', 300));
    expect(left).toHaveBeenCalledTimes(1);
    expect(right).toHaveBeenCalledTimes(1);
  });
});
