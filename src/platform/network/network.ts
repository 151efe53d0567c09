import * as Network from 'expo-network';

import type { Connectivity } from './network.types';

function connected(state: Network.NetworkState): boolean {
  return state.isConnected === true && state.type !== Network.NetworkStateType.NONE;
}

/** expo-network; in the preview it follows the browser's online state. */
export const expoConnectivity: Connectivity = {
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
