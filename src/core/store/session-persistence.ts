/**
 * On the web, `authStore`, `registrationStore` and `myParcelsToAddStore`
 * survive a reload as one entry in per-session storage, rewritten after every
 * mutation. The registration's password and codes stay in memory only.
 */
import type { Plugin, Store } from 'vuex';
import type { RootState } from './root-state';
import { REGISTRATION_MEMORY_ONLY } from '@/registration/registration-store';

export const SESSION_ENTRY_KEY = 'velmora-store';

export const PERSISTED_MODULES = ['authStore', 'registrationStore', 'myParcelsToAddStore'] as const;
type PersistedModule = (typeof PERSISTED_MODULES)[number];

const MEMORY_ONLY: Partial<Record<PersistedModule, readonly string[]>> = {
  registrationStore: REGISTRATION_MEMORY_ONLY,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function withoutMemoryOnly(module: PersistedModule, state: object): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...(state as Record<string, unknown>) };
  for (const field of MEMORY_ONLY[module] ?? []) delete copy[field];
  return copy;
}

export function snapshotOf(state: RootState): string {
  const entry: Record<string, unknown> = {};
  for (const module of PERSISTED_MODULES) entry[module] = withoutMemoryOnly(module, state[module]);
  return JSON.stringify(entry);
}

/** Reads the saved entry; anything that is not a readable record counts as none. */
export function readSavedEntry(storage: Storage): Partial<Record<PersistedModule, Record<string, unknown>>> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(storage.getItem(SESSION_ENTRY_KEY) ?? 'null');
  } catch {
    return {};
  }
  if (!isRecord(parsed)) return {};
  const out: Partial<Record<PersistedModule, Record<string, unknown>>> = {};
  for (const module of PERSISTED_MODULES) {
    const saved = parsed[module];
    if (isRecord(saved)) out[module] = withoutMemoryOnly(module, saved);
  }
  return out;
}

/** Lays the saved fields over the fresh state; a field the entry lacks keeps its initial value. */
export function restoreInto(store: Store<RootState>, storage: Storage): void {
  const saved = readSavedEntry(storage);
  if (Object.keys(saved).length === 0) return;
  const next = { ...store.state } as RootState;
  for (const module of PERSISTED_MODULES) {
    const fields = saved[module];
    if (!fields) continue;
    (next as unknown as Record<string, unknown>)[module] = { ...store.state[module], ...fields };
  }
  store.replaceState(next);
}

export function sessionPersistence(storage: Storage): Plugin<RootState> {
  return (store) => {
    restoreInto(store, storage);
    store.subscribe((_mutation, state) => {
      try {
        storage.setItem(SESSION_ENTRY_KEY, snapshotOf(state));
      } catch (error) {
        // A full or blocked storage must not break the mutation that triggered the write.
        console.error('Error saving the session state:', error);
      }
    });
  };
}
