/** What is shared: a page or a link, with its title when it has one. */
export interface ShareContent {
  title: string;
  url: string;
}

/**
 * How a share ended: the system sheet took it (`shared`), the user closed the sheet
 * (`dismissed`), or there is no share sheet here (`unavailable`).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** The system share sheet. */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}
