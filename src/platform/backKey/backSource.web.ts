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
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (port.dispatch()) event.preventDefault();
  });
  window.__orvaneBack = () => port.dispatch();
}
