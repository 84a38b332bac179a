/*
 * Checks the helpers that rework a web export's list of files: taking the shared chunk out of the
 * page, marking the entry bundle, and telling a web build from its arguments. The helpers change
 * the list they are given, so the tests build it afresh with `exportFiles` and compare the result
 * with a second, untouched list or with a copy made beforehand. The loader code put into the entry
 * is also run for real, in a separate context with a fake bundle loader.
 */
import { runInNewContext } from 'node:vm';

import {
  COMPILE_ALL_HINT,
  deferSharedChunk,
  isWebBuild,
  markEntryBundle,
  sharedChunkLoader,
} from './webExport';

type File = {
  filename: string;
  originFilename?: string;
  type: string;
  metadata?: { isAsync?: boolean; requires?: string[]; modulePaths?: string[] };
  source: string;
};

const WEB = '_expo/static/js/web';
/**
 * Repeats one digit to the 32 characters of a hash, so `hash('3')` is 32 threes and still fits the
 * `[0-9a-f]{32}` pattern used below.
 */
const hash = (digit: string) => digit.repeat(32);

/**
 * Gives new objects at each call, which lets a test change one list and compare it with another.
 * The order counts: the entry, its map, the two lazy chunks, then the shared one; the tests take
 * files by position with `slice(2, 4)`, `slice(2)` and destructuring. `sharedHash` goes into both
 * the shared file's name and the entry's `requires`, which have to agree.
 */
function exportFiles(sharedHash = hash('3')): File[] {
  const entryName = `${WEB}/index-${hash('1')}.js`;
  return [
    {
      filename: entryName,
      originFilename: 'index.ts',
      type: 'js',
      metadata: {
        isAsync: false,
        requires: [
          `${WEB}/__expo-metro-runtime-${hash('0')}.js`,
          `${WEB}/__common-${sharedHash}.js`,
        ],
        modulePaths: ['/app/index.ts', '/app/src/lib.ts'],
      },
      source: `__d(entry);\n//# sourceMappingURL=/${entryName}.map`,
    },
    {
      filename: `${entryName}.map`,
      type: 'map',
      source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
    },
    {
      filename: `${WEB}/Screen-${hash('2')}.js`,
      originFilename: 'src/Screen.tsx',
      type: 'js',
      metadata: { isAsync: true, modulePaths: ['/app/src/Screen.tsx'] },
      source: '__d(screen);',
    },
    {
      filename: `${WEB}/Polyfills-${hash('4')}.js`,
      originFilename: 'src/polyfills.ts',
      type: 'js',
      metadata: { isAsync: true, modulePaths: ['/app/src/polyfills.ts'] },
      source: '__d(polyfills);',
    },
    {
      filename: `${WEB}/__common-${sharedHash}.js`,
      originFilename: '../../__common.js',
      type: 'js',
      metadata: { isAsync: false, modulePaths: ['/app/src/shared.ts'] },
      source: '__d(shared);',
    },
  ];
}

type Dependency = { absolutePath: string; data: { data: { asyncType: string | null } } };
/**
 * An `asyncType` of null stands for a plain import, 'async' for a lazy one; only the plain kind
 * should make a chunk need the shared code beforehand.
 */
const dependency = (absolutePath: string, asyncType: string | null = null): Dependency => ({
  absolutePath,
  data: { data: { asyncType } },
});

// The screen uses a shared module; the polyfills only the entry's, and the shared module lazily.
const graph = {
  dependencies: new Map<string, { dependencies: Map<string, Dependency> }>([
    ['/app/src/Screen.tsx', { dependencies: new Map([['a', dependency('/app/src/shared.ts')]]) }],
    [
      '/app/src/polyfills.ts',
      {
        dependencies: new Map([
          ['a', dependency('/app/src/lib.ts')],
          ['b', dependency('/app/src/shared.ts', 'async')],
        ]),
      },
    ],
  ]),
};

/**
 * Without an argument the default hash of threes applies. The entry is looked up by
 * `originFilename`, because its `filename` is one of the things that change.
 */
function deferred(sharedHash?: string) {
  const files = exportFiles(sharedHash);
  deferSharedChunk(files, graph, '/');
  const entry = files.find((file) => file.originFilename === 'index.ts') as File;
  const map = files.find((file) => file.type === 'map') as File;
  const shared = files.find((file) => file.filename.includes('__common')) as File;
  return { files, entry, map, shared };
}

