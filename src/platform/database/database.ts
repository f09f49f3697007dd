// Browser twin of the database port: the REST interface through the browser's fetch.
import { settings } from '../../common/settings';
import { http } from '../http/http';
import { createDatabaseClient } from './databaseClient';

export const database = createDatabaseClient(settings.firebase.databaseUrl, http);
