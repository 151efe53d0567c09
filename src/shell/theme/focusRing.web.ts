import { kBrandBlue } from './style';

/**
 * A browser rings whatever a click focuses; the app rings only what the keyboard reached
 * (`:focus-visible`), in its own colour. Text fields show their caret instead.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('orvane-focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'orvane-focus-ring';
  style.textContent =
    ':focus:not(:focus-visible){outline:none}' +
    `:focus-visible{outline:2px solid ${kBrandBlue};outline-offset:-2px}` +
    'input:focus-visible,textarea:focus-visible{outline:none}';
  document.head.appendChild(style);
}
