import { action, makeObservable, observable } from '#/lib/reactive';

/**
 * The live scan view's controller: the torch, the pause state, and the listener that hears each
 * decoded text. The view it is bound to follows these fields.
 */
export class ScanController {
  torchOn = false;
  paused = false;
  private listener: ((text: string) => void) | undefined;

  constructor() {
    makeObservable(this, { torchOn: observable, paused: observable, setTorch: action, pause: action });
  }

  onScanned(listener: (text: string) => void): void {
    this.listener = listener;
  }

  setTorch(on: boolean): void {
    this.torchOn = on;
  }

  /** Stops the preview and the reports; a paused scanner also turns its torch off. */
  pause(): void {
    this.paused = true;
    this.torchOn = false;
  }

  /** Called by the scan view for every code it reads. */
  report(text: string): void {
    if (this.paused || text === '') return;
    this.listener?.(text);
  }
}
