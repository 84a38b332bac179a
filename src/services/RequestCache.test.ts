/*
 * Checks the request cache against a real app database: how keys are formed, when entries expire,
 * how a read waits for an unfinished entry, and what removal takes away. The database and
 * telemetry are emptied before each case and the clock starts at a fixed time, so ages and waits
 * can be tested to the millisecond. Look-ups are counted through the recorded `cache_read` traces,
 * one for each. Cases that wait must first let the read reach its sleep, and only then advance the
 * fake clock.
 */
import { AppDatabase, resetAppDatabase } from '../database/AppDatabase';
import { RequestCacheRecord } from '../database/models/RequestCacheRecord';
import { HOUR_MS } from '../lib/time';
import { clearTelemetry, telemetryRecords } from '../platform/telemetry';
import { EnvConfig } from './EnvConfig';
import { HashUtil } from './HashUtil';
import { RequestCache } from './RequestCache';

const START = new Date('2024-03-01T10:00:00Z').getTime();
/**
 * Read from the configuration like the cache does, so the cases hold for whatever timeout is set.
 */
const windowMs = () => EnvConfig.getTimeoutHours('REQUEST_CACHE_TIMEOUT') * HOUR_MS;
const entries = () => AppDatabase.get<RequestCacheRecord>('request_cache');
/**
 * Sorted because the query sets no order. The sort goes by character code: "/" comes before "T",
 * and "X" before "_".
 */
