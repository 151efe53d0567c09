import { action, makeObservable, observableRef } from '#/lib/reactive';

export const toastDurationMs = 2000;
/** A toast with an action stays long enough to reach for it. */
export const actionToastDurationMs = 4000;

/** A button on the toast; a tap runs it and hides the toast. */
export interface ToastAction {
  label: string;
  onPress: () => void;
}

export interface ToastMessage {
  id: number;
  text: string;
  action?: ToastAction;
}

/** One toast at a time: a new one replaces the shown one and gets the full time of its own. */
class ToastStore {
  current: ToastMessage | undefined = undefined;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, hide: action });
  }

  show(text: string, toastAction?: ToastAction): void {
    if (this.timer) clearTimeout(this.timer);
    const message: ToastMessage = { id: this.nextId++, text, action: toastAction };
    this.current = message;
    const duration = toastAction ? actionToastDurationMs : toastDurationMs;
    this.timer = setTimeout(() => this.hide(message.id), duration);
  }

  /** The toast's button was tapped. */
  press(id: number): void {
    const message = this.current;
    if (message?.id !== id || !message.action) return;
    this.hide(id);
    message.action.onPress();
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

/** Shows the text with a button for four seconds, as a bar the user can tap. */
export function showActionToast(text: string, toastAction: ToastAction): void {
  toastStore.show(text, toastAction);
}
