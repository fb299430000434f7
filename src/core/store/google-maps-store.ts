/** `googleMapsStore`: whether the map view of delivery units is showing. */
import type { Module } from 'vuex';
import type { RootState } from './root-state';

export interface GoogleMapsState {
  isMapVisible: boolean;
}

/**
 * A function, so that each store built from this shared module object gets its own state.
 */
export const googleMapsState = (): GoogleMapsState => ({ isMapVisible: false });

/**
 * `satisfies` keeps the exact getter and mutation names, from which `AppModuleMap` derives the
 * typed store keys.
 */
export const googleMapsStore = {
  namespaced: true,
  state: googleMapsState,
  getters: { getIsMapVisible: (state) => state.isMapVisible },
  mutations: {
    setIsMapVisible(state, value: boolean) {
      state.isMapVisible = value;
    },
  },
} satisfies Module<GoogleMapsState, RootState>;
