import { router } from 'expo-router';

import type { BackStackPort } from './backSource.types';

declare global {
  interface Window {
    /** Presses back in the preview; browser tests call it. */
    __orvaneBack?: () => boolean;
  }
}

let installed = false;

/** In the preview the Escape key stands for the device's back key. */
export function installBackSource(port: BackStackPort): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // Like the device's key: what no handler takes pops the top route, as the native stack does.
  const press = (): boolean => {
    if (port.dispatch()) return true;
    if (!router.canGoBack()) return false;
    router.back();
    return true;
  };
  // Capture phase: a focused text field would otherwise swallow the key.
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (press()) event.preventDefault();
    },
    true,
  );
  window.__orvaneBack = press;
}
