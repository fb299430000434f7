/**
 * `sideMenuStore`: whether the wide-layout side menu is expanded (263 px) or
 * collapsed (66 px). Not kept across reloads: the side menu sets it from the
 * window's width as soon as it is mounted.
 */
import type { Module } from 'vuex';
import type { RootState } from '@/core/store/root-state';

export interface SideMenuState {
  isExpanded: boolean;
}

export const sideMenuState = (): SideMenuState => ({ isExpanded: false });

/** From this window width on the menu stands expanded; below it, collapsed. */
const EXPAND_FROM_WIDTH = 991.98;

/** What the window's width calls for. */
export const expandsAtWidth = (width: number): boolean => width >= EXPAND_FROM_WIDTH;

export const sideMenuStore = {
  namespaced: true,
  state: sideMenuState,
  getters: { getIsExpanded: (s) => s.isExpanded },
  mutations: {
    setIsExpanded(s, value: boolean) {
      s.isExpanded = value === true;
    },
  },
} satisfies Module<SideMenuState, RootState>;
