/** A handler returns true when it dealt with the key, which stops older handlers from seeing it. */
export type BackHandlerFn = () => boolean;

export interface LayerOptions {
  /**
   * The web address the browser shows while the layer is up (the reader's article), so it can be
   * copied, bookmarked and reloaded; the screen's own address comes back with the key. A path of
   * this app's, from the address rules of the routes. Ignored where there is no address bar.
   */
  address?: string;
  /** The page title while the layer is up, where there is one; the screen's comes back with it. */
  title?: string;
}

export interface BackKeyPort {
  /**
   * Newest handler first, like Android's own dispatch. Returns the remover. A layer (dialog, ad,
   * reader, banner) adds its handler while it is up and takes the key: in a browser that is what
   * keeps the key from the navigator.
   */
  addListener(handler: BackHandlerFn, options?: LayerOptions): () => void;
  /**
   * What the key does when no handler took it. Native navigators close stacked screens themselves;
   * the browser has no such behaviour, so the root component supplies it there.
   */
  setFallback(handler: BackHandlerFn): void;
  /**
   * Settles once a layer that closed by its own control has given its place back: in a browser, its
   * entry in front of the screen's is gone. Whatever a closing layer opens (a banner its article)
   * waits for it, or that entry would stay behind the new screen as one dead Back.
   */
  settled(): Promise<void>;
}
