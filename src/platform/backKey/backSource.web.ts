import { router } from 'expo-router/build/imperative-api';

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
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (press()) event.preventDefault();
  };
  // Capture phase: a focused text field would otherwise swallow the key.
  window.addEventListener('keydown', onKey, true);
  // In the desktop preview the app is drawn in a frame, and the keys go to the page around it
  // until the user clicks into the frame: that page's keys count too.
  const outer = outerWindow();
  outer?.addEventListener('keydown', onKey, true);
  window.__orvaneBack = press;
}

/** The page around the app when the app is drawn in a frame of the same origin. */
function outerWindow(): Window | undefined {
  if (window.parent === window) return undefined;
  try {
    // Reading the document throws for a page of another origin.
    return window.parent.document ? window.parent : undefined;
  } catch {
    return undefined;
  }
}
