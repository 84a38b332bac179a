// View tests run the database on LokiJS in memory: the SQLite adapters need a native bridge
// that jest-expo does not have.
import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';
import Loki from 'lokijs';

import type { CreateDatabaseAdapter } from '../../src/platform/databaseAdapter.types';
import { callEnded, callStarted } from '../harness/inFlight';

// The adapter's calls, each answering through the callback it is given last.
const CALLS = [
  'find',
  'query',
  'queryIds',
  'unsafeQueryRaw',
  'count',
  'batch',
  'getDeletedRecords',
  'destroyDeletedRecords',
  'unsafeLoadFromSync',
  'provideSyncJson',
  'unsafeResetDatabase',
  'unsafeExecute',
  'getLocal',
  'setLocal',
  'removeLocal',
] as const;

type Callback = (result: unknown) => void;

// Counted while under way, so that a test's end can wait for what the app still reads or writes.
function counted(adapter: LokiJSAdapter): LokiJSAdapter {
  const calls = adapter as unknown as Record<string, (...args: unknown[]) => void>;
  for (const name of CALLS) {
    const call = calls[name]?.bind(adapter);
    if (!call) continue;
    calls[name] = (...args: unknown[]) => {
      const callback = args.pop() as Callback;
      callStarted('database calls');
      call(...args, (result: unknown) => {
        callEnded('database calls');
        callback(result);
      });
    };
  }
  return adapter;
}

export const createDatabaseAdapter: CreateDatabaseAdapter = ({
  schema,
  migrations,
  name = 'app',
  onSetUpError,
}) =>
  counted(
    new LokiJSAdapter({
      schema,
      migrations,
      dbName: name,
      useWebWorker: false,
      useIncrementalIndexedDB: false,
      onSetUpError,
      // An autosave timer would keep Jest from exiting.
      extraLokiOptions: { autosave: false },
      _testLokiAdapter: new Loki.LokiMemoryAdapter(),
    }),
  );
