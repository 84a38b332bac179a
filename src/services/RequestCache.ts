/*
 * Stores answers to requests in the app database and gives them back while they are within a
 * configured time window. Reads and writes build the same key from method, URL and the JSON texts
 * of params and body, so a call must repeat these exactly to hit. An entry can be written
 * unfinished before its answer is there; a read that meets one polls for a short while, and a
 * later write under the same key replaces it. Hashing, look-ups and writes are each timed in a
 * performance trace.
 */
import { Q } from '@nozbe/watermelondb';

import { AppDatabase } from '../database/AppDatabase';
import type { RequestCacheRecord } from '../database/models/RequestCacheRecord';
import { EnvConfig } from './EnvConfig';
import { FirebaseServices } from './FirebaseServices';
import { HashUtil } from './HashUtil';
import { HOUR_MS, sleep } from '../lib/time';

const REREAD_DELAY_MS = 300;
/**
 * With the delay above, a read waits at most about 1.5 s plus the time of its look-ups.
 */
const MAX_REREADS = 5;
// What a null `params` or `body` stands for in the key and the stored row.
const NULL_TEXT = 'null';

/** A hit: the stored answer, parsed. */
export interface CachedResponse {
  /**
   * Parsed JSON whose shape is not checked here, so callers must narrow it.
   */
  response: unknown;
}

const entries = () => AppDatabase.get<RequestCacheRecord>('request_cache');

async function traced<T>(name: string, url: string, work: () => Promise<T>): Promise<T> {
  const trace = await FirebaseServices.createPerformanceTrace(name);
  trace.putAttribute('url', url);
  try {
    // The await keeps the trace open until the work settles; returning the bare promise would stop
    // it at once. A failure still reaches the caller after the trace is stopped.
    return await work();
  } finally {
    await FirebaseServices.stopPerformanceTrace(trace);
  }
}

/**
 * Entries created at or before this time are expired: with a timeout of one hour, at 12:00 one
 * from 11:00 no longer counts.
 */
function windowStart(): number {
  return Date.now() - EnvConfig.getTimeoutHours('REQUEST_CACHE_TIMEOUT') * HOUR_MS;
}

function jsonTexts(params: unknown, body: unknown): [string, string] {
  return [JSON.stringify(params ?? NULL_TEXT), JSON.stringify(body ?? NULL_TEXT)];
}

function newestEntry(hash: string, after: number): Promise<RequestCacheRecord | undefined> {
  return entries()
    .query(
      Q.where('hash_value', hash),
      Q.where('created_at', Q.gt(after)),
      Q.sortBy('created_at', Q.desc),
      Q.take(1),
    )
    .fetch()
    .then(([entry]) => entry);
}

export const RequestCache = {
  // The parts are joined as they are, so a tenant prefix in the URL, such as "T1:", keeps tenants'
  // entries apart.
  generateHash(method: string, url: string, params: string, body: string): Promise<string> {
    return traced('hash_time', url, () => HashUtil.hash(method + url + params + body));
  },

  async write(
    method: string,
    url: string,
    params: unknown,
    body: unknown,
    response: unknown,
    finished = true,
  ): Promise<void> {
    const [paramsText, bodyText] = jsonTexts(params, body);
    const hash = await RequestCache.generateHash(method, url, paramsText, bodyText);
    // Undefined is stored as null too, and read does not treat an entry without a response as a
    // hit.
    const responseText = response == null ? null : JSON.stringify(response);
    // Removal and creation share one database write, so no other write can slip in between and
    // leave two entries for a key.
    await traced('cache_write', url, () =>
      AppDatabase.write(async () => {
        // Entries past the window are never read again; without this the table only grows.
        await entries()
          .query(Q.or(Q.where('hash_value', hash), Q.where('created_at', Q.lte(windowStart()))))
          .destroyAllPermanently();
        await entries().create((entry) => {
          entry.hash = hash;
          entry.method = method;
          entry.finishedAt = finished ? new Date() : null;
          entry.url = url;
          entry.params = paramsText;
          entry.body = bodyText;
          entry.response = responseText;
        });
      }),
    );
  },

  async read(
    method: string,
    url: string,
    params: unknown,
    body: unknown,
  ): Promise<RequestCacheRecord | CachedResponse | null> {
    const [paramsText, bodyText] = jsonTexts(params, body);
    const hash = await RequestCache.generateHash(method, url, paramsText, bodyText);
    // Fixed once, so an entry that was fresh at the first look-up does not expire during the
    // re-reads.
    const after = windowStart();
    const lookUp = () => traced('cache_read', url, () => newestEntry(hash, after));

    let entry = await lookUp();
    // An identical call may be waiting for its answer: give it a moment to finish.
    for (let reread = 0; entry && entry.finishedAt === null && reread < MAX_REREADS; reread += 1) {
      await sleep(REREAD_DELAY_MS);
      entry = await lookUp();
    }
    if (!entry) return null;
    // The record itself means there is no usable answer. It has a `response` member like a hit
    // does, so that member's presence alone does not tell them apart.
    if (entry.finishedAt === null || entry.response === null) return entry;
    return { response: JSON.parse(entry.response) as unknown };
  },

  // Matches the text anywhere in the URL, and so under any tenant prefix. LIKE rules apply: "%"
  // and "_" in the text act as wildcards.
  async clear(url: string): Promise<void> {
    await AppDatabase.write(async () => {
      await entries()
        .query(Q.where('url_value', Q.like(`%${url}%`)))
        .destroyAllPermanently();
    });
  },

  async empty(): Promise<void> {
    await AppDatabase.write(async () => {
      await entries().query().destroyAllPermanently();
    });
  },
};
