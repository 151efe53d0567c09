import type { ShareContent, ShareOutcome, ShareSheet } from '#/platform/share';

/** A share sheet that records what it was given and ends as told. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];

  constructor(public outcome: ShareOutcome = 'shared') {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}
