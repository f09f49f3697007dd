// What the browser's title says for each screen: what it shows (the article's source, the video's
// title, the channel, "Search"), never a route's name, followed by the app's name.
import { isPlainRecord } from '../../common/guards';
import { messages } from '../../common/language';
import { CHANNELS, isChannelKey } from '../../videos/channels';

interface Shown {
  name: string;
  params?: object;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

function providerOf(record: unknown): string | null {
  return isPlainRecord(record) ? text(record.provider) : null;
}

function notificationProvider(notification: unknown): string | null {
  const payload = isPlainRecord(notification) ? notification.payload : undefined;
  return providerOf(isPlainRecord(payload) ? payload.additionalData : undefined);
}

function screenTitle(options: { title?: string } | undefined, route: Shown): string {
  const m = messages();
  const params = (route.params ?? {}) as Record<string, unknown>;
  const fromSource = (provider: string | null) => (provider ? m.fromProvider(provider) : m.article);
  switch (route.name) {
    case 'Search':
      return m.search;
    case 'NewsDetailsView':
      return fromSource(providerOf(params.news));
    case 'NewsView':
    case 'Notification':
      return fromSource(notificationProvider(params.notification));
    case 'StandaloneVideo':
    case 'Videonews':
      return text(params.title) ?? m.videoPlayer;
    case 'RecentVideos':
    case 'ChannelPlaylist':
      return isChannelKey(params.provider) ? CHANNELS[params.provider].playlistsTitle : (text(options?.title) ?? '');
    default:
      // a feed tab's route is named by its label; every other screen by its title
      return text(options?.title) ?? route.name;
  }
}

export function documentTitle(options: { title?: string } | undefined, route: Shown | undefined): string {
  const appName = messages().appName;
  const shown = route ? screenTitle(options, route) : '';
  return shown === '' ? appName : `${shown} - ${appName}`;
}
