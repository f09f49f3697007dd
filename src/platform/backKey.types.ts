/** A handler returns true when it dealt with the key, which stops older handlers from seeing it. */
export type BackHandlerFn = () => boolean;

export interface BackKeyPort {
  /** Newest handler first, like Android's own dispatch. Returns the remover. */
  addListener(handler: BackHandlerFn): () => void;
  /**
   * What the key does when no handler took it. Native navigators close stacked screens themselves;
   * the browser has no such behaviour, so the root component supplies it there.
   */
  setFallback(handler: BackHandlerFn): void;
}
