import * as Network from 'expo-network';

export type ConnectivityListener = (connected: boolean) => void;

export interface Connectivity {
  /**
   * Calls listener with the state as first seen and on every change; returns the function
   * that stops watching.
   */
  watch(listener: ConnectivityListener): () => void;
}

function connected(state: Network.NetworkState): boolean {
  return state.isConnected === true && state.type !== Network.NetworkStateType.NONE;
}

const expoConnectivity: Connectivity = {
  watch(listener) {
    let last: boolean | undefined;
    let stopped = false;
    const report = (state: Network.NetworkState) => {
      const now = connected(state);
      if (stopped || now === last) return;
      last = now;
      listener(now);
    };
    const subscription = Network.addNetworkStateListener(report);
    Network.getNetworkStateAsync().then(report, () => {});
    return () => {
      stopped = true;
      subscription.remove();
    };
  },
};

let current: Connectivity = expoConnectivity;

/** Network connectivity of the device (expo-network; the preview follows the browser's online state). */
export function getConnectivity(): Connectivity {
  return current;
}

/** Tests put a fake in place. */
export function setConnectivity(next: Connectivity = expoConnectivity): void {
  current = next;
}
