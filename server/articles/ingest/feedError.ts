// Why a feed's body was refused; the gatherer logs the kind and marks the source failing.
import type { FeedErrorKind } from './types';

export class FeedError extends Error {
  readonly kind: FeedErrorKind;

  constructor(kind: FeedErrorKind, message: string) {
    super(message);
    this.name = 'FeedError';
    this.kind = kind;
  }
}
