/** Live web views kept at most: the current tab and the ones shown most recently before it. */
export const maxLiveWebViews = 5;

/**
 * The tabs that keep a built web view, most recently shown first. Showing a tab puts it in front
 * and drops the least recently shown one beyond the capacity.
 */
export class LiveWebViewPool {
  private order: number[] = [];

  constructor(readonly capacity = maxLiveWebViews) {}

  /** Puts the tab in front; answers the tabs that lost their web view. */
  show(windowId: number): number[] {
    this.order = [windowId, ...this.order.filter((id) => id !== windowId)];
    return this.order.length > this.capacity ? this.order.splice(this.capacity) : [];
  }

  remove(windowId: number): boolean {
    const before = this.order.length;
    this.order = this.order.filter((id) => id !== windowId);
    return this.order.length !== before;
  }

  has(windowId: number): boolean {
    return this.order.includes(windowId);
  }

  /** Most recently shown first. */
  get windowIds(): readonly number[] {
    return this.order;
  }
}

/** The one pool of the app, with the views that follow it. */
export const liveWebViewPool = new LiveWebViewPool();
const listeners = new Set<() => void>();

export function notifyLiveWebViews(): void {
  for (const listener of listeners) listener();
}

export function subscribeLiveWebViews(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The tabs that hold a live web view now, most recently shown first. */
export function liveWebViewIds(): readonly number[] {
  return liveWebViewPool.windowIds;
}
