// What a viewer may load, worked out from data that comes from outside (a push payload or a reply).
// Rules:
// - the address must pass webAddressHost (src/common/webAddress.ts);
// - anything else loads nothing and the viewer says why instead;
// - a missing or blank source name is replaced by the address's host, or left out of the title.
import { isPlainRecord as isRecord } from '../../common/guards';
import { type Messages, messages } from '../../common/language';
import type { ArticleReference } from '../../common/routes';
import { settings } from '../../common/settings';
import { webAddressHost } from '../../common/webAddress';
import type { NotificationObject } from '../../platform/push/push.types';

export interface ArticleSource {
  url: unknown;
  provider: unknown;
}

export type ArticleTarget =
  | { kind: 'page'; title: string; subtitle: string; pageUri: string }
  | { kind: 'refused'; title: string; subtitle: string; message: string };

function sourceName(provider: unknown): string | null {
  if (typeof provider === 'number' && Number.isFinite(provider)) return String(provider);
  if (typeof provider !== 'string' || provider.trim() === '') return null;
  return provider;
}

export function articleTarget(
  source: ArticleSource,
  m: Messages = messages(),
  liteViewPrefix: string = settings.liteViewPrefix,
): ArticleTarget {
  const host = webAddressHost(source.url);
  const name = sourceName(source.provider) ?? host;
  const title = name === null ? m.article : m.fromProvider(name);
  const subtitle = typeof source.url === 'string' ? source.url : '';
  if (host === null) {
    const missing = source.url === undefined || source.url === null || source.url === '';
    return { kind: 'refused', title, subtitle, message: missing ? m.noAddress : m.refusedAddress };
  }
  // Appended unchanged: the lightener reads everything after its prefix as the address.
  return { kind: 'page', title, subtitle, pageUri: liteViewPrefix + (source.url as string) };
}

/** The article a notification points at; any shape at all may arrive here. */
export function notificationSource(notification: NotificationObject | unknown): ArticleSource {
  const payload = isRecord(notification) ? notification.payload : undefined;
  const data = isRecord(payload) ? payload.additionalData : undefined;
  if (!isRecord(data)) return { url: undefined, provider: undefined };
  return { url: data.url, provider: data.provider };
}

export function referenceSource(news: ArticleReference | unknown): ArticleSource {
  if (!isRecord(news)) return { url: undefined, provider: undefined };
  return { url: news.url, provider: news.provider };
}
