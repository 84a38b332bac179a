// Browsers have no caches directory: entries live in IndexedDB, and an image view is given an
// object address of the stored bytes.
import { checkCachePath, type CacheFileSystem, type CachePath } from './fileSystem.types';

const DATABASE = 'app-caches';
const STORE = 'entries';

/**
 * One record per file or directory, all in one flat store. For ['a', 'b.jpg'] the key is
 * 'a/b.jpg', the parent 'a' and the name 'b.jpg'. A null blob marks a directory.
 */
interface StoredEntry {
  key: string;
  parent: string;
  name: string;
  modifiedAt: number;
  blob: Blob | null;
}

/**
 * checkCachePath refuses a slash inside a name, so two different paths cannot join to the same
 * key.
 */
const SEPARATOR = '/';

function keyOf(path: CachePath): string {
  checkCachePath(path);
  return path.join(SEPARATOR);
}

/**
 * A path of one name gives the same key as the empty path, which is how list finds the top-level
 * entries through the parent index.
 */
function parentKeyOf(path: CachePath): string {
  return path.slice(0, -1).join(SEPARATOR);
}

/**
 * Shared by all calls, so first calls that overlap wait for the same opening.
 */
let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    // Runs before onsuccess when the browser has no database at this version. The store and its
    // index are made here because IndexedDB allows schema changes only during an upgrade.
    request.onupgradeneeded = () => {
      const store = request.result.createObjectStore(STORE, { keyPath: 'key' });
      store.createIndex('parent', 'parent');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  }).catch((failure: unknown) => {
    // A failed opening is forgotten, so the next call tries again instead of getting the same
    // rejection.
    opened = null;
    throw failure;
  });
  return opened;
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Runs `work` in one transaction and gives its result once that has committed. IndexedDB commits
 * by itself when no request is pending, so `work` may wait only for requests on this store;
 * waiting for a fetch in between would end the transaction early.
 */
async function transaction<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => Promise<T>,
): Promise<T> {
  const db = await database();
  const tx = db.transaction(STORE, mode);
  // The handlers are set before the work starts so that no outcome is missed. A request that
  // succeeded can still be undone by an abort, so success is taken from oncomplete.
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
  const result = await work(tx.objectStore(STORE));
  await done;
  return result;
}

async function entryAt(store: IDBObjectStore, key: string): Promise<StoredEntry | undefined> {
  return (await settled(store.get(key))) as StoredEntry | undefined;
}

// One object address per stored file, given up when the file is replaced or deleted.
const objectUris = new Map<string, string>();

/**
 * Revokes the addresses of the entry and of everything below it. For 'a' that covers 'a/b.jpg' but
 * not 'ab.jpg', because the separator is part of the prefix.
 */
function forgetUris(key: string): void {
  for (const [stored, uri] of objectUris) {
    if (stored === key || stored.startsWith(key + SEPARATOR) || key === '') {
      URL.revokeObjectURL(uri);
      objectUris.delete(stored);
    }
  }
}

function uriOf(key: string, blob: Blob): string {
  const known = objectUris.get(key);
  // Handing out the known address again avoids a second one, which would keep the blob alive until
  // it too was revoked.
  if (known !== undefined) return known;
  const uri = URL.createObjectURL(blob);
  objectUris.set(key, uri);
  return uri;
}

/**
 * Works from the top level down: ['a', 'b'] looks at 'a', then 'a/b'. Directories already there
 * keep their record and time, and a file at one of the levels throws.
 */
async function makeDirectories(store: IDBObjectStore, path: CachePath): Promise<void> {
  for (let depth = 1; depth <= path.length; depth += 1) {
    const level = path.slice(0, depth);
    const key = keyOf(level);
    const existing = await entryAt(store, key);
    if (existing?.blob) throw new Error(`a file is in the way: ${key}`);
    if (!existing) {
      const entry: StoredEntry = {
        key,
        parent: parentKeyOf(level),
        name: level[level.length - 1] as string,
        modifiedAt: Date.now(),
        blob: null,
      };
      await settled(store.put(entry));
    }
  }
}

export const fileSystem: CacheFileSystem = {
  async exists(path) {
    if (path.length === 0) return true;
    const key = keyOf(path);
    return transaction('readonly', async (store) => (await entryAt(store, key)) !== undefined);
  },

  async list(path) {
    const key = keyOf(path);
    return transaction('readonly', async (store) => {
      // The caches directory itself has no record, so only deeper paths are looked up.
      if (path.length > 0 && !(await entryAt(store, key))) throw new Error(`no directory ${key}`);
      const children = (await settled(store.index('parent').getAll(key))) as StoredEntry[];
      return children.map(({ name, modifiedAt, blob }) => ({
        name,
        isDirectory: blob === null,
        modifiedAt,
      }));
    });
  },

  async makeDirectory(path) {
    await transaction('readwrite', (store) => makeDirectories(store, path));
  },

  async writeFile(path, bytes, mediaType) {
    const key = keyOf(path);
    if (path.length === 0) throw new Error('a file needs a name');
    const blob = new Blob([new Uint8Array(bytes)], { type: mediaType });
    await transaction('readwrite', async (store) => {
      const parent = path.slice(0, -1);
      if (parent.length > 0 && !(await entryAt(store, keyOf(parent)))) {
        throw new Error(`no directory ${keyOf(parent)}`);
      }
      const entry: StoredEntry = {
        key,
        parent: parentKeyOf(path),
        name: path[path.length - 1] as string,
        modifiedAt: Date.now(),
        blob,
      };
      await settled(store.put(entry));
    });
    // Comes after the commit, so a failed write leaves the old address working. The old address
    // still shows the replaced bytes, so it has to go before uriOf makes a new one.
    forgetUris(key);
    return uriOf(key, blob);
  },

  async fileUri(path) {
    const key = keyOf(path);
    const entry = await transaction('readonly', (store) => entryAt(store, key));
    if (!entry?.blob) throw new Error(`no file ${key}`);
    return uriOf(key, entry.blob);
  },

  async remove(path) {
    const key = keyOf(path);
    await transaction('readwrite', async (store) => {
      const all = (await settled(store.getAllKeys())) as string[];
      // Deleting a directory's record does not touch the records below it, so the subtree is
      // gathered by key prefix. When nothing matches, nothing is deleted and the call still
      // succeeds.
      const doomed = all.filter(
        (stored) => key === '' || stored === key || stored.startsWith(key + SEPARATOR),
      );
      for (const stored of doomed) await settled(store.delete(stored));
    });
    forgetUris(key);
  },

  async share(uri) {
    const blob = await (await fetch(uri)).blob();
    // Looks the address up backwards to recover the file name: the key 'a/b.jpg' gives 'b.jpg'. An
    // address not in the map is shared as 'file'.
    const name = [...objectUris]
      .find(([, stored]) => stored === uri)?.[0]
      .split(SEPARATOR)
      .pop();
    const file = new File([blob], name ?? 'file', { type: blob.type });
    // A browser can have share() without taking files, so canShare is asked about this very file;
    // otherwise the address opens in a new tab.
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
      // The sheet's promise settles only when it closes; nothing waits for that.
      navigator.share({ files: [file] }).catch(() => undefined);
      return;
    }
    window.open(uri, '_blank', 'noopener');
  },
};
