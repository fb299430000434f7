/**
 * The touch-gesture plugin: the directives "touch" and "touch-options" that
 * the phone's onboarding cards use to turn a swipe into the next or previous
 * step (see touch-gestures-impl.ts for their use). Only the narrow-screen
 * onboarding carries them, so their code downloads when an element with one
 * is first mounted; until then each hook waits, in order, and an element
 * unmounted meanwhile gets nothing attached. A swipe needs a start and an
 * end on the element, so listening from the moment the code arrives loses
 * no swipe that matters.
 */
import type { App, ObjectDirective } from 'vue';

type Gestures = typeof import('./touch-gestures-impl');

let gestures: Gestures | undefined;
let loading = false;
let waiting: { el: HTMLElement; run: (loaded: Gestures) => void }[] = [];

function whenLoaded(el: HTMLElement, run: (loaded: Gestures) => void): void {
  if (gestures) {
    run(gestures);
    return;
  }
  waiting.push({ el, run });
  if (loading) return;
  loading = true;
  import('./touch-gestures-impl').then(
    (module) => {
      // Set and drained in one step, so no later hook can overtake a waiting one.
      gestures = module;
      for (const hook of waiting.splice(0)) hook.run(module);
    },
    () => {
      // The cards' buttons still work; the next hook tries the download again.
      loading = false;
      waiting = [];
    },
  );
}

/** A directive whose hooks run those of `pick`'s once the code has arrived. */
function lazy<V>(pick: (loaded: Gestures) => ObjectDirective<HTMLElement, V>): ObjectDirective<HTMLElement, V> {
  return {
    mounted(el, binding, vnode) {
      whenLoaded(el, (loaded) => pick(loaded).mounted?.(el, binding, vnode, null));
    },
    updated(el, binding, vnode, prevVNode) {
      whenLoaded(el, (loaded) => pick(loaded).updated?.(el, binding, vnode, prevVNode));
    },
    beforeUnmount(el, binding, vnode) {
      waiting = waiting.filter((hook) => hook.el !== el);
      if (gestures) pick(gestures).beforeUnmount?.(el, binding, vnode, null);
    },
  };
}

export const TouchGestures = {
  install(app: App, _options: Record<string, unknown> = {}) {
    app.directive(
      'touch',
      lazy((loaded) => loaded.touch),
    );
    app.directive(
      'touch-options',
      lazy((loaded) => loaded.touchOptions),
    );
  },
};
