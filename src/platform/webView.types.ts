import type { ComponentType } from 'react';

export interface WebPageProps {
  uri: string;
  testID?: string;
}

export interface WebViewPort {
  /** An embedded page; anything but an absolute http(s) address draws nothing. */
  WebPage: ComponentType<WebPageProps>;
}

export { isWebAddress as isLoadable } from '../common/webAddress';
