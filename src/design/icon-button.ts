/**
 * Attributes that make a drawn icon act as a button: focusable, named, and
 * pressed with Enter or Space as well as with a click.
 */
export function iconButtonAttrs(label: string, onPress: () => void) {
  return {
    role: 'button',
    tabindex: 0,
    // Icons hide themselves from assistive technology; this one is a control.
    'aria-hidden': undefined,
    'aria-label': label,
    onClick: onPress,
    onKeydown(event: KeyboardEvent) {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        onPress();
      }
    },
  };
}
