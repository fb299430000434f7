/** `sideMenuStore`: whether the wide-layout side menu is expanded. */
import type { Module } from 'vuex';
import type { RootState } from '@/core/store/root-state';

export interface SideMenuState {
  isExpanded: boolean;
}

export const sideMenuStore: Module<SideMenuState, RootState> = {
  namespaced: true,
  state: () => ({ isExpanded: false }),
  getters: { getIsExpanded: (s) => s.isExpanded },
  mutations: {
    setIsExpanded(s, value: boolean) { s.isExpanded = value; },
  },
};
