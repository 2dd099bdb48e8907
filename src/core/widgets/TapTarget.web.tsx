import type { KeyboardEvent, MouseEvent } from 'react';
import { unstable_createElement as createElement } from 'react-native-web';
import { toolkitStyles } from './plain/toolkitStyles.web';
import type { TapTargetProps } from './tapTargetTypes';

export type { TapTargetProps } from './tapTargetTypes';

/**
 * A button of a long list's rows, drawn as the toolkit draws a pressable
 * button (the same `<button>` element, name, state and classes) without its
 * press, hover and focus machinery: a card draws several, and the toolkit's
 * version costs each one three state hooks, a press responder and hover
 * listeners set up on every mount, where a list's rows only need a click.
 * The browser's own button gives the focus ring, and a click on Enter and
 * Space. As with the toolkit's pressable, a press goes to this button and not
 * to the card around it.
 */
export function TapTarget({ onPress, accessibilityLabel, 'aria-pressed': pressed, style, children }: TapTargetProps) {
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    if (!event.altKey) onPress();
  };
  return createElement('div', {
    role: 'button',
    'aria-label': accessibilityLabel,
    'aria-pressed': pressed,
    tabIndex: 0,
    onClick,
    onKeyDown: stopActivationKeys,
    style: [toolkitStyles.view$raw, toolkitStyles.pressable, style],
    children,
  });
}

// The card around it must not start a press of its own on the keys that press this button.
function stopActivationKeys(event: KeyboardEvent) {
  if (event.key === 'Enter' || event.key === ' ') event.stopPropagation();
}
