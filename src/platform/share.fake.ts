// Share for jest: records what would have been shared.
import type { ShareContent, ShareOutcome, SharePort } from './share.types';

export const shared: ShareContent[] = [];
let outcome: ShareOutcome = 'shared';

export function setShareOutcome(next: ShareOutcome): void {
  outcome = next;
}

export function resetShare(): void {
  shared.length = 0;
  outcome = 'shared';
}

export const share: SharePort = {
  async share(content) {
    shared.push(content);
    return outcome;
  },
};
