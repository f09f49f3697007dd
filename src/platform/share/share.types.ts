export interface ShareContent {
  /** The subject of what is shared (a mail's subject line). */
  title: string;
  message: string;
  url?: string;
  /** Title of the platform's chooser where it has one; the content's title otherwise. */
  dialogTitle?: string;
}

type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export interface SharePort {
  share(content: ShareContent): Promise<ShareOutcome>;
}
