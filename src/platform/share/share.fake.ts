// Share for jest: records what would have been shared.
import type { ShareContent, SharePort } from './share.types';

export const shared: ShareContent[] = [];

export function resetShare(): void {
  shared.length = 0;
}

export const share: SharePort = {
  async share(content) {
    shared.push(content);
    return 'shared';
  },
};
