// The YouTube Data API as the app reaches it: the client bound to the http port and the settings.
import { settings } from '../common/settings';
import { http } from '../platform/http/http';
import { createYoutubeClient } from './youtubeClient';

export const youtubeClient = createYoutubeClient(http, settings.youtubeApiUrl, settings.youtubeApiKey);
