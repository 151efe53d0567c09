/** On a phone the app's caret moves end no gesture: nothing to hold back. Returns the undo. */
export function quietCaretEvents(): () => void {
  return () => {};
}
