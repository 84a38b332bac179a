// Whether the web export in a build folder still matches the sources and the build values.
import { createHash, type Hash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { BUILD_VALUE_KEYS } from '../src/platform/buildValueSource';

// What Metro and the Expo config read for a web export, and the script that brands its
// index.html afterwards, relative to the project root.
export const BUILD_INPUTS = [
  'src',
  'index.ts',
  'global.css',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tailwind.config.js',
  'package-lock.json',
  'public',
  'scripts/brandHtml.ts',
  'scripts/webExport.js',
];

// Tests sit next to the code but never reach the bundle.
const NOT_BUNDLED = /\.test\.[cm]?[jt]sx?$|(^|\/)__snapshots__(\/|$)/;

export type Env = Readonly<Record<string, string | undefined>>;

function hashTree(hash: Hash, root: string, relative: string): void {
  const path = join(root, relative);
  if (!existsSync(path) || NOT_BUNDLED.test(relative)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) hashTree(hash, root, `${relative}/${name}`);
    return;
  }
  const content = readFileSync(path);
  // Name and length first, so that moving bytes between two files changes the stamp.
  hash.update(`${relative}\0${content.length}\0`).update(content);
}

/** The build values that reach the bundle: the app's own keys and Expo's public variables. */
export function bundledEnv(env: Env): [string, string | null][] {
  const keys = new Set<string>(BUILD_VALUE_KEYS);
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) keys.add(key);
  // Unset and empty differ: an unset key takes the app's default, an empty one is kept empty.
  return [...keys].sort().map((key) => [key, env[key] ?? null]);
}

/** The stamp of a web export made now from projectRoot with env as its environment. */
export function buildStamp(projectRoot: string, env: Env): string {
  const hash = createHash('sha256');
  for (const input of BUILD_INPUTS) hashTree(hash, projectRoot, input);
  // Expo reads .env files into the build's environment itself.
  for (const name of readdirSync(projectRoot).sort())
    if (name.startsWith('.env')) hashTree(hash, projectRoot, name);
  hash.update(JSON.stringify(bundledEnv(env)));
  return hash.digest('hex');
}

export function stampPath(distDir: string): string {
  return `${distDir}.stamp`;
}

/** True when the folder holds a finished export made with this stamp. */
export function isBuildCurrent(distDir: string, stamp: string): boolean {
  const file = stampPath(distDir);
  if (!existsSync(file) || !existsSync(join(distDir, 'index.html'))) return false;
  return readFileSync(file, 'utf8').trim() === stamp;
}

/** Runs the export unless the folder already holds one with this stamp; true when it ran. */
export function buildIfChanged(distDir: string, stamp: string, build: () => void): boolean {
  if (isBuildCurrent(distDir, stamp)) return false;
  // Gone before the export starts, so that a failed or stopped one is never taken as current.
  rmSync(stampPath(distDir), { force: true });
  build();
  writeFileSync(stampPath(distDir), `${stamp}\n`);
  return true;
}
