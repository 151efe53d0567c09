import type { ReactNode } from 'react';
import {
  type GestureResponderEvent,
  Keyboard,
  Platform,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

const fieldSelector = 'input, textarea, select, [contenteditable="true"]';

/**
 * Whether a tap landed in a text field. On a phone a field takes the touch itself, so only the
 * preview, where a click also reaches the layers around the field, has to ask.
 */
export function tapIsInField(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  const target = (event.nativeEvent as { target?: unknown }).target ?? (event as { target?: unknown }).target;
  return (
    typeof Element !== 'undefined' && target instanceof Element && target.closest(fieldSelector) !== null
  );
}

/** Closes the keyboard after a tap outside any text field. */
export function dismissKeyboardOutsideFields(event: GestureResponderEvent): void {
  if (!tapIsInField(event)) Keyboard.dismiss();
}

/**
 * A tap on this view's own area (not on a button or field inside it) closes the keyboard.
 * Used at the root and inside dialogs and sheets, which lie outside the root's area.
 */
export function KeyboardDismissView({
  style,
  pointerEvents,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'auto';
  children: ReactNode;
}) {
  return (
    <View
      style={style}
      pointerEvents={pointerEvents}
      onStartShouldSetResponder={(event) => !tapIsInField(event)}
      onResponderRelease={dismissKeyboardOutsideFields}
    >
      {children}
    </View>
  );
}

/**
 * Props for a button that types into a focused field (quick-input chips): in the preview a
 * click would move the focus to the button, so the press keeps it where it is.
 */
export const keepsFieldFocus: object =
  Platform.OS === 'web' ? { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } : {};
