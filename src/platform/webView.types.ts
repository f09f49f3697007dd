import type { ComponentType } from 'react';

export interface WebPageProps {
  uri: string;
  testID?: string;
}

export interface WebViewPort {
  /** An embedded page; anything but an absolute http(s) address draws nothing. */
  WebPage: ComponentType<WebPageProps>;
}

export function isLoadable(uri: unknown): uri is string {
  if (typeof uri !== 'string') return false;
  try {
    const { protocol } = new URL(uri);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
