// A tappable row or picture that is not a <button>: named by its content for a screen
// reader, reachable with the keyboard (Tab), and pressed with Enter or Space like a button.
import type { KeyboardEvent } from 'react';

export function pressable(onPress: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onPress,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onPress();
    },
  } as const;
}
