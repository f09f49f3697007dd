// The article service as the app reaches it: the client bound to the http port and the settings.
import { settings } from '../common/settings';
import { http } from '../platform/http/http';
import { createArticleClient } from './articleClient';

export const articleClient = createArticleClient(http, settings.articleServiceUrl);
