/*
 * Keeps cache entries on the phone through expo-file-system's File and Directory handles. A path
 * is checked name by name before it is joined below the caches directory, and the methods then act
 * on the resulting handle. No state is held between calls.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { errorMessage } from '../lib/errorMessage';
import { checkCachePath, type CacheFileSystem, type CachePath } from './fileSystem.types';

function fileAt(path: CachePath): File {
  checkCachePath(path);
  return new File(Paths.cache, ...path);
}

function directoryAt(path: CachePath): Directory {
  checkCachePath(path);
  return new Directory(Paths.cache, ...path);
}

function modifiedAt(entry: File | Directory): number {
  // A file's time falls back from lastModified to modificationTime and then to 0, so an unknown
  // time reads as the epoch.
  if (entry instanceof File) return entry.lastModified ?? entry.modificationTime ?? 0;
  return entry.info().modificationTime ?? 0;
}

export const fileSystem: CacheFileSystem = {
  async exists(path) {
    if (path.length === 0) return Paths.cache.exists;
    // The path alone does not tell a file from a directory, so both handles are tried.
    return fileAt(path).exists || directoryAt(path).exists;
  },

  async list(path) {
    return directoryAt(path)
      .list()
      .map((entry) => ({
        name: entry.name,
        isDirectory: entry instanceof Directory,
        modifiedAt: modifiedAt(entry),
      }));
  },

  async makeDirectory(path) {
    directoryAt(path).create({ intermediates: true, idempotent: true });
  },

  async writeFile(path, bytes) {
    const file = fileAt(path);
    // create() throws when the file is already there, so a replacement goes straight to write().
    if (!file.exists) file.create();
    file.write(bytes);
    return file.uri;
  },

  async fileUri(path) {
    return fileAt(path).uri;
  },

  async remove(path) {
    const directory = directoryAt(path);
    if (directory.exists) {
      directory.delete();
      return;
    }
    const file = fileAt(path);
    if (file.exists) file.delete();
  },

  async share(uri) {
    // The sheet's promise settles only when it closes; nothing waits for that.
    shareAsync(uri).catch((failure: unknown) => {
      console.log('FileCache.share error:', errorMessage(failure));
    });
  },
};
