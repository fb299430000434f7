/**
 * How the add-a-delivery-point dialog moves between its steps: 0 the postal
 * code, 1 the list or map, 2 the unit's details and Save, 3 the confirmation.
 */
export type AddFirstStep = 0 | 1 | 2 | 3;

const LAST_STEP: AddFirstStep = 3;

export function stepForward(step: AddFirstStep): AddFirstStep {
  return step < LAST_STEP ? ((step + 1) as AddFirstStep) : step;
}

/**
 * What the back arrow does: on the map it brings the list back; step 0 (which
 * never shows the arrow) would return to the add chooser; else one step back.
 */
export function stepBack(step: AddFirstStep, isMapVisible: boolean): 'hide-map' | 'to-chooser' | AddFirstStep {
  if (step === 1 && isMapVisible) return 'hide-map';
  if (step === 0) return 'to-chooser';
  return (step - 1) as AddFirstStep;
}

/** The arrow: on the map, on the list unless the postal code was filled in by itself, and on step 2. */
export function isBackArrowShown(step: AddFirstStep, isMapVisible: boolean, isZipAutoSet: boolean): boolean {
  if (step === 1) return isMapVisible || !isZipAutoSet;
  return step === 2;
}
