// The database port, the same on both platforms: the REST interface through the http port (on
// Android the Firebase database SDK would keep a socket open for a store the app only ever writes).
import { settings } from '../../common/settings';
import { http } from '../http/http';
import { createDatabaseClient } from './databaseClient';

export const database = createDatabaseClient(http, settings.firebase.databaseUrl);
