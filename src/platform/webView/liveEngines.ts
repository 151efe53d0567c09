let count = 0;

/** How many platform web views are built right now. */
export function liveEngineCount(): number {
  return count;
}

/** Counts one built web view until the returned function is called. */
export function countLiveEngine(): () => void {
  count++;
  let counted = true;
  return () => {
    if (counted) count--;
    counted = false;
  };
}
