import type { ComponentType } from 'react';

export interface WebPageProps {
  uri: string;
  testID?: string;
  /**
   * Once the page at `uri` has loaded: its document where the platform lets the app read it, null
   * where it does not (a browser frame of another origin).
   */
  onLoaded?: (document: string | null) => void;
}

export interface KeptPageProps {
  /** A whole document that needs nothing from the network (see savedPage.ts). */
  html: string;
  testID?: string;
}

export interface WebViewPort {
  /** An embedded page; anything but an absolute http(s) address draws nothing. */
  WebPage: ComponentType<WebPageProps>;
  /** A document the app holds, drawn with no script and no form; its links lead only to web addresses. */
  KeptPage: ComponentType<KeptPageProps>;
}

export { isWebAddress as isLoadable } from '../../common/webAddress';
