/*
 * Checks on a small store of its own that the plug-in runs a write only for the mutation it is
 * registered under, and after that mutation.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { storageWrites } from './storage-writes';

describe('storageWrites', () => {
  it('runs a module write after its commit with the new state and the payload; other commits write nothing', () => {
    const seen: unknown[] = [];
    // Recording the state beside the payload shows the order: a write that ran before the mutation
    // would record false, then true.
    const setIsVisible = vi.fn((state: { isVisible: boolean }, value: boolean) => seen.push([state.isVisible, value]));
    const store = createStore({
      modules: {
        spinnerStore: {
          namespaced: true,
          state: () => ({ isVisible: false, activeRequests: 0 }),
          mutations: {
            setIsVisible: (s: { isVisible: boolean }, v: boolean) => void (s.isVisible = v),
            other: () => undefined,
          },
        },
      },
      plugins: [storageWrites({ spinnerStore: { setIsVisible } as never })],
    });
    // No write has this name, so nothing may be recorded.
    store.commit('spinnerStore/other');
    store.commit('spinnerStore/setIsVisible', true);
    expect(seen).toEqual([[true, true]]);
  });
});
