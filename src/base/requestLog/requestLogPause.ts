let pausedWhile: (() => boolean) | undefined;

/**
 * While `when` holds (no-trace browsing), requests are neither kept in the log nor written to
 * the console: what a no-trace tab asks for (typed words, addresses) leaves no trace there.
 * Answers the function that ends the pause.
 */
export function pauseRequestLogWhile(when: () => boolean): () => void {
  pausedWhile = when;
  return () => {
    if (pausedWhile === when) pausedWhile = undefined;
  };
}

export function isRequestLogPaused(): boolean {
  return pausedWhile?.() ?? false;
}
