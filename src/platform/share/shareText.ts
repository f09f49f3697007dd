// What a share carries on each platform. A message that already holds the address, or is the
// address, gives it once: share targets join the text and the link, so both would show it.
import type { ShareContent } from './share.types';

export interface WebShare {
  title: string;
  text?: string;
  url?: string;
}

/** The Web Share API's record: the title in its own field, the address only as the link. */
export function webShareData({ title, message, url }: ShareContent): WebShare {
  if (!url) return { title, text: message };
  if (message === url) return { title, url };
  const text = message.includes(url) ? message.replace(url, '').trim() : message;
  return text === '' ? { title, url } : { title, text, url };
}

/** One text for a share sheet or the clipboard, with the address in it once. */
export function sharedText({ message, url }: Pick<ShareContent, 'message' | 'url'>): string {
  return !url || message.includes(url) ? message : `${message}\n${url}`;
}
