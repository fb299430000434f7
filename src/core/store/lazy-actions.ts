/**
 * Store actions whose code downloads on their first dispatch. The module keeps
 * its action names from the start, so every key dispatches as usual; the
 * first page then carries no sign-in or profile code.
 */
import type { ActionContext, Store } from 'vuex';

type AnyAction = (this: Store<unknown>, ctx: ActionContext<unknown, unknown>, payload?: unknown) => unknown;

/** The names of `T` that the list lacks; the list must name every action, and only those. */
type Unlisted<T, N extends readonly PropertyKey[]> = Exclude<keyof T, N[number]>;
type EveryName<T, N extends readonly PropertyKey[]> = [Unlisted<T, N>] extends [never]
  ? unknown
  : { unlistedActions: Unlisted<T, N> };

/** The wrappers carry the loaded tree's types, so their keys and payloads are checked like any action's. */
export function lazyActions<T extends object, const N extends readonly (keyof T & string)[]>(
  names: N & EveryName<T, N>,
  load: () => Promise<T>,
): Pick<T, N[number]> {
  let loaded: Promise<T> | undefined;
  const tree: Record<string, unknown> = {};
  for (const name of names) {
    tree[name] = async function (this: Store<unknown>, ctx: ActionContext<unknown, unknown>, payload?: unknown) {
      loaded ??= load();
      const action = (await loaded)[name] as unknown as AnyAction;
      return action.call(this, ctx, payload);
    };
  }
  return tree as Pick<T, N[number]>;
}
