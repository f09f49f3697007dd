// The YouTube Data API as the app reaches it: the client bound to the http port.
import { http } from '../platform/http';
import { createYoutubeClient } from './youtube';

export const youtube = createYoutubeClient(http);