const urlsLeft = async () => (await entries().query().fetch()).map((entry) => entry.url).sort();
const tracesNamed = (name: string) => telemetryRecords().traces.filter((t) => t.name === name);
// The digest runs off the main thread: turn the real event loop until the read sleeps.
async function untilReadWaits(): Promise<void> {
  // Hashing and the first look-up need real turns, and the fake timer count stays 0 until the read
  // calls sleep. Advancing the clock earlier would pass no timer, and the read would then sleep
  // longer than the case expects. The turn limit makes a read that never sleeps fail with a clear
  // message.
  for (let turn = 0; jest.getTimerCount() === 0; turn += 1) {
    if (turn > 10_000) throw new Error('the read never started waiting');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

beforeEach(async () => {
  // setImmediate stays real because untilReadWaits uses it to turn the event loop.
  jest.useFakeTimers({ now: START, doNotFake: ['setImmediate'] });
  clearTelemetry();
  await resetAppDatabase();
});
afterEach(() => jest.useRealTimers());

describe('RequestCache keys', () => {
  it('keys an entry by the digest of method, URL and the JSON texts, null as quoted text', async () => {
    await RequestCache.write('get', 'T1:/api/skills', null, { a: 1 }, ['x']);

    const [entry] = await entries().query().fetch();
    // A null is first replaced by the text null and then turned into JSON, which adds the quotes;
    // an object gives its plain JSON text.
    expect(entry?.hash).toBe(await HashUtil.hash('getT1:/api/skills"null"{"a":1}'));
    expect(entry).toMatchObject({ params: '"null"', body: '{"a":1}', response: '["x"]' });
  });

  // The texts are compared, not the values: null gives "null" in quotes while an empty record
  // gives {}, and members keep the order in which they were written.
  it.each([
    ['params null and an empty record', [null, null], [{}, null]],
    ['body null and an empty record', [null, null], [null, {}]],
    ['the same members in another order', [{ a: 1, b: 2 }, null], [{ b: 2, a: 1 }, null]],
  ])('tells apart %s', async (_case, [writtenParams, writtenBody], [otherParams, otherBody]) => {
    await RequestCache.write('get', '/api/skills', writtenParams, writtenBody, { hit: true });

    expect(await RequestCache.read('get', '/api/skills', otherParams, otherBody)).toBeNull();
    // The hit under the original key proves that the miss above comes from the key and not from a
    // failed write.
    expect(await RequestCache.read('get', '/api/skills', writtenParams, writtenBody)).toEqual({
      response: { hit: true },
    });
  });

  it('fails a read and a write when the digest fails', async () => {
    const digest = jest.spyOn(HashUtil, 'hash').mockRejectedValue(new Error('no digest'));
    try {
      await expect(RequestCache.read('get', '/api/x', null, null)).rejects.toThrow('no digest');
      await expect(RequestCache.write('get', '/api/x', null, null, 1)).rejects.toThrow('no digest');
    } finally {
      // Restored here because afterEach only brings back the real timers; a leftover mock would
      // fail the following cases.
      digest.mockRestore();
    }
  });
});

describe('RequestCache window', () => {
  // The window start itself is excluded. At START + window the look-up asks for entries later than
  // START, so one created at START is missed; a millisecond earlier it asks for entries later than
  // START - 1 and finds it.
  it.each([
    ['is missed when its createdAt equals the window start', 0, null],
    ['is found when its createdAt lies a millisecond after it', -1, { response: { id: 'U1' } }],
  ])('an entry %s', async (_case, offset, expected) => {
    await RequestCache.write('get', '/api/current/user', null, null, { id: 'U1' });
    jest.setSystemTime(START + windowMs() + offset);

    expect(await RequestCache.read('get', '/api/current/user', null, null)).toEqual(expected);
  });

  it('drops entries past the window when a new entry is written, and keeps fresh ones', async () => {
    await RequestCache.write('get', '/api/old', null, null, 1);
    jest.setSystemTime(START + 1);
    await RequestCache.write('get', '/api/fresh', null, null, 2);
    // The window now starts at START: the old entry, created then, is removed, and the fresh one
    // at START + 1 stays.
    jest.setSystemTime(START + windowMs());
    await RequestCache.write('get', '/api/new', null, null, 3);

    expect(await urlsLeft()).toEqual(['/api/fresh', '/api/new']);
  });

  it('replaces the entry of the same key', async () => {
    // An unfinished entry is replaced just like a finished one, which is how an answer takes the
    // place of its placeholder.
    await RequestCache.write('get', '/api/skills', null, null, null, false);
    await RequestCache.write('get', '/api/skills', null, null, ['b']);

    expect(await entries().query().fetchCount()).toBe(1);
    expect(await RequestCache.read('get', '/api/skills', null, null)).toEqual({
      response: ['b'],
    });
  });
});

describe('RequestCache unfinished entries', () => {
  it('re-reads an unfinished entry until an identical call finishes it', async () => {
    await RequestCache.write('get', '/api/skills', null, null, null, false);
    const result = RequestCache.read('get', '/api/skills', null, null);
    await untilReadWaits();

    // The re-read at 300 ms still finds the entry unfinished. The answer is written at 400 ms, and
    // the re-read at 600 ms picks it up.
    await jest.advanceTimersByTimeAsync(400);
    await RequestCache.write('get', '/api/skills', null, null, { done: true });
    await jest.advanceTimersByTimeAsync(200);

    expect(await result).toEqual({ response: { done: true } });
    // The first look-up and two re-reads.
    expect(tracesNamed('cache_read')).toHaveLength(3);
  });

  it('gives the unfinished entry itself after five re-reads, which callers take as a miss', async () => {
    await RequestCache.write('get', '/api/skills', null, null, null, false);
    let settled = false;
    // The flag lets the case see that the read is still pending without awaiting it, which would
    // hang while the clock stands still.
    const result = RequestCache.read('get', '/api/skills', null, null).finally(() => {
      settled = true;
    });
    await untilReadWaits();

    // Five waits of 300 ms make 1,500 ms, so a millisecond less must leave the read pending.
    await jest.advanceTimersByTimeAsync(1_499);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    const entry = await result;
    expect(entry).toBeInstanceOf(RequestCacheRecord);
    expect(entry).toMatchObject({ finishedAt: null, response: null });
    // The first look-up and five re-reads.
    expect(tracesNamed('cache_read')).toHaveLength(6);
  });

  it('stops re-reading when the entry is gone', async () => {
    await RequestCache.write('get', '/api/skills', null, null, null, false);
    const result = RequestCache.read('get', '/api/skills', null, null);
    await untilReadWaits();
    await RequestCache.empty();
    await jest.advanceTimersByTimeAsync(300);

    expect(await result).toBeNull();
    // The first look-up and the one re-read that found nothing; no further waits follow.
    expect(tracesNamed('cache_read')).toHaveLength(2);
  });

  it('stores an answer that was JSON null without a response, so it never hits', async () => {
    await RequestCache.write('get', '/api/skills', null, null, null);

    const entry = await RequestCache.read('get', '/api/skills', null, null);
    expect(entry).toBeInstanceOf(RequestCacheRecord);
    // The finish time is set, so the read returns at once without re-reading, yet gives the record
    // instead of a parsed answer.
    expect(entry).toMatchObject({ response: null, finishedAt: new Date(START) });
  });
});

describe('RequestCache removal', () => {
  // The X variant differs from employee_costs only where the underscore stands, which exposes the
  // wildcard in the LIKE case below.
  const urls = [
    'T1:/api/current/user',
    'T2:/api/current/user',
    '/api/current/user',
    '/api/employee_costs',
    '/api/employeeXcosts',
    '/api/identity_verifications',
  ];

  beforeEach(async () => {
    for (const url of urls) await RequestCache.write('get', url, null, null, 1);
  });

  it('clears the entries whose URL contains the text, whatever tenant prefix they carry', async () => {
    await RequestCache.clear('current/user');

    expect(await urlsLeft()).toEqual([
      '/api/employeeXcosts',
      '/api/employee_costs',
      '/api/identity_verifications',
    ]);
  });

  it('matches with SQL LIKE rules: any letter case, "_" for any one character', async () => {
    // Both employee_costs and employeeXcosts go, because the underscore matches either character.
    await RequestCache.clear('EMPLOYEE_COSTS');

    expect(await urlsLeft()).toEqual([
      '/api/current/user',
      '/api/identity_verifications',
      'T1:/api/current/user',
      'T2:/api/current/user',
    ]);
  });

  it('empties the whole cache', async () => {
    await RequestCache.empty();

    expect(await urlsLeft()).toEqual([]);
  });
});

describe('RequestCache traces', () => {
  it('times hashing, reading and writing per URL', async () => {
    await RequestCache.write('get', 'T1:/api/skills', null, null, 1);
    await RequestCache.read('get', 'T1:/api/skills', null, null);

    const traced = telemetryRecords().traces.map(({ name, attributes, stopped }) => ({
      name,
      url: attributes.url,
      stopped,
    }));
    // A write hashes before it stores and a read hashes before it looks up. The entry is finished,
    // so there is only one cache_read.
    expect(traced).toEqual(
      ['hash_time', 'cache_write', 'hash_time', 'cache_read'].map((name) => ({
        name,
        url: 'T1:/api/skills',
        stopped: true,
      })),
    );
  });
});
