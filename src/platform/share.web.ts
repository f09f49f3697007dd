// Browser twin of the share port: the Web Share API where the browser has it, else a copy of the
// text to the clipboard with a toast saying so.
import type { SharePort } from './share.types';
import { toast } from './toast';

export const share: SharePort = {
  async share({ title, message, url }) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav?.share) {
      try {
        await nav.share({ title, text: message, url });
        return 'shared';
      } catch (error) {
        return error instanceof Error && error.name === 'AbortError' ? 'dismissed' : 'failed';
      }
    }
    try {
      await nav?.clipboard?.writeText(url ? `${message}\n${url}` : message);
      toast.show('Link copied', { position: 'bottom' });
      return 'copied';
    } catch {
      return 'failed';
    }
  },
};
