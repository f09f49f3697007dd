// Native twin of the share port: the platform share sheet.
import { Share } from 'react-native';

import type { SharePort } from './share.types';
import { sharedText } from './shareText';

export const share: SharePort = {
  async share({ title, message, url, dialogTitle }) {
    try {
      const result = await Share.share(
        { title, message: sharedText({ message, url }) },
        { dialogTitle: dialogTitle ?? title, subject: title },
      );
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
};
