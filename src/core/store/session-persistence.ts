/**
 * On the web, `authStore`, `registrationStore` and `myParcelsToAddStore`
 * survive a reload as one entry in per-session storage, rewritten after every
 * mutation. The registration's password and codes stay in memory only.
 */
import type { Plugin, Store } from 'vuex';
import type { RootState } from './root-state';

export const SESSION_ENTRY_KEY = 'velmora-store';

export const PERSISTED_MODULES = ['authStore', 'registrationStore', 'myParcelsToAddStore'] as const;
type PersistedModule = (typeof PERSISTED_MODULES)[number];

/** Fields of a persisted module that are held in memory only (the registry names them from the modules' faces). */
export type MemoryOnlyFields = Partial<Record<PersistedModule, readonly string[]>>;

// Fields a module sets only at times, so its fresh state cannot show their kind.
const OPTIONAL_FIELDS: Partial<Record<PersistedModule, Readonly<Record<string, FieldKind>>>> = {
  registrationStore: { Spol: 'number' },
};

// Lists whose entries must be records too: a queued parcel is sent field by field.
const RECORD_LISTS: Partial<Record<PersistedModule, readonly string[]>> = {
  myParcelsToAddStore: ['myParcelsToAdd'],
};

type FieldKind = 'list' | 'number' | 'boolean' | 'text' | 'record' | 'text-or-none';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The kind of a fresh state's value; null stands for a text not chosen yet. */
function kindOf(value: unknown): FieldKind | null {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'text-or-none';
  if (isRecord(value)) return 'record';
  switch (typeof value) {
    case 'number':
      return 'number';
    case 'boolean':
      return 'boolean';
    case 'string':
      return 'text';
    default:
      return null;
  }
}

function fits(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'list':
      return Array.isArray(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'text':
      return typeof value === 'string';
    case 'record':
      return isRecord(value);
    case 'text-or-none':
      return value === null || typeof value === 'string';
  }
}

function withoutMemoryOnly(module: PersistedModule, state: object, memoryOnly: MemoryOnlyFields): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...(state as Record<string, unknown>) };
  for (const field of memoryOnly[module] ?? []) delete copy[field];
  return copy;
}

export function snapshotOf(state: RootState, memoryOnly: MemoryOnlyFields): string {
  const entry: Record<string, unknown> = {};
  for (const module of PERSISTED_MODULES) entry[module] = withoutMemoryOnly(module, state[module], memoryOnly);
  return JSON.stringify(entry);
}

/** Reads the saved entry; anything that is not a readable record counts as none. */
export function readSavedEntry(
  storage: Storage,
  memoryOnly: MemoryOnlyFields,
): Partial<Record<PersistedModule, Record<string, unknown>>> {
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
    if (isRecord(saved)) out[module] = withoutMemoryOnly(module, saved, memoryOnly);
  }
  return out;
}

/**
 * The saved fields that fit the fresh state: each of the kind its initial
 * value has (or its declared kind, for an optional field). A field of another
 * kind, or one the module does not have, is left out and so keeps its initial
 * value; one damaged field must not break every sign-in in the tab.
 */
export function fittingFields(module: PersistedModule, fresh: object, saved: Record<string, unknown>): Record<string, unknown> {
  const initial = fresh as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(saved)) {
    const kind = field in initial ? kindOf(initial[field]) : OPTIONAL_FIELDS[module]?.[field];
    if (!kind || !fits(kind, value)) continue;
    if (RECORD_LISTS[module]?.includes(field) && !(value as unknown[]).every(isRecord)) continue;
    out[field] = value;
  }
  return out;
}

/** Lays the saved fields over the fresh state; a field the entry lacks or that does not fit keeps its initial value. */
export function restoreInto(store: Store<RootState>, storage: Storage, memoryOnly: MemoryOnlyFields): void {
  const saved = readSavedEntry(storage, memoryOnly);
  if (Object.keys(saved).length === 0) return;
  const next = { ...store.state } as RootState;
  for (const module of PERSISTED_MODULES) {
    const fields = saved[module];
    if (!fields) continue;
    const fresh = store.state[module];
    (next as unknown as Record<string, unknown>)[module] = { ...fresh, ...fittingFields(module, fresh, fields) };
  }
  store.replaceState(next);
}

export function sessionPersistence(storage: Storage, memoryOnly: MemoryOnlyFields): Plugin<RootState> {
  return (store) => {
    restoreInto(store, storage, memoryOnly);
    store.subscribe((_mutation, state) => {
      try {
        storage.setItem(SESSION_ENTRY_KEY, snapshotOf(state, memoryOnly));
      } catch (error) {
        // A full or blocked storage must not break the mutation that triggered the write.
        console.error('Error saving the session state:', error);
      }
    });
  };
}
