// Browser twin of the remote configuration port: the REST client fetch.
import { settings } from '../../common/settings';
import { http } from '../http/http';
import { createRemoteConfigClient } from './remoteConfigClient';

export const remoteConfig = createRemoteConfigClient(http, settings.remoteConfigUrl, {
  projectId: settings.firebase.projectId,
  apiKey: settings.firebase.apiKey,
  appId: settings.firebase.appId,
});
