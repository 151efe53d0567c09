import type { AppLifecycleListener, AppLifecycleSource, AppLifecycleState } from '../appLifecycle';

/** The app's lifecycle, moved by the test: `set('paused')` sends the app to the back. */
export class FakeAppLifecycle implements AppLifecycleSource {
  private readonly listeners = new Set<AppLifecycleListener>();

  constructor(public state: AppLifecycleState = 'resumed') {}

  addListener(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
