import { AppState, type AppStateStatus } from 'react-native';

/** The app's place in the foreground; everything but "resumed" means the user does not see it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export function toLifecycleState(status: AppStateStatus): AppLifecycleState | undefined {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return undefined;
  }
}

/** Calls `listener` on each change of the app's lifecycle state; returns the function that stops it. */
export function addAppLifecycleListener(listener: AppLifecycleListener): () => void {
  const subscription = AppState.addEventListener('change', (status) => {
    const state = toLifecycleState(status);
    if (state) listener(state);
  });
  return () => subscription.remove();
}
