/**
 * The classes that give a button the design system's look. `Button` uses them;
 * a long list whose rows each need a button may put them on a native button
 * instead, as a thousand `Button` components cost a thousand component set-ups.
 */
export type ButtonSize = 'lg' | 'md' | 'sm' | 'xsm';
export type ButtonStyle = 'primary' | 'secondary' | 'tertiary' | 'blank' | 'blue' | 'google' | 'apple' | 'facebook';

const SCHEME_MARKERS: Readonly<Partial<Record<ButtonStyle, string>>> = {
  facebook: 'zt3-kal-facebook-button',
  google: 'zt3-kal-google-button',
  apple: 'zt3-kal-apple-button',
};

export interface ButtonLook {
  size: ButtonSize;
  btnStyle: ButtonStyle;
  arrow?: string;
  isFullWidth?: boolean;
  spaceBetween?: boolean;
  isIconStart?: boolean;
}

export function buttonClasses(look: ButtonLook): (string | Record<string, boolean> | undefined)[] {
  return [
    'zt3-kal-btn',
    'zt3-kal-no-select',
    `zt3-kal-btn-size-${look.size}`,
    `zt3-kal-btn-type-${look.btnStyle}`,
    `zt3-kal-arrowhead-${look.arrow ?? 'none'}`,
    { 'zt3-kal-w-100': !!look.isFullWidth, 'zt3-kal-space-between': !!look.spaceBetween },
    SCHEME_MARKERS[look.btnStyle],
    { 'zt3-kal-icon-start': !!look.isIconStart },
  ];
}
