import { action, makeObservable, observable, observableRef, observableShallow } from '#/lib/reactive';
import { addBackHandler } from '#/platform/backKey';
import { clipboard } from '#/platform/clipboard';

import type { NetOptions } from '../LogPoolManager';

export type ViewerPage = { kind: 'list' } | { kind: 'detail'; entry: NetOptions };

export const showDelayMs = 500;

/**
 * The floating "http log" button and the viewer pages it opens, drawn in one layer above every
 * route. At most one button exists; its pages have their own small stack for the back key.
 */
class DebugViewerStore {
  /** Bumped for every new button, so a shown one is replaced rather than added. */
  buttonId = 0;
  isShown = false;
  pages: ViewerPage[] = [];
  snack: { id: number; text: string } | undefined = undefined;
  /** Bumped to draw the list again from the pool. */
  revision = 0;

  private pending: ReturnType<typeof setTimeout> | undefined;
  private removeBack: (() => void) | undefined;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  private snackId = 0;

  constructor() {
    makeObservable<DebugViewerStore, 'placeButton'>(this, {
      buttonId: observable,
      isShown: observable,
      pages: observableShallow,
      snack: observableRef,
      revision: observable,
      placeButton: action,
      dismiss: action,
      push: action,
      pop: action,
      redraw: action,
      showSnack: action,
      hideSnack: action,
    });
  }

  /** Resolves once the button is on screen. A tap while one is waiting replaces the wait. */
  show(): Promise<void> {
    if (this.pending !== undefined) clearTimeout(this.pending);
    return new Promise((resolve) => {
      this.pending = setTimeout(() => {
        this.pending = undefined;
        this.placeButton();
        resolve();
      }, showDelayMs);
    });
  }

  private placeButton(): void {
    this.buttonId++;
    this.isShown = true;
  }

  dismiss(): void {
    if (this.pending !== undefined) {
      clearTimeout(this.pending);
      this.pending = undefined;
    }
    this.isShown = false;
  }

  push(page: ViewerPage): void {
    this.pages.push(page);
    this.revision++;
    this.removeBack ??= addBackHandler(() => {
      if (this.pages.length === 0) return false;
      this.pop();
      return true;
    });
  }

  pop(): void {
    this.pages.pop();
    this.revision++;
    if (this.pages.length === 0) {
      this.removeBack?.();
      this.removeBack = undefined;
    }
  }

  redraw(): void {
    this.revision++;
  }

  showSnack(text: string): void {
    this.snack = { id: ++this.snackId, text };
    if (this.snackTimer !== undefined) clearTimeout(this.snackTimer);
    this.snackTimer = setTimeout(() => this.hideSnack(), 2000);
  }

  hideSnack(): void {
    this.snack = undefined;
  }

  /** Forgets everything; for tests. */
  reset(): void {
    this.dismiss();
    while (this.pages.length > 0) this.pop();
    this.hideSnack();
  }
}

export const debugViewer = new DebugViewerStore();

/** After 500 ms shows the floating button, replacing one already shown. */
export function showDebugBtn(_context?: unknown): Promise<void> {
  return debugViewer.show();
}

/** Removes the floating button, if one is shown. */
export function dismissDebugBtn(): void {
  debugViewer.dismiss();
}

/** Puts the text ("null" when none) on the clipboard and says so at the bottom of the page. */
export async function copyClipboard(_context: unknown, text: string | undefined | null): Promise<void> {
  const value = text ?? 'null';
  await clipboard().setText(value);
  debugViewer.showSnack(`${value}\n\n copy success to clipboard`);
}

/** Keeps a drag of the 66-unit button inside the screen, 1 unit from each edge. */
export function clampButton(
  x: number,
  y: number,
  screen: { width: number; height: number },
  size = 66,
): { x: number; y: number } {
  return {
    x: Math.min(Math.max(x, 1), screen.width - size),
    y: Math.min(Math.max(y, 1), screen.height - size),
  };
}
