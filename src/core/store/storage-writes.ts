/**
 * Storage writes that follow a commit. Mutations change state only; this
 * plug-in starts each module's write right after the commit it belongs to,
 * whoever committed it, so what is written, when and under which key stays
 * the same as when the mutations wrote themselves.
 */
import type { Plugin } from 'vuex';
import type { AppMutations, Local, Namespace } from './keys';
import type { RootState } from './root-state';

/** A module's writes by mutation name; each gets the module's state after the commit and the payload. */
export type AfterCommit<NS extends Namespace> = {
  [K in keyof Local<NS, AppMutations>]?: (
    state: RootState[NS],
    ...payload: Extract<Local<NS, AppMutations>[K], unknown[]>
  ) => void;
};

export type StorageWrites = { [NS in Namespace]?: AfterCommit<NS> };

type AnyWrite = (state: unknown, payload: unknown) => void;

export function storageWrites(writes: StorageWrites): Plugin<RootState> {
  return (store) => {
    store.subscribe((mutation, state) => {
      const [namespace, name] = mutation.type.split('/');
      const moduleWrites = writes[namespace as Namespace] as Record<string, AnyWrite> | undefined;
      moduleWrites?.[name]?.(state[namespace as Namespace], mutation.payload);
    });
  };
}
