export interface ShareContent {
  title: string;
  message: string;
  url?: string;
}

export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export interface SharePort {
  share(content: ShareContent): Promise<ShareOutcome>;
}
