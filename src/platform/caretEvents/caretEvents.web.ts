/**
 * A caret the app places in a text field raises the browser's "select" event, which
 * react-native-web takes for the user selecting text and which ends the gesture in progress
 * (its listener sits on the document, in the bubbling phase). While the app drags the caret,
 * those events stop on the way down. Returns the undo.
 */
export function quietCaretEvents(): () => void {
  if (typeof document === 'undefined') return () => {};
  const stop = (event: Event) => {
    const target = event.target;
    if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) event.stopPropagation();
  };
  document.addEventListener('select', stop, true);
  return () => document.removeEventListener('select', stop, true);
}
