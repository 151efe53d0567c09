import { expoConnectivity } from './network';
import type { Connectivity } from './network.types';

export type { Connectivity, ConnectivityListener } from './network.types';

let current: Connectivity = expoConnectivity;

/** Network connectivity of the device (expo-network; the preview follows the browser's online state). */
export function getConnectivity(): Connectivity {
  return current;
}

/** Tests put a fake in place. */
export function setConnectivity(next: Connectivity = expoConnectivity): void {
  current = next;
}
