/** The listeners of one event stream, e.g. the responses a vendor SDK delivers. */
export class Listeners<T> {
  private readonly listeners = new Set<(event: T) => void>();

  /** Returns the function that stops listening. */
  add(listener: (event: T) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** A listener that stops listening while it is called does not keep the others from hearing. */
  emit(event: T): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  get size(): number {
    return this.listeners.size;
  }
}
