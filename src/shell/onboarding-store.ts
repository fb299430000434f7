/** `onboardingStore`: the running tour's step and the rectangle it points at. */
import type { Module } from 'vuex';
import type { RootState } from '@/core/store/root-state';

export interface OnboardingState {
  top: number;
  left: number;
  width: number;
  height: number;
  step: number;
  numberOfSteps: number;
}

export const onboardingState = (): OnboardingState => ({ top: 0, left: 0, width: 0, height: 0, step: 0, numberOfSteps: 5 });

export const onboardingStore: Module<OnboardingState, RootState> = {
  namespaced: true,
  state: onboardingState,
  getters: {
    getOnboardingStep: (s) => s.step,
    getNumberOfSteps: (s) => s.numberOfSteps,
  },
  mutations: {
    setOnboardingStep(s, step: number) { s.step = step; },
  },
};
