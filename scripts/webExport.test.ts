import { COMPILE_ALL_HINT, isWebBuild, markEntryBundle } from './webExport';

type File = {
  filename: string;
  originFilename?: string;
  type: string;
  metadata?: { isAsync?: boolean };
  source: string;
};

function exportFiles(): File[] {
  return [
    {
      filename: '_expo/static/js/web/index-1.js',
      originFilename: 'index.ts',
      type: 'js',
      metadata: { isAsync: false },
      source: '__d(entry);',
    },
    {
      filename: '_expo/static/js/web/index-1.js.map',
      type: 'map',
      source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
    },
    {
      filename: '_expo/static/js/web/Screen-2.js',
      originFilename: 'src/Screen.tsx',
      type: 'js',
      metadata: { isAsync: true },
      source: '__d(screen);',
    },
    {
      filename: '_expo/static/js/web/__common-3.js',
      originFilename: '../__common.js',
      type: 'js',
      metadata: { isAsync: false },
      source: '__d(shared);',
    },
  ];
}

describe('markEntryBundle', () => {
  it('starts the entry bundle with the compile hint and moves its map one line down', () => {
    const files = exportFiles();
    markEntryBundle(files, 'index.ts');
    const [entry, map] = files as [File, File];
    expect(entry.source).toBe(`${COMPILE_ALL_HINT}__d(entry);`);
    expect(entry.source.split('\n')[1]).toBe('__d(entry);');
    expect(JSON.parse(map.source).mappings).toBe(';AAAA;AACA');
  });

  it('leaves the lazy and the shared chunks as they are', () => {
    const files = exportFiles();
    markEntryBundle(files, 'index.ts');
    expect(files.slice(2).map((file) => file.source)).toEqual(['__d(screen);', '__d(shared);']);
  });

  it('changes nothing when no bundle comes from the entry', () => {
    const files = exportFiles();
    markEntryBundle(files, 'other.ts');
    expect(files).toEqual(exportFiles());
  });
});

describe('isWebBuild', () => {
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
