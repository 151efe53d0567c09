/** The analytics SDK. No vendor SDK ships in this build; events are kept for inspection. */
class AnalyticsAdapter {
  initialised = false;
  channel = '';
  readonly events: Array<{ name: string; properties: Record<string, unknown> }> = [];

  get installed(): boolean {
    return false;
  }

  async init(_androidKey: string, _iosKey: string, channel: string): Promise<void> {
    this.channel = channel;
    this.initialised = true;
  }

  onEvent(name: string, properties: Record<string, unknown> = {}): void {
    if (this.initialised) this.events.push({ name, properties });
  }
}

export const Analytics = new AnalyticsAdapter();
