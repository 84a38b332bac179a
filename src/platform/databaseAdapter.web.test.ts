// The browser's adapter over LokiJS; in Node, without IndexedDB, LokiJS keeps the data in memory.
import { Database, Q } from '@nozbe/watermelondb';
import Loki from '@nozbe/watermelondb/node_modules/lokijs';
import logger from '@nozbe/watermelondb/utils/common/logger';

import { migrations } from '../database/migrations';
import { Setting } from '../database/models/Setting';
import { schema } from '../database/schema';
import { createDatabaseAdapter } from './databaseAdapter.web';

type LokiDb = { close(): void; loadDatabase(...args: unknown[]): void };

// Every database LokiJS opens, so that each can be closed: it saves itself on a timer till then.
const opened = new Set<LokiDb>();
const load = Loki.prototype.loadDatabase as LokiDb['loadDatabase'];
const loadDatabase = jest.spyOn(Loki.prototype, 'loadDatabase').mockImplementation(function (
  this: LokiDb,
  ...args: unknown[]
) {
  opened.add(this);
  return load.apply(this, args);
});
const deleteDatabase = jest.spyOn(Loki.prototype, 'deleteDatabase');

beforeAll(() => logger.silence());

beforeEach(() => {
  loadDatabase.mockClear();
  deleteDatabase.mockClear();
});

afterAll(() => {
  for (const loki of opened) loki.close();
});

function openDatabase(name: string): Database {
  const adapter = createDatabaseAdapter({ schema, migrations, name, onSetUpError: jest.fn() });
  return new Database({ adapter, modelClasses: [Setting] });
}

async function addSetting(database: Database, key: string): Promise<void> {
  await database.write(async () => {
    await database.get<Setting>('setting').create((row) => {
      row.key = key;
      row.value = '1';
      row.updatedAt = new Date();
    });
  });
}

const keys = async (database: Database) =>
  (await database.get<Setting>('setting').query(Q.sortBy('key')).fetch()).map((row) => row.key);

describe('the web database adapter', () => {
  it('sets a new database up where it opened it, without deleting and opening it again', async () => {
    const database = openDatabase('fresh');
    await addSetting(database, 'Token');
    expect(await keys(database)).toEqual(['Token']);
    expect(await database.adapter.getLocal('_loki_schema_version')).toBe(String(schema.version));
    expect(deleteDatabase).not.toHaveBeenCalled();
    expect(loadDatabase).toHaveBeenCalledTimes(1);
  });

  it('still deletes a database that has tables when it is reset, and sets it up anew', async () => {
    const database = openDatabase('used');
    await addSetting(database, 'Token');
    await database.write(() => database.unsafeResetDatabase());
    expect(deleteDatabase).toHaveBeenCalledTimes(1);
    expect(await keys(database)).toEqual([]);
    await addSetting(database, 'FirebaseLoaded');
    expect(await keys(database)).toEqual(['FirebaseLoaded']);
  });
});
