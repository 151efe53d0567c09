import { BackHandler, type NativeEventSubscription } from 'react-native';

import type { BackStackPort } from './backSource.types';

let installed = false;

/**
 * Feeds the hardware back key into the back stack. React Native asks its newest listener first
 * and the router adds its own when it mounts, so the subscription is renewed whenever a handler
 * joins the stack: ours then answers before the router pops a route under an open dialog.
 */
export function installBackSource(port: BackStackPort): void {
  if (installed) return;
  installed = true;
  let subscription: NativeEventSubscription | undefined;
  const subscribe = () => {
    subscription?.remove();
    subscription = BackHandler.addEventListener('hardwareBackPress', () => port.dispatch());
  };
  subscribe();
  port.onAdded(subscribe);
}
