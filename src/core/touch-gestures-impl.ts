/**
 * The touch-gesture directives behind the plugin in touch-gestures.ts, loaded
 * when an element first carries one. `v-touch:swipe.left="fn"` (or `.right`,
 * `.up`, `.down`, or bare `v-touch:swipe` with the direction as its argument)
 * runs when a finger or the mouse moves at least `swipeTolerance` pixels (30
 * by default; set with `v-touch-options="{ swipeTolerance: 200 }"`) along its
 * main axis.
 */
import type { DirectiveBinding, ObjectDirective } from 'vue';

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';
type SwipeHandler = (direction: SwipeDirection, event: Event) => void;

interface GestureState {
  tolerance: number;
  handlers: { direction: SwipeDirection | 'any'; run: SwipeHandler }[];
  start?: { x: number; y: number };
  cleanup: () => void;
}

const states = new WeakMap<HTMLElement, GestureState>();

/** The direction of a move, or none when it stays within the tolerance. */
export function swipeDirection(dx: number, dy: number, tolerance: number): SwipeDirection | undefined {
  if (Math.abs(dx) < tolerance && Math.abs(dy) < tolerance) return undefined;
  if (Math.abs(dx) >= Math.abs(dy)) return dx < 0 ? 'left' : 'right';
  return dy < 0 ? 'up' : 'down';
}

function pointOf(event: Event): { x: number; y: number } | undefined {
  if ('changedTouches' in event) {
    const touch = (event as TouchEvent).changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  }
  const mouse = event as MouseEvent;
  return { x: mouse.clientX, y: mouse.clientY };
}

function stateOf(el: HTMLElement): GestureState {
  let state = states.get(el);
  if (state) return state;
  const begin = (event: Event) => {
    current.start = pointOf(event);
  };
  const end = (event: Event) => {
    const from = current.start;
    const to = pointOf(event);
    current.start = undefined;
    if (!from || !to) return;
    const direction = swipeDirection(to.x - from.x, to.y - from.y, current.tolerance);
    if (!direction) return;
    for (const handler of current.handlers) {
      if (handler.direction === 'any' || handler.direction === direction) handler.run(direction, event);
    }
  };
  // A touch also produces mouse events afterwards; only the first start counts.
  const beginMouse = (event: Event) => {
    if (!current.start) begin(event);
  };
  const endMouse = (event: Event) => {
    if (current.start) end(event);
  };
  el.addEventListener('touchstart', begin, { passive: true });
  el.addEventListener('touchend', end);
  el.addEventListener('mousedown', beginMouse);
  el.addEventListener('mouseup', endMouse);
  const current: GestureState = {
    tolerance: 30,
    handlers: [],
    cleanup: () => {
      el.removeEventListener('touchstart', begin);
      el.removeEventListener('touchend', end);
      el.removeEventListener('mousedown', beginMouse);
      el.removeEventListener('mouseup', endMouse);
    },
  };
  state = current;
  states.set(el, state);
  return state;
}

function handlersOf(binding: DirectiveBinding): GestureState['handlers'] {
  if (binding.arg !== 'swipe' || typeof binding.value !== 'function') return [];
  const run = binding.value as SwipeHandler;
  const directions = (['left', 'right', 'up', 'down'] as const).filter((d) => binding.modifiers[d]);
  return directions.length ? directions.map((direction) => ({ direction, run })) : [{ direction: 'any', run }];
}

// One element may carry several "touch" bindings (swipe.left and swipe.right);
// each keeps its own handlers, keyed by the binding's modifiers.
const bindingKey = (binding: DirectiveBinding) => `${binding.arg ?? ''}:${Object.keys(binding.modifiers).sort().join('.')}`;
const byBinding = new WeakMap<HTMLElement, Map<string, GestureState['handlers']>>();

function refresh(el: HTMLElement, binding: DirectiveBinding): void {
  const map = byBinding.get(el) ?? new Map<string, GestureState['handlers']>();
  byBinding.set(el, map);
  map.set(bindingKey(binding), handlersOf(binding));
  stateOf(el).handlers = [...map.values()].flat();
}

export const touch: ObjectDirective<HTMLElement, SwipeHandler> = {
  mounted: refresh,
  updated: refresh,
  beforeUnmount(el) {
    states.get(el)?.cleanup();
    states.delete(el);
    byBinding.delete(el);
  },
};

export const touchOptions: ObjectDirective<HTMLElement, { swipeTolerance?: number }> = {
  mounted(el, binding) {
    stateOf(el).tolerance = binding.value?.swipeTolerance ?? 30;
  },
  updated(el, binding) {
    stateOf(el).tolerance = binding.value?.swipeTolerance ?? 30;
  },
};
