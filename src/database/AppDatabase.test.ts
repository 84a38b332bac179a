/*
 * Writes records through the app database's models and checks what SQLite hands back, then the
 * order of write blocks and the opening of databases. Creates run inside a write block, because
 * WatermelonDB refuses changes outside one. The shared database is reset before every test, so a
 * case can query a whole table and expect only its own rows.
 */
import { Q } from '@nozbe/watermelondb';

import { AppDatabase, createAppDatabase, resetAppDatabase } from './AppDatabase';
import { CurrentUser } from './models/CurrentUser';
import { JobPromo } from './models/JobPromo';
import { Language } from './models/Language';
import { RequestCacheRecord } from './models/RequestCacheRecord';
import { Setting } from './models/Setting';
import { Translation } from './models/Translation';
import { TranslationSync } from './models/TranslationSync';

/**
 * A function, so the collection is looked up at each use, after the reset, and not once when the
 * module loads.
 */
const languages = () => AppDatabase.get<Language>('language');
const jobPromos = () => AppDatabase.get<JobPromo>('job_promo');

function createJobPromo(id: string, startAt: Date): Promise<JobPromo> {
  return AppDatabase.write(() =>
    jobPromos().create((row) => {
      row.jobPromoId = id;
      row.tenantId = 'T1';
      row.startAt = startAt;
      row.data = { id };
    }),
  );
}

beforeEach(resetAppDatabase);

describe('accessor kinds on SQLite', () => {
  it('reads back a JSON record equal to the one written, dates as their JSON text', async () => {
    const employee = {
      id: 'E1',
      completedSteps: ['personal', 'bank'],
      address: { street: 'Main', zip: null },
      birthDate: new Date(Date.UTC(2000, 0, 2)),
    };
    await AppDatabase.write(() =>
      AppDatabase.get<CurrentUser>('current_user').create((user) => {
        user.userId = 'U1';
        user.employee = employee;
        user.language = { code: 'nl' };
      }),
    );

    const [user] = await AppDatabase.get<CurrentUser>('current_user').query().fetch();
    // JSON has no date type, so the Date comes back as its ISO text and is not revived. The null
    // zip and the order of the steps survive.
    expect(user?.employee).toEqual({ ...employee, birthDate: '2000-01-02T00:00:00.000Z' });
    expect(user?.language).toEqual({ code: 'nl' });
  });

  it("gives a job offer's data as the JSON text it stored", async () => {
    const data = { id: 'P1', shift: { startOn: '2030-05-01T08:00:00.000Z' }, note: 'é "q"' };
    const row = await AppDatabase.write(() =>
      jobPromos().create((promo) => {
        promo.jobPromoId = 'P1';
        promo.tenantId = 'T1';
        promo.startAt = new Date();
        promo.data = data;
      }),
    );

    const [fetched] = await jobPromos().query().fetch();
    // Compares text, not parsed objects, so key order, the accented letter and the escaped quotes
    // must match as well. The row just created and the fetched one have to agree.
    expect(row.dataText).toBe(JSON.stringify(data));
    expect(fetched?.dataText).toBe(JSON.stringify(data));
  });

  it('keeps the blanks at the ends of translation keys and texts', async () => {
    // Saved in a block of its own first, because the translation's relation points to this row's
    // id.
    const language = await AppDatabase.write(() =>
      languages().create((row) => {
        row.code = 'en';
      }),
    );
    await AppDatabase.write(() =>
      AppDatabase.get<Translation>('translation').create((row) => {
        row.key = 'Dresscode: ';
        row.value = ' Dress code: ';
        row.language.set(language);
      }),
    );

    const [translation] = await language.translations.fetch();
    expect(translation?.key).toBe('Dresscode: ');
    expect(translation?.value).toBe(' Dress code: ');
    expect(translation?.language.id).toBe(language.id);
  });

  it('compares dates by their milliseconds: 23:59:59.999 is within the day, midnight is not', async () => {
    // Months count from 0, so this is the last millisecond of 31 May in local time, and the second
    // row starts 1 ms later, on 1 June.
    const endOfDay = new Date(2024, 4, 31, 23, 59, 59, 999);
    await createJobPromo('LAST', endOfDay);
    await createJobPromo('NEXT', new Date(2024, 5, 1));

    const found = await jobPromos()
      .query(Q.where('start_at', Q.lte(endOfDay.getTime())))
      .fetch();
    expect(found.map((row) => row.jobPromoId)).toEqual(['LAST']);
    expect(found[0]?.startAt.getTime()).toBe(endOfDay.getTime());
  });

  it('stores an unfinished cache row without finished_at but with created_at', async () => {
    // Nothing below sets created_at; it is filled in during the create. The test can therefore
    // only bound it between this moment and the time of the check.
    const before = Date.now();
    await AppDatabase.write(() =>
      AppDatabase.get<RequestCacheRecord>('request_cache').create((row) => {
        row.hash = 'abc';
        row.finishedAt = null;
        row.response = null;
      }),
    );

    // Reads the plain row with its column names, so the nulls are seen as stored and not through
    // the model's accessors.
    const [raw] = await AppDatabase.get<RequestCacheRecord>('request_cache')
      .query()
      .unsafeFetchRaw();
    expect(raw).toMatchObject({ finished_at: null, response_value: null });
    expect(raw?.created_at).toBeGreaterThanOrEqual(before);
    expect(raw?.created_at).toBeLessThanOrEqual(Date.now());
  });

  it('does not count a language created without is_selected as selected', async () => {
    await AppDatabase.write(async () => {
      await languages().create((row) => {
        row.code = 'nl';
      });
      // Only this row sets the flag. The first leaves it out and must not match the query for
      // true.
      await languages().create((row) => {
        row.code = 'fr';
        row.isSelected = true;
      });
    });

    const selected = await languages().query(Q.where('is_selected', true)).fetch();
    expect(selected.map((row) => row.code)).toEqual(['fr']);
  });

  it('stores null in required user columns as empty text and false', async () => {
    await AppDatabase.write(() =>
      AppDatabase.get<CurrentUser>('current_user').create((user) => {
        user.userId = 'U1';
        // WatermelonDB replaces null in a column that is not optional with the type's default:
        // empty text or false. The client field still reads as null, and isPaymentVerified, which
        // is not assigned at all, reads as false.
        user.phone = null;
        user.client = null;
        user.isIdentityVerified = null;
      }),
    );

    const [user] = await AppDatabase.get<CurrentUser>('current_user').query().fetch();
    expect(user?.phone).toBe('');
    expect(user?.client).toBeNull();
    expect(user?.isIdentityVerified).toBe(false);
    expect(user?.isPaymentVerified).toBe(false);
  });

  it('finds the latest translation sync through lastSync', async () => {
    const syncs = AppDatabase.get<TranslationSync>('translation_sync');
    // The times are created in the order 2000, 3000, 1000, so the latest row is neither the first
    // nor the last one written. Going by insertion order, or returning the row it was called on,
    // would give the wrong sync.
    const first = await AppDatabase.write(async () => {
      const row = await syncs.create((sync) => {
        sync.performedAt = new Date(2_000);
      });
      await syncs.create((sync) => {
        sync.performedAt = new Date(3_000);
      });
      await syncs.create((sync) => {
        sync.performedAt = new Date(1_000);
      });
      return row;
    });

    const last = await first.lastSync.fetch();
    expect(last.map((sync) => sync.performedAt.getTime())).toEqual([3_000]);
  });
});

