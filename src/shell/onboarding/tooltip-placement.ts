/**
 * Where the wide tour's tooltip stands for a step, from the rectangle of the
 * side-menu entry it points at. The tooltip sits 30 px right of its target with
 * its pointer on the left edge; the last target lies at the bottom of the menu,
 * so that tooltip is raised and its pointer sits lower.
 */
import type { OnboardingRect } from '@/shell/onboarding-store';

export type TooltipTextKey = 'notification-one' | 'notification-two' | 'notification-three' | 'notification-four';

export interface TooltipPlacement {
  top: number;
  left: number;
  triangleTop: number;
  /** The text group of the step; absent for a step without a tooltip. */
  textKey?: TooltipTextKey;
}

const GAP = 30;
const HALF_POINTER = 7.5;
const LAST_TARGET_OFFSET = 86;
const LAST_TOOLTIP_HEIGHT = 194;
const LAST_POINTER_FROM_BOTTOM = 25;

const TEXT_OF_STEP: Readonly<Record<number, TooltipTextKey>> = {
  2: 'notification-one',
  3: 'notification-two',
  4: 'notification-three',
  5: 'notification-four',
};

export function placeTooltip(step: number, rect: OnboardingRect): TooltipPlacement {
  const textKey = TEXT_OF_STEP[step];
  if (!textKey) return { top: 0, left: 0, triangleTop: 0 };
  const left = rect.left + rect.width + GAP;
  if (step === 5) {
    return {
      top: rect.top + LAST_TARGET_OFFSET - LAST_TOOLTIP_HEIGHT,
      left,
      triangleTop: LAST_TOOLTIP_HEIGHT - LAST_POINTER_FROM_BOTTOM - HALF_POINTER,
      textKey,
    };
  }
  return { top: rect.top, left, triangleTop: rect.height / 2 - HALF_POINTER, textKey };
}

/** A position of 0 leaves the stylesheet's placement in force. */
export function cssPosition(value: number): string {
  return value === 0 ? 'unset' : `${value}px`;
}
