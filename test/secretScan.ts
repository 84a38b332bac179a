import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';

import { SECRET_MARKER } from '../sample-backend/src/marker';
import { DEMO_PASSWORD } from '../sample-backend/src/seed';

/** A kind of secret the test output must never hold. */
export type SecretKind = 'marker' | 'demo password' | 'push token' | 'bearer token' | 'password';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A secret is masked to the end of the word it sits in, so that no part of it is printed.
const WORD = `[^\\s"'\`,;()[\\]{}<>]*`;

// The push token the view tests give the push stand-in (src/platform/push.ts holds none of its
// own), and the shape of a real Firebase registration token.
const PUSH_TOKENS = ['push-token-of-this-phone'];
const FCM_TOKEN = '[\\w-]{11,}:APA91b[\\w-]{20,}';

const RULES: readonly { kind: SecretKind; pattern: RegExp }[] = [
  { kind: 'demo password', pattern: new RegExp(escape(DEMO_PASSWORD), 'g') },
  { kind: 'marker', pattern: new RegExp(`${WORD}${escape(SECRET_MARKER)}${WORD}`, 'g') },
  {
    kind: 'push token',
    pattern: new RegExp([...PUSH_TOKENS.map(escape), FCM_TOKEN].join('|'), 'g'),
  },
  // A token, not a placeholder such as "Bearer <token>" or "Bearer ${token}" in printed code.
  { kind: 'bearer token', pattern: /(?<=\bbearer\s+)[\w.~+/-]{16,}=*/gi },
  // A request body or stored record written out with its password in it.
  { kind: 'password', pattern: /(?<="(?:plainPassword|password)"\s*:\s*")[^"]+(?=")/gi },
];

// Colour codes could split a secret in two, so lines are read without them.
const ANSI = /\u001b\[[0-9;?]*[A-Za-z]/g;

export type Finding = { kinds: SecretKind[]; masked: string };

/** The secrets in one line and the line with each masked, or null when it holds none. */
export function findSecrets(line: string): Finding | null {
  let masked = line.replace(ANSI, '');
  const kinds: SecretKind[] = [];
  for (const { kind, pattern } of RULES) {
    const next = masked.replace(pattern, '***');
    if (next !== masked) kinds.push(kind);
    masked = next;
  }
  return kinds.length === 0 ? null : { kinds, masked };
}

export type Hit = Finding & { file: string; line: number };

export function scanText(text: string, file: string): Hit[] {
  const hits: Hit[] = [];
  text.split(/\r?\n/).forEach((line, index) => {
    const found = findSecrets(line);
    if (found) hits.push({ file, line: index + 1, ...found });
  });
  return hits;
}

const BINARY = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.webm', '.zip', '.wasm']);

/** Every text file at or under the paths; pictures, videos and archives are left out. */
export function textFiles(paths: readonly string[]): string[] {
  const files: string[] = [];
  const visit = (path: string) => {
    if (statSync(path).isDirectory()) {
      for (const entry of readdirSync(path).sort()) visit(join(path, entry));
    } else if (!BINARY.has(extname(path).toLowerCase())) {
      files.push(path);
    }
  };
  for (const path of paths) visit(path);
  return files;
}

export function scanFiles(files: readonly string[]): Hit[] {
  return files.flatMap((file) => {
    const content = readFileSync(file);
    // A binary file under another name holds no line to read.
    if (content.includes(0)) return [];
    return scanText(content.toString('utf8'), file);
  });
}

export function formatHit(hit: Hit): string {
  const line = hit.masked.length > 240 ? `${hit.masked.slice(0, 240)}…` : hit.masked;
  return `${hit.file}:${hit.line}: ${hit.kinds.join(', ')}: ${line.trim()}`;
}

// Run as `npm run scan:secrets [-- file or folder ...]`: by default the log that .ci/run keeps
// and test-results/.
const ROOT = join(__dirname, '..');
const DEFAULT_LOG = join(ROOT, 'test-output.log');
const DEFAULT_ARTEFACTS = join(ROOT, 'test-results');

function main(args: string[]): number {
  const paths = args.length > 0 ? args : [DEFAULT_LOG, DEFAULT_ARTEFACTS];
  // Artefacts are optional; a named file or the saved log is not: a scan of nothing passes nothing.
  const missing = paths.filter((path) => path !== DEFAULT_ARTEFACTS && !existsSync(path));
  if (missing.length > 0) {
    console.error(`Nothing to scan at ${missing.join(', ')}: save the test output there first,`);
    console.error('e.g. `npm test 2>&1 | tee test-output.log`, or name the files to scan.');
    return 2;
  }
  const files = textFiles(paths.filter((path) => existsSync(path)));
  const hits = scanFiles(files);
  for (const hit of hits) console.error(formatHit(hit));
  if (hits.length > 0) {
    console.error(`Secret scan: ${hits.length} line(s) with a secret in ${files.length} file(s).`);
    return 1;
  }
  console.log(`Secret scan: no secret in ${files.length} file(s).`);
  return 0;
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));
