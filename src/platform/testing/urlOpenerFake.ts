import type { UrlOpener } from '#/platform/urlOpener';

/** A system that can open the given schemes and records what it was handed. */
export class FakeUrlOpener implements UrlOpener {
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  constructor(private readonly schemes: readonly string[] = ['tel', 'mailto']) {}

  async canOpenURL(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.schemes.includes(url.split(':')[0] ?? '');
  }

  /** Like the system: an address no app has the scheme of is refused. */
  async openURL(url: string): Promise<void> {
    if (!this.schemes.includes(url.split(':')[0] ?? '')) throw new Error(`No app opens ${url}`);
    this.opened.push(url);
  }
}
