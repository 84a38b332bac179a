/*
 * Collects the literal translation keys found in the source under src and checks that the sample
 * backend's payload has a text for them in four languages. The files are matched as plain text by
 * regular expressions, so a key held in a variable goes unchecked. Each key is mapped to a file
 * using it, which the failure list then names.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import payload from '../sample-backend/data/translations.json';

const root = join(__dirname, '..');
const languages = ['nl', 'en', 'fr', 'de'] as const;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'gallery' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// JSX drops the line breaks of a text and the blanks around them.
function jsxText(raw: string): string {
  // A one-line text keeps its outer blanks, while "\n  Save\n  now\n" becomes "Save now".
  if (!raw.includes('\n')) return raw;
  return raw
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .join(' ');
}

const patterns: { re: RegExp; text: (match: RegExpExecArray) => string }[] = [
  { re: /<Trans\b[^>]*>([^<{}]+)<\/Trans>/g, text: (m) => jsxText(m[1] ?? '') },
  { re: /<Trans\b[^>]*>\{\s*'((?:[^'\\]|\\.)*)'\s*\}<\/Trans>/g, text: (m) => m[1] ?? '' },
  { re: /<Trans\b[^>]*>\{\s*"((?:[^"\\]|\\.)*)"\s*\}<\/Trans>/g, text: (m) => m[1] ?? '' },
  { re: /\btranslate\(\s*'((?:[^'\\]|\\.)*)'\s*\)/g, text: (m) => m[1] ?? '' },
  { re: /\btoast\(\s*'\w+',\s*'((?:[^'\\]|\\.)*)'\s*\)/g, text: (m) => m[1] ?? '' },
];

function keysUsed(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    const source = readFileSync(file, 'utf8');
    for (const { re, text } of patterns) {
      // With the g flag, exec resumes at lastIndex; the final null resets it to 0, so these shared
      // patterns start afresh on the next file.
      for (let m = re.exec(source); m; m = re.exec(source)) {
        const key = text(m).replace(/\\'/g, "'");
        // A key found in several files keeps the last one read.
        if (key.trim()) keys.set(key, relative(root, file));
      }
    }
  }
  return keys;
}

it('every translation key the app shows has a text in each language', () => {
  const translations = payload.translations as Record<string, Record<string, string>>;
  // A blank text counts as missing too.
  const missing = [...keysUsed()].flatMap(([key, file]) =>
    languages
      .filter((code) => !translations[code]?.[key]?.trim())
      .map((code) => `${code}: ${JSON.stringify(key)} (${file})`),
  );
  expect(missing).toEqual([]);
});
