export interface ShareContent {
  /** The subject of what is shared (a mail's subject line). */
  title: string;
  message: string;
  url?: string;
  /** The sheet's own heading, where the platform shows one; the subject otherwise. */
  dialogTitle?: string;
}

export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export interface SharePort {
  share(content: ShareContent): Promise<ShareOutcome>;
}
