// The browser's adapter over LokiJS; in Node, without IndexedDB, LokiJS keeps the data in memory.
import { Database, Q } from '@nozbe/watermelondb';
import DatabaseDriver from '@nozbe/watermelondb/adapters/lokijs/worker/DatabaseDriver';
import logger from '@nozbe/watermelondb/utils/common/logger';

import { migrations } from '../database/migrations';
import { Setting } from '../database/models/Setting';
import { schema } from '../database/schema';
import { createDatabaseAdapter } from './databaseAdapter.web';

/**
 * The declared driver type has neither _openDatabase nor close on its loki, so the spy and the
 * clean-up reach them through this shape.
 */
type Driver = { loki: { close(): void }; _openDatabase(): Promise<void> };

// Every time LokiJS opens a database: a reset by deletion opens it a second time.
const openDatabaseFile = jest.spyOn(DatabaseDriver.prototype as unknown as Driver, '_openDatabase');

beforeAll(() => logger.silence());

// Clearing drops the recorded calls and their contexts but keeps the spy calling through. Each
// test thus counts its own openings only, and must call noteDrivers before it ends or its driver
// is never closed.
beforeEach(() => openDatabaseFile.mockClear());

// Each database saves itself on a timer until it is closed.
const drivers = new Set<Driver>();
afterAll(() => {
  for (const driver of drivers) driver.loki.close();
});

function openDatabase(name: string): Database {
  const adapter = createDatabaseAdapter({ schema, migrations, name, onSetUpError: jest.fn() });
  return new Database({ adapter, modelClasses: [Setting] });
}

/**
 * The mock's contexts hold the driver each opening ran on; the set keeps a driver that opened
 * twice only once.
 */
function noteDrivers(): void {
  for (const driver of openDatabaseFile.mock.contexts) drivers.add(driver as Driver);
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
    // Local values are texts, hence String(). The stored version shows that the schema was set up
    // even though the database was opened just once.
    expect(await database.adapter.getLocal('_loki_schema_version')).toBe(String(schema.version));
    noteDrivers();
    expect(openDatabaseFile).toHaveBeenCalledTimes(1);
  });

  it('still deletes a database that has tables when it is reset, and sets it up anew', async () => {
    const database = openDatabase('used');
    await addSetting(database, 'Token');
    await database.write(() => database.unsafeResetDatabase());
    noteDrivers();
    // One opening from the first use and one after the deletion.
    expect(openDatabaseFile).toHaveBeenCalledTimes(2);
    expect(await keys(database)).toEqual([]);
    // A write after the reset shows that the tables exist again, not just that the old row is
    // gone.
    await addSetting(database, 'FirebaseLoaded');
    expect(await keys(database)).toEqual(['FirebaseLoaded']);
  });
});
