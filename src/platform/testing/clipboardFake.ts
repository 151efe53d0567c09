import type { Clipboard } from '#/platform/clipboard';

/** A clipboard that keeps what was put on it. */
export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];

  get text(): string | undefined {
    return this.texts[this.texts.length - 1];
  }

  async setText(text: string): Promise<void> {
    this.texts.push(text);
  }
}
