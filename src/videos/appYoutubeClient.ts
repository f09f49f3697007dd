// The YouTube Data API as the app reaches it: the client bound to the http port.
import { http } from '../platform/http/http';
import { createYoutubeClient } from './youtubeClient';

export const youtubeClient = createYoutubeClient(http);
