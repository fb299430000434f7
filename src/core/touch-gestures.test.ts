/*
 * Mounts a card with left and right swipe handlers plus a tolerance, sends it made-up touch events
 * and checks which handlers run. The first group waits for the real gesture code to load; the
 * second replaces the import with one that a test releases by hand, to check what happens before,
 * at and after its arrival. There slowPlugin gives a fresh plugin, mountCard puts a card on it,
 * and arrive() lets the download finish or fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives, resolveDirective, type Ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { TouchGestures } from './touch-gestures';

const touchAt = (type: string, x: number) =>
  new TouchEvent(type, { changedTouches: [{ clientX: x, clientY: 100, identifier: 1 } as unknown as Touch], bubbles: true });

const GESTURE_EVENTS = ['touchstart', 'touchend', 'mousedown', 'mouseup'];

function swipe(el: Element, from: number, to: number): void {
  el.dispatchEvent(touchAt('touchstart', from));
  el.dispatchEvent(touchAt('touchend', to));
}

/** The onboarding's use: swipe.left and swipe.right on one element, with a tolerance. */
function cardOf(left: Ref<() => void>, right: () => void, tolerance: Ref<number>) {
  return defineComponent({
    setup: () => () =>
      withDirectives(h('div', { class: 'card' }), [
        [resolveDirective('touch')!, left.value, 'swipe', { left: true }],
        [resolveDirective('touch')!, right, 'swipe', { right: true }],
        [resolveDirective('touch-options')!, { swipeTolerance: tolerance.value }],
      ]),
  });
}

describe('the touch directives', () => {
  it('runs the handler of the swipe direction past the tolerance, by touch', async () => {
    const left = vi.fn();
    const right = vi.fn();
    const wrapper = mount(cardOf(ref(left), right, ref(200)), { global: { plugins: [[TouchGestures, {}]] } });
    // The listeners are attached only once the dynamic import has settled; a swipe sent earlier
    // would be lost.
    await vi.dynamicImportSettled();
    const el = wrapper.find('.card').element;
    // Of the three moves, -250 runs left, 150 stays under the tolerance of 200 and runs nothing,
    // and 250 runs right.
    swipe(el, 300, 50);
    swipe(el, 100, 250);
    swipe(el, 50, 300);
    expect(left).toHaveBeenCalledTimes(1);
    expect(right).toHaveBeenCalledTimes(1);
  });
});

describe('the directives before their code has arrived', () => {
  afterEach(() => {
    vi.doUnmock('./touch-gestures-impl');
    vi.restoreAllMocks();
  });

  /** A fresh plugin whose code arrives on `arrive()`, or fails to the first `failures` times. */
  async function slowPlugin(failures = 0) {
    // The plugin keeps its loaded code and waiting hooks in module variables, so each test needs a
    // newly evaluated module.
    vi.resetModules();
    let release = () => {};
    let arrived = new Promise<void>((resolve) => (release = resolve));
    let answers = 0;
    vi.doMock('./touch-gestures-impl', async (importOriginal) => {
      await arrived;
      // Counted before the throw, so arrive() can also wait for a download that fails.
      answers += 1;
      if (answers <= failures) throw new TypeError('Failed to fetch dynamically imported module');
      return importOriginal();
    });
    const { TouchGestures: plugin } = await import('./touch-gestures');
    const arrive = async () => {
      // Read before release(), so that the wait below is for this download and not an earlier one.
      const before = answers;
      release();
      await vi.waitFor(() => expect(answers).toBe(before + 1));
      await vi.dynamicImportSettled();
      await flushPromises();
    };
    const reset = () => (arrived = new Promise<void>((resolve) => (release = resolve)));
    return { plugin, arrive, reset };
  }

  function mountCard(plugin: typeof TouchGestures) {
    const handlers = { left: vi.fn(), right: vi.fn(), laterLeft: vi.fn() };
    const left = ref<() => void>(handlers.left);
    const tolerance = ref(200);
    const wrapper = mount(cardOf(left, handlers.right, tolerance), { global: { plugins: [[plugin, {}]] } });
    const el = wrapper.find('.card').element;
    return { wrapper, el, handlers, left, tolerance };
  }

  it('attaches on arrival with the bindings and the tolerance as they stand by then, in order', async () => {
    const { plugin, arrive } = await slowPlugin();
    const { el, handlers, left, tolerance } = mountCard(plugin);
    swipe(el, 300, 50);
    // Changes before the code arrives: the latest handler counts.
    left.value = handlers.laterLeft;
    // Lets Vue re-render, so the updated hooks queue behind the mounted ones before the code
    // arrives.
    await nextTick();
    await arrive();
    // A move of -150 would pass the default tolerance of 30, so silence here shows that the
    // waiting touch-options hook has run with 200.
    swipe(el, 300, 150);
    expect(handlers.laterLeft).not.toHaveBeenCalled();
    swipe(el, 300, 50);
    swipe(el, 50, 300);
    expect(handlers.left).not.toHaveBeenCalled();
    expect(handlers.laterLeft).toHaveBeenCalledTimes(1);
    expect(handlers.right).toHaveBeenCalledTimes(1);
    // Once arrived, an update applies at once.
    tolerance.value = 100;
    await nextTick();
    // The same -150 now exceeds the tolerance of 100.
    swipe(el, 300, 150);
    expect(handlers.laterLeft).toHaveBeenCalledTimes(2);
  });

  it('attaches nothing to an element unmounted before the code arrived', async () => {
    const { plugin, arrive } = await slowPlugin();
    const { wrapper, el, handlers } = mountCard(plugin);
    const added = vi.spyOn(el, 'addEventListener');
    wrapper.unmount();
    await arrive();
    swipe(el, 300, 50);
    expect(added).not.toHaveBeenCalled();
    expect(handlers.left).not.toHaveBeenCalled();
  });

  it('removes every listener it added when the element is unmounted after the code arrived', async () => {
    const { plugin, arrive } = await slowPlugin();
    const { wrapper, el, handlers } = mountCard(plugin);
    // Spied on before arrive(), because the listeners are added when the code arrives, not at
    // mount.
    const added = vi.spyOn(el, 'addEventListener');
    const removed = vi.spyOn(el, 'removeEventListener');
    await arrive();
    wrapper.unmount();
    swipe(el, 300, 50);
    expect(handlers.left).not.toHaveBeenCalled();
    // Keeps type and listener and drops the options, since touchstart is added with { passive:
    // true } but removed without it.
    const gestureListeners = (calls: unknown[][]) =>
      calls.filter(([type]) => GESTURE_EVENTS.includes(type as string)).map(([type, listener]) => [type, listener]);
    // One set of four, although three directives sit on the element: they share one gesture state.
    expect(gestureListeners(added.mock.calls)).toHaveLength(GESTURE_EVENTS.length);
    // The test kit removes listeners of its own as well.
    expect(gestureListeners(removed.mock.calls)).toEqual(expect.arrayContaining(gestureListeners(added.mock.calls)));
  });

  it('downloads again at the next mount when the download failed, without an unhandled error', async () => {
    const { plugin, arrive, reset } = await slowPlugin(1);
    const first = mountCard(plugin);
    await arrive();
    swipe(first.el, 300, 50);
    expect(first.handlers.left).not.toHaveBeenCalled();
    // The first gate is already open; without a new one the second download would not wait for
    // arrive().
    reset();
    const second = mountCard(plugin);
    await arrive();
    swipe(second.el, 300, 50);
    expect(second.handlers.left).toHaveBeenCalledTimes(1);
  });
});
