// The push service's REST client as the app reaches it: bound to the http port and the settings.
import { settings } from '../../common/settings';
import { http } from '../http/http';
import { createPushRestClient } from './pushRestClient';

export const pushRestClient = createPushRestClient(http, settings.pushRestUrl, settings.pushAppId);
