/**
 * Whether this run has been through the splash: consent, database and the start-up steps. Until
 * then every route but the splash sends the app there, whatever address or link opened it.
 */
class StartupGate {
  private done = false;

  get passed(): boolean {
    return this.done;
  }

  pass(): void {
    this.done = true;
  }

  /** Tests start each case as a fresh run. */
  reset(): void {
    this.done = false;
  }
}

export const startupGate = new StartupGate();
