// The app's one writer of the reader's record, over the database, the signed-in account and the
// device's store (see recordWriter.ts).
import { auth } from '../auth/auth';
import { preferences } from '../preferences/preferences';
import { database } from './database';
import { createRecordWriter } from './recordWriter';

export const recordWriter = createRecordWriter({ database, auth, store: preferences });
