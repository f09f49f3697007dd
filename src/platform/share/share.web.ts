// Browser twin of the share port: the Web Share API where the browser has it, else a copy of the
// text to the clipboard with a toast saying so.
import { messages } from '../../common/language';
import { toast } from '../toast/toast';
import type { SharePort } from './share.types';
import { sharedText, webShareData } from './shareText';

export const share: SharePort = {
  async share(content) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav?.share) {
      try {
        await nav.share(webShareData(content));
        return 'shared';
      } catch (error) {
        return error instanceof Error && error.name === 'AbortError' ? 'dismissed' : 'failed';
      }
    }
    try {
      if (!nav?.clipboard) return 'failed';
      await nav.clipboard.writeText(sharedText(content));
      toast.show(messages().linkCopied, { position: 'bottom' });
      return 'copied';
    } catch {
      return 'failed';
    }
  },
};
