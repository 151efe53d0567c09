import { AppState, type AppStateStatus } from 'react-native';

/** The app's place in the foreground; everything but "resumed" means the user does not see it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Where the lifecycle changes come from: the operating system, or a fake in tests. */
export interface AppLifecycleSource {
  addListener(listener: AppLifecycleListener): () => void;
}

function toLifecycleState(status: AppStateStatus): AppLifecycleState | undefined {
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

export const reactNativeAppLifecycle: AppLifecycleSource = {
  addListener(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = toLifecycleState(status);
      if (state) listener(state);
    });
    return () => subscription.remove();
  },
};