describe('write blocks', () => {
  // The layer's queue watchdog would hold Jest open for 1.5 s after the test.
  beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
  // Without this the fake clock would stay on for the tests that follow.
  afterEach(() => jest.useRealTimers());

  it('run one at a time in order, so a read in its own block sees every earlier write', async () => {
    const settings = AppDatabase.get<Setting>('setting');
    const add = (key: string) =>
      AppDatabase.write(async () => {
        // A block that waits inside holds up the blocks after it.
        await settings.query().fetchCount();
        await settings.create((row) => {
          row.key = key;
          row.value = key;
        });
      });

    // None of the blocks is awaited before the read is queued, so the order of the calls alone
    // must put the read fourth, after all three rows exist.
    const writes = [add('a'), add('b'), add('c')];
    const seen = AppDatabase.write(async () =>
      (await settings.query().fetch()).map((row) => row.key),
    );

    expect(await seen).toEqual(['a', 'b', 'c']);
    await Promise.all(writes);
  });
});

describe('opening', () => {
  it('gives every fresh in-memory database its own tables', async () => {
    const other = createAppDatabase(':memory:');
    // Goes to the shared database, so the count of 0 below shows that the new one has a table of
    // its own.
    await createJobPromo('J1', new Date());

    expect(await other.get<JobPromo>('job_promo').query().fetchCount()).toBe(0);
  });

  it('logs a failed open once by its message, and later operations fail', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // Does not throw although the directory is missing; the failure surfaces as a rejection of
      // the first query.
      const broken = createAppDatabase('/nonexistent-dir/app.db');

      await expect(broken.get<Setting>('setting').query().fetch()).rejects.toThrow();
      expect(errors).toHaveBeenCalledTimes(1);
      // The second argument is the message text, not the Error object.
      expect(errors.mock.calls[0]).toEqual([
        'AppDatabase.setUp error:',
        expect.stringContaining('directory does not exist'),
      ]);
    } finally {
      // Runs even when an expectation fails, so console.error does not stay muted.
      errors.mockRestore();
    }
  });
});
