/** The screen areas whose Slovenian texts download with their first screen. */
export type TextArea = 'parcels' | 'settings' | 'registration';

export const TEXT_AREAS: readonly TextArea[] = ['parcels', 'settings', 'registration'];
