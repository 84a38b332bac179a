// The app's caches directory. A place is the list of names below that directory, one per level,
// so that no name from a server can step outside it.
export type CachePath = readonly string[];

export interface CacheEntry {
  name: string;
  isDirectory: boolean;
  /** Milliseconds since the epoch. */
  modifiedAt: number;
}

export interface CacheFileSystem {
  exists(path: CachePath): Promise<boolean>;
  /** The entries directly inside a directory, in the platform's order. */
  list(path: CachePath): Promise<CacheEntry[]>;
  /** Creates the directory and any missing parents; an existing one is kept as it is. */
  makeDirectory(path: CachePath): Promise<void>;
  /** Writes the file, replacing one of the same name, and gives the address an image view shows. */
  writeFile(path: CachePath, bytes: Uint8Array, mediaType: string): Promise<string>;
  /** The address an image view shows for a file that exists. */
  fileUri(path: CachePath): Promise<string>;
  /** Deletes a file or a directory with everything inside; a missing one is no failure. */
  remove(path: CachePath): Promise<void>;
  /** Opens the system share sheet for a file address; settles once the sheet has opened. */
  share(uri: string): Promise<void>;
}

// Each name must be one plain level: a separator, a dot name or a control character could
// reach outside the caches directory or name something else than asked.
export function checkCachePath(path: CachePath): void {
  for (const name of path) {
    if (name === '' || name === '.' || name === '..' || /[/\\\u0000-\u001f\u007f]/.test(name)) {
      throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
    }
  }
}
