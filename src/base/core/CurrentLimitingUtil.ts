let pending: ReturnType<typeof setTimeout> | undefined;

/** One process-wide debounce: a call from anywhere cancels the action pending from anywhere. */
export const CurrentLimitingUtil = {
  delayMs: 1000,

  debounce(action: () => void): void {
    if (pending !== undefined) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = undefined;
      action();
    }, CurrentLimitingUtil.delayMs);
  },
};
