// Native twin of the database port: the same REST interface through React Native's fetch (the
// Firebase database SDK would keep a socket open for a store the app only ever writes).
import { settings } from '../common/settings';
import { restDatabase } from './databaseRest';
import { http } from './http';

export const database = restDatabase(settings.firebase.databaseUrl, http);
