import { Database } from '@nozbe/watermelondb';
import logger from '@nozbe/watermelondb/utils/common/logger';

import { createDatabaseAdapter } from '../platform/databaseAdapter';
import { errorMessage } from '../lib/errorMessage';
import { migrations } from './migrations';
import { CurrentUser } from './models/CurrentUser';
import { JobPromo } from './models/JobPromo';
import { Language } from './models/Language';
import { RequestCacheRecord } from './models/RequestCacheRecord';
import { Setting } from './models/Setting';
import { Translation } from './models/Translation';
import { TranslationSync } from './models/TranslationSync';
import { schema } from './schema';

const modelClasses = [
  Language,
  Translation,
  TranslationSync,
  CurrentUser,
  Setting,
  RequestCacheRecord,
  JobPromo,
];

// It opens on import, before start-up silences the layer, whose failure line prints whole objects.
logger.silence();

function reportSetUpError(error: unknown): void {
  console.error('AppDatabase.setUp error:', errorMessage(error));
}

/** Opens a database at the current schema; in Node `name` is a file path or ":memory:". */
export function createAppDatabase(name?: string): Database {
  const adapter = createDatabaseAdapter({
    schema,
    migrations,
    name,
    onSetUpError: reportSetUpError,
  });
  return new Database({ adapter, modelClasses });
}

export const AppDatabase = createAppDatabase();

/** Test helper: empty every table of the shared database. */
export async function resetAppDatabase(): Promise<void> {
  await AppDatabase.write(() => AppDatabase.unsafeResetDatabase());
}
