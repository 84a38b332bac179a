// Passing an offer on to other apps: the system share sheet, or what a browser has in its place.

export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/**
 * How a share ended: through the sheet (`shared`, `dismissed`, `failed`), or, where there is no
 * sheet, with the link copied to the clipboard (`copied`) or not even that (`notCopied`).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'failed' | 'copied' | 'notCopied';

export interface ShareSheet {
  /** Opens the sheet and settles once it has closed; never rejects. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