describe('deferSharedChunk', () => {
  it('leaves the shared chunk out of the page and loads it with the lazy chunks that use it', () => {
    const { entry, shared } = deferred();
    expect(shared.metadata?.isAsync).toBe(true);
    expect(entry.metadata?.requires).toEqual([`${WEB}/__expo-metro-runtime-${hash('0')}.js`]);
    // The third line, the source map comment, is left out here; the next test covers it.
    const [loader, code] = entry.source.split('\n');
    // The leading slash of both URLs comes from the '/' passed to `deferSharedChunk`. The
    // polyfills chunk is missing from the list because its plain import leads to the entry's
    // module and its import of the shared one is lazy.
    expect(loader).toBe(
      sharedChunkLoader(`/${WEB}/__common-${hash('3')}.js`, [`/${WEB}/Screen-${hash('2')}.js`]),
    );
    expect(code).toBe('__d(entry);');
  });

  it('names the entry after its new code, with its source map, which moves one line down', () => {
    const { entry, map } = deferred();
    expect(entry.filename).toMatch(new RegExp(`^${WEB}/index-[0-9a-f]{32}\\.js$`));
    expect(entry.filename).not.toBe(`${WEB}/index-${hash('1')}.js`);
    expect(map.filename).toBe(`${entry.filename}.map`);
    expect(entry.source.endsWith(`//# sourceMappingURL=/${entry.filename}.map`)).toBe(true);
    // Each `;` in the mappings ends a line of generated code, so one put in front stands for the
    // new first line, which maps to nothing: 'AAAA;AACA' becomes ';AAAA;AACA'.
    expect(JSON.parse(map.source).mappings).toBe(';AAAA;AACA');
  });

  // The entry's own code is the same in both exports, so its new name has to take in the loader
  // line, which holds the shared chunk's URL.
  it('gives the entry another name when only the shared chunk changed', () => {
    // Else a browser keeping the old entry for a year would ask for a shared chunk that is gone.
    expect(deferred(hash('5')).entry.filename).not.toBe(deferred(hash('6')).entry.filename);
  });

  it('leaves the lazy chunks as they are', () => {
    const { files } = deferred();
    // The shared chunk is asynchronous too by now, so it has to be left out by name; what remains
    // is compared with positions 2 and 3 of a fresh list.
    expect(
      files.filter((file) => file.metadata?.isAsync && !file.filename.includes('__common')),
    ).toEqual(exportFiles().slice(2, 4));
  });

  it('changes nothing in an export without a shared chunk', () => {
    const files = exportFiles().filter((file) => !file.filename.includes('__common'));
    // Kept as text because the call works on these same objects: comparing the list with itself
    // would pass whatever had changed.
    const before = JSON.stringify(files);
    deferSharedChunk(files, graph, '/');
    expect(JSON.stringify(files)).toBe(before);
  });
});

describe('the shared chunk loader', () => {
  // The entry's loader set-up as the page runs it, with Expo's loader stood in for by `loads`.
  function page() {
    // `loads` keeps the order of the requests, `pending` the function that ends each one, so that
    // a test decides when a chunk has arrived.
    const loads: string[] = [];
    const pending = new Map<string, () => void>();
    const expoLoader = (url: string) =>
      new Promise<void>((resolve) => {
        // A promise's executor runs at once, so the URL is recorded by the time the loader returns
        // and a test can check it without waiting.
        loads.push(url);
        pending.set(url, resolve);
      });
    // A new context has built-ins of its own; handing in `Promise` makes the script use the
    // test's.
    const globals: Record<string, unknown> = { Promise };
    // Lets the script reach this object through `globalThis`, so that what it sets there is
    // visible to the test.
    globals.globalThis = globals;
    runInNewContext(sharedChunkLoader('/shared.js', ['/screen.js']), globals);
    // Set after the script has run, and read back on the next line: the function read has to
    // differ from `expoLoader`, which by itself would never record '/shared.js'.
    globals.__loadBundleAsync = expoLoader;
    const load = globals.__loadBundleAsync as (url: string) => Promise<void>;
    return { load, loads, finish: (url: string) => pending.get(url)?.() };
  }

  it('loads the shared chunk beside a chunk that uses it, and answers once both are in', async () => {
    const { load, loads, finish } = page();
    let done = false;
    const loading = load('/screen.js').then(() => {
      done = true;
    });
    // Both requests have left before either is answered, so the shared chunk costs no extra round
    // trip.
    expect(loads).toEqual(['/shared.js', '/screen.js']);
    finish('/screen.js');
    // Gives an answer that came too early the chance to set `done`; without these turns the check
    // below would pass even if the shared chunk were not waited for.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    finish('/shared.js');
    await loading;
    expect(done).toBe(true);
  });

  it('loads a chunk that does not use it alone', () => {
    const { load, loads } = page();
    // Nothing finishes this load, so its promise stays open and is not awaited.
    void load('/polyfills.js');
    expect(loads).toEqual(['/polyfills.js']);
  });
});

describe('markEntryBundle', () => {
  it('starts the entry bundle with the compile hint and moves its map one line down', () => {
    const files = exportFiles();
    markEntryBundle(files, 'index.ts');
    // Relies on the order in `exportFiles`: the entry comes first and its map second.
    const [entry, map] = files as [File, File];
    expect(entry.source.startsWith(`${COMPILE_ALL_HINT}__d(entry);`)).toBe(true);
    expect(JSON.parse(map.source).mappings).toBe(';AAAA;AACA');
  });

  it('leaves the lazy and the shared chunks as they are', () => {
    const files = exportFiles();
    markEntryBundle(files, 'index.ts');
    expect(files.slice(2)).toEqual(exportFiles().slice(2));
  });

  it('changes nothing when no bundle comes from the entry', () => {
    const files = exportFiles();
    markEntryBundle(files, 'other.ts');
    expect(files).toEqual(exportFiles());
  });
});

describe('isWebBuild', () => {
  // Each row holds the arguments and the expected answer: three spellings of the web platform,
  // another platform, and a command that names none.
  it.each<[string[], boolean]>([
    [['node', 'expo', 'export', '-p', 'web'], true],
    [['node', 'expo', 'export', '--platform', 'web'], true],
    [['node', 'expo', 'export', '--platform=web'], true],
    [['node', 'expo', 'export', '-p', 'android'], false],
    [['node', 'expo', 'start'], false],
    // An argument that happens to be "web" is not the platform.
    [['node', 'expo', 'export', 'web'], false],
  ])('%j: %s', (argv, expected) => {
    expect(isWebBuild(argv)).toBe(expected);
  });
});
