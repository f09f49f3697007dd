// Browser twin of the database port: the REST interface through the browser's fetch.
import { settings } from '../common/settings';
import { restDatabase } from './databaseRest';
import { http } from './http';

export const database = restDatabase(settings.firebase.databaseUrl, http);
