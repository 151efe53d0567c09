import { action, makeObservable, observableRef } from 'mobx';

export const toastDurationMs = 2000;

export interface ToastMessage {
  id: number;
  text: string;
}

/** One toast at a time: a new one replaces the shown one and gets the full time of its own. */
class ToastStore {
  current: ToastMessage | undefined = undefined;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, hide: action });
  }

  show(text: string): void {
    if (this.timer) clearTimeout(this.timer);
    const message = { id: this.nextId++, text };
    this.current = message;
    this.timer = setTimeout(() => this.hide(message.id), toastDurationMs);
  }

  hide(id?: number): void {
    if (id !== undefined && this.current?.id !== id) return;
    this.current = undefined;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const toastStore = new ToastStore();

/** Shows the text over everything on screen for two seconds. */
export function showToast(text: string): void {
  toastStore.show(text);
}
