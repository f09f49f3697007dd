// The app's one writer of the reader's record, over the database, the signed-in account and the
// device's store (see recordWriter.ts).
import { auth } from '../platform/auth/auth';
import { database } from '../platform/database/database';
import { preferences } from '../platform/preferences/preferences';
import { createRecordWriter } from './recordWriter';

export const recordWriter = createRecordWriter({ database, auth, store: preferences });
