/**
 * Store actions whose code downloads on their first dispatch. The module keeps
 * its action names from the start, so every key dispatches as usual; the
 * first page then carries no sign-in or profile code.
 */
import type { ActionContext, ActionTree, Store } from 'vuex';

type AnyAction = (this: Store<unknown>, ctx: ActionContext<unknown, unknown>, payload?: unknown) => unknown;

export function lazyActions<S, R>(names: readonly string[], load: () => Promise<ActionTree<S, R>>): ActionTree<S, R> {
  let loaded: Promise<ActionTree<S, R>> | undefined;
  const tree: ActionTree<S, R> = {};
  for (const name of names) {
    tree[name] = async function (this: Store<R>, ctx: ActionContext<S, R>, payload?: unknown) {
      loaded ??= load();
      const action = (await loaded)[name] as unknown as AnyAction;
      return action.call(this as unknown as Store<unknown>, ctx as unknown as ActionContext<unknown, unknown>, payload);
    };
  }
  return tree;
}
