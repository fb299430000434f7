/**
 * `onboardingStore`: the running tour's step and the rectangle of the side-menu
 * entry that the current tooltip points at (written by the side menu). Step 0
 * means that no tour runs. Not saved across reloads.
 */
import type { Module } from 'vuex';
import type { RootState } from '@/core/store/root-state';

export interface OnboardingState {
  top: number;
  left: number;
  width: number;
  height: number;
  step: number;
  numberOfSteps: number;
  numberOfStepsMobile: number;
}

export interface OnboardingRect {
  top: number;
  left: number;
  width: number;
  height: number;
}

export const onboardingState = (): OnboardingState => ({
  top: 0,
  left: 0,
  width: 0,
  height: 0,
  step: 0,
  numberOfSteps: 5,
  numberOfStepsMobile: 3,
});

export const onboardingStore = {
  namespaced: true,
  state: onboardingState,
  getters: {
    getOnboardingState: (s) => s,
    getOnboardingStep: (s) => s.step,
    getOnboardingNumberOfSteps: (s) => s.numberOfSteps,
    getOnboardingNumberOfStepsMobile: (s) => s.numberOfStepsMobile,
  },
  mutations: {
    // The name is spelt as every caller commits it.
    setOnboardingCordinates(s, rect: OnboardingRect) {
      s.top = rect.top;
      s.left = rect.left;
      s.width = rect.width;
      s.height = rect.height;
    },
    setOnboardingStep(s, step: number) {
      s.step = step;
    },
  },
} satisfies Module<OnboardingState, RootState>;
