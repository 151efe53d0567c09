/** Where tiles keep their expanded state while scrolled out of view; one per page. */
export class TileStateStorage {
  private readonly states = new Map<string, boolean>();

  read(key: string): boolean | undefined {
    return this.states.get(key);
  }

  write(key: string, expanded: boolean): void {
    this.states.set(key, expanded);
  }
}
