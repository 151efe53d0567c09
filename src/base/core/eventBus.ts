import { CrashReporter } from '#/platform/crashReporter';

/** An event of the in-process bus. */
export class EventObj {
  constructor(readonly name: string) {}
}

type Listener = (event: EventObj) => void;

/** A broadcast bus that delivers after the firing code has returned. */
export class EventBus {
  private readonly listeners = new Set<Listener>();

  fire(event: EventObj): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!this.listeners.has(listener)) continue;
        // One failing listener is reported and the others still hear the event.
        try {
          listener(event);
        } catch (error) {
          CrashReporter.report(error);
        }
      }
    });
  }

  /** Listens for events fired from now on; returns the unsubscribe function. */
  on(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const eventBus = new EventBus();
