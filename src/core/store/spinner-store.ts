/** `spinnerStore`: the count of running counted requests behind the loading overlay. */
import type { Module } from 'vuex';
import type { RootState } from './root-state';

export interface SpinnerState {
  activeRequests: number;
  isVisible: boolean;
}

export const spinnerState = (): SpinnerState => ({ activeRequests: 0, isVisible: false });

export const spinnerStore = {
  namespaced: true,
  state: spinnerState,
  getters: {
    getIsVisible: (state) => state.isVisible,
    getActiveRequests: (state) => state.activeRequests,
  },
  mutations: {
    // Requests may overlap: of two running, the first to end takes the count from 2 to 1 and the
    // overlay stays; the second takes it to 0 and hides it.
    incrementActiveRequests(state) {
      state.activeRequests += 1;
      state.isVisible = true;
    },
    decrementActiveRequests(state) {
      state.activeRequests -= 1;
      // An end without a start would give -1; back at 0, the next start counts as 1.
      if (state.activeRequests <= 0) {
        state.activeRequests = 0;
        state.isVisible = false;
      }
    },
  },
} satisfies Module<SpinnerState, RootState>;
