/*
 * Tests the stamp that tells whether a web export is out of date, and the decision to rebuild, on
 * a tiny project in a new temporary folder per test. The stamp tests change one file or variable
 * and compare before with after. The rebuild tests use plain words as stamps and a fake export
 * that writes index.html.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildIfChanged, buildStamp, stampPath, type Env } from './buildStamp';

/**
 * Set anew before each test. The change callbacks in the table below read project when they run,
 * not when the table is built.
 */
let project: string;
let distDir: string;

const write = (path: string, text: string) => {
  // Joining with '..' gives the parent folder: src/app/App.tsx makes src/app.
  mkdirSync(join(project, path, '..'), { recursive: true });
  writeFileSync(join(project, path), text);
};

beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'stamp-'));
  // Not created here, so the first build finds no export. The stamp file goes beside it as
  // dist.stamp, still inside project, so the clean-up removes it too.
  distDir = join(project, 'dist');
  write('src/app/App.tsx', 'export const App = 1;');
  write('src/app/App.test.tsx', 'it("works", () => {});');
  write('index.ts', 'import "./src/app/App";');
  write('package-lock.json', '{"lockfileVersion": 3}');
  write('public/index.html', '<div id="root"></div>');
  write('scripts/brandHtml.ts', '// brand');
  write('README.md', '# app');
});

afterEach(() => rmSync(project, { recursive: true, force: true }));

/**
 * A fixed environment instead of process.env, so that variables of the machine can't sway a stamp.
 */
const BASE_ENV: Env = { API_URL: 'http://127.0.0.1:8400', PATH: '/usr/bin' };

describe('buildStamp', () => {
  it.each([
    ['a source file changes', true, () => write('src/app/App.tsx', 'export const App = 2;')],
    ['a source file is added', true, () => write('src/app/More.ts', '')],
    ['a source file is removed', true, () => rmSync(join(project, 'src/app/App.tsx'))],
    ['the template changes', true, () => write('public/index.html', '<div id="app"></div>')],
    ['the branding script changes', true, () => write('scripts/brandHtml.ts', '// new')],
    ['the lock file changes', true, () => write('package-lock.json', '{"lockfileVersion": 2}')],
    ['a .env file appears', true, () => write('.env', 'PRIMARY_COLOR=#123456')],
    ['a test changes', false, () => write('src/app/App.test.tsx', 'it("fails", () => {});')],
    ['the README changes', false, () => write('README.md', '# other')],
    ['a file outside the inputs appears', false, () => write('e2e/road.e2e.ts', '')],
  ])('when %s, the stamp changes: %s', (_, changed, change) => {
    // Both stamps use the same environment, which leaves the file change as the one difference.
    const before = buildStamp(project, BASE_ENV);
    change();
    expect(buildStamp(project, BASE_ENV) !== before).toBe(changed);
  });

  it('changes when content moves from one file to the next', () => {
    // Joined together the contents read ab before and after; the lengths, 2 and 0 against 1 and 1,
    // make the stamps differ.
    write('src/a.ts', 'ab');
    write('src/b.ts', '');
    const before = buildStamp(project, BASE_ENV);
    write('src/a.ts', 'a');
    write('src/b.ts', 'b');
    expect(buildStamp(project, BASE_ENV)).not.toBe(before);
  });

  // LOCALE is unset in the base environment, so setting it to an empty string moves it from null
  // to '' in the stamp.
  it.each([
    ['another API address', true, { API_URL: 'http://127.0.0.1:8800' }],
    ['the brand colour', true, { PRIMARY_COLOR: '#123456' }],
    ['the widget gallery', true, { WIDGET_GALLERY: '1' }],
    ['a public Expo variable', true, { EXPO_PUBLIC_FLAG: 'on' }],
    ['an empty value of an unset key', true, { LOCALE: '' }],
    ['a variable the build does not read', false, { PATH: '/bin', HOME: '/root' }],
  ])('when %s is set, the stamp changes: %s', (_, changed, extra) => {
    const before = buildStamp(project, BASE_ENV);
    expect(buildStamp(project, { ...BASE_ENV, ...extra }) !== before).toBe(changed);
  });
});

describe('buildIfChanged', () => {
  // Returns the export as a function, and creates the folder each time because a test may have
  // removed it.
  const exportTo = (dir: string) => () => {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<html></html>');
  };

  it('builds once for a stamp and again for another', () => {
    const build = jest.fn(exportTo(distDir));
    expect(buildIfChanged(distDir, 'one', build)).toBe(true);
    expect(buildIfChanged(distDir, 'one', build)).toBe(false);
    expect(buildIfChanged(distDir, 'two', build)).toBe(true);
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('builds again when the export is gone though its stamp is there', () => {
    buildIfChanged(distDir, 'one', exportTo(distDir));
    // Removes the export but not its stamp, which lies beside the folder. A matching stamp alone
    // must not count as a build.
    rmSync(distDir, { recursive: true });
    expect(buildIfChanged(distDir, 'one', exportTo(distDir))).toBe(true);
    expect(existsSync(join(distDir, 'index.html'))).toBe(true);
  });

  it('takes no failed export as current, even over an earlier good one', () => {
    buildIfChanged(distDir, 'one', exportTo(distDir));
    const failing = () => {
      throw new Error('export failed');
    };
    expect(() => buildIfChanged(distDir, 'two', failing)).toThrow('export failed');
    // The stamp of the first build is deleted before the failing export starts, though index.html
    // from that build is still there.
    expect(existsSync(stampPath(distDir))).toBe(false);
    const build = jest.fn(exportTo(distDir));
    // With the old index.html in place, the missing stamp is what makes this build run.
    expect(buildIfChanged(distDir, 'two', build)).toBe(true);
    expect(build).toHaveBeenCalledTimes(1);
  });
});
