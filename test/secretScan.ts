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

// A password written out: as a JSON member (escaped inside another JSON text too), an object
// literal or YAML member with any quote, or a form field or query parameter. The member is named
// exactly so (a translation key that ends in "password" is none) and, unquoted, starts a member
// or a line. Placeholders such as `${password}` and `<password>`, and code that names a
// constant, are left alone.
const NAME = '(?:plainPassword|password)';
const PASSWORD_KEY = String.raw`(?:\\*"${NAME}\\*"|'${NAME}'|(?<=(?:^|[{,(])\s*)${NAME})`;
const quotedPassword = (quote: string) =>
  new RegExp(
    String.raw`(?<=${PASSWORD_KEY}\s*[:=]\s*\\*${quote})(?![\s,;)]|\$\{)[^${quote}\\\n]+(?=\\*${quote})`,
    'gi',
  );
const PASSWORD_PATTERNS = [
  ...['"', "'", '`'].map(quotedPassword),
  new RegExp(String.raw`(?<=(?:^|[?&;\s-])${NAME}=)(?![=<{$'"\x60\\])[^\s&"'\x60;,)]+`, 'gi'),
];

// The marker inside base64, at each of the three places it can start within a group of three
// bytes: only the characters that come from the marker's own bits are the same every time.
function base64Forms(text: string): string[] {
  const forms: string[] = [];
  for (let lead = 0; lead < 3; lead += 1) {
    const encoded = Buffer.concat([Buffer.alloc(lead), Buffer.from(text)]).toString('base64');
    const from = Math.ceil((lead * 8) / 6);
    const to = Math.floor(((lead + text.length) * 8) / 6);
    const stable = encoded.slice(from, to);
    forms.push(stable, stable.replace(/\+/g, '-').replace(/\//g, '_'));
  }
  return [...new Set(forms)];
}
const BASE64_WORD = '[A-Za-z0-9+/_-]*';

const RULES: readonly { kind: SecretKind; patterns: RegExp[] }[] = [
  { kind: 'demo password', patterns: [new RegExp(escape(DEMO_PASSWORD), 'g')] },
  {
    kind: 'marker',
    patterns: [
      new RegExp(`${WORD}${escape(SECRET_MARKER)}${WORD}`, 'g'),
      new RegExp(
        `${BASE64_WORD}(?:${base64Forms(SECRET_MARKER).map(escape).join('|')})${BASE64_WORD}=*`,
        'g',
      ),
    ],
  },
  {
    kind: 'push token',
    patterns: [new RegExp([...PUSH_TOKENS.map(escape), FCM_TOKEN].join('|'), 'g')],
  },
  // A token, not a placeholder such as "Bearer <token>" or "Bearer ${token}" in printed code.
  { kind: 'bearer token', patterns: [/(?<=\bbearer\s+)[\w.~+/-]{16,}=*/gi] },
  { kind: 'password', patterns: PASSWORD_PATTERNS },
];

// Colour codes could split a secret in two, so lines are read without them.
const ANSI = /\u001b\[[0-9;?]*[A-Za-z]/g;

export type Finding = { kinds: SecretKind[]; masked: string };

// Long enough to hold a token; digests and ids it also finds decode to nothing secret.
const BASE64_RUN = /[A-Za-z0-9+/_-]{24,}={0,2}/g;

/** The kinds of secret in the base64 runs of a line that decode to text holding one. */
function encodedSecrets(line: string): { kinds: SecretKind[]; masked: string } {
  const kinds = new Set<SecretKind>();
  const masked = line.replace(BASE64_RUN, (run) => {
    const decoded = Buffer.from(run.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString(
      'utf8',
    );
    const found = plainSecrets(decoded);
    if (!found) return run;
    for (const kind of found.kinds) kinds.add(kind);
    return '***';
  });
  return { kinds: [...kinds], masked };
}

function plainSecrets(line: string): Finding | null {
  let masked = line;
  const kinds: SecretKind[] = [];
  for (const { kind, patterns } of RULES) {
    const before = masked;
    for (const pattern of patterns) masked = masked.replace(pattern, '***');
    if (masked !== before) kinds.push(kind);
  }
  return kinds.length === 0 ? null : { kinds, masked };
}

/** The secrets in one line and the line with each masked, or null when it holds none. */
export function findSecrets(line: string): Finding | null {
  const plain = plainSecrets(line.replace(ANSI, ''));
  const encoded = encodedSecrets(plain?.masked ?? line.replace(ANSI, ''));
  const kinds = [...(plain?.kinds ?? [])];
  for (const kind of encoded.kinds) if (!kinds.includes(kind)) kinds.push(kind);
  return kinds.length === 0 ? null : { kinds, masked: encoded.masked };
}

export type Hit = Finding & { file: string; line: number };

// How much of each line's end and the next one's start is read as one text.
const SEAM = 200;

const matchesOf = (pattern: RegExp, text: string) =>
  [...text.matchAll(new RegExp(pattern.source, pattern.flags))].map((m) => ({
    start: m.index,
    end: m.index + m[0].length,
  }));

/** Where a secret runs from the end of one line into the next: what to mask on each side. */
function splitSecret(
  first: string,
  second: string,
): { kinds: SecretKind[]; tailFrom: number; headTo: number } | null {
  const tail = first.slice(-SEAM);
  const indent = second.length - second.trimStart().length;
  const head = second.trimStart().slice(0, SEAM);
  const kinds: SecretKind[] = [];
  let tailFrom = first.length;
  let headTo = 0;
  // Wrapped in the middle of a word, or at a blank that the line end took the place of.
  for (const gap of ['', ' ']) {
    const seam = tail.length + gap.length;
    for (const { kind, patterns } of RULES) {
      for (const pattern of patterns) {
        const inTail = matchesOf(pattern, tail);
        const inHead = matchesOf(pattern, head);
        for (const { start, end } of matchesOf(pattern, tail + gap + head)) {
          if (start >= tail.length || end <= seam) continue;
          // A secret whole on one side, which a rule's reach to the end of a word runs past.
          if (inTail.some((m) => m.start === start) || inHead.some((m) => m.end === end - seam))
            continue;
          if (!kinds.includes(kind)) kinds.push(kind);
          tailFrom = Math.min(tailFrom, first.length - tail.length + start);
          headTo = Math.max(headTo, indent + end - seam);
        }
      }
    }
  }
  return kinds.length === 0 ? null : { kinds, tailFrom, headTo };
}

export function scanText(text: string, file: string): Hit[] {
  const lines = text.split(/\r?\n/).map((line) => line.replace(ANSI, ''));
  const cuts = lines.map(() => ({ kinds: [] as SecretKind[], tailFrom: Infinity, headTo: 0 }));
  for (let i = 0; i + 1 < lines.length; i += 1) {
    const split = splitSecret(lines[i] ?? '', lines[i + 1] ?? '');
    if (!split) continue;
    const [before, after] = [cuts[i], cuts[i + 1]];
    if (!before || !after) continue;
    before.kinds.push(...split.kinds);
    before.tailFrom = Math.min(before.tailFrom, split.tailFrom);
    after.kinds.push(...split.kinds);
    after.headTo = Math.max(after.headTo, split.headTo);
  }
  const hits: Hit[] = [];
  lines.forEach((line, index) => {
    const cut = cuts[index];
    let shown = line;
    if (cut && cut.tailFrom < shown.length) shown = `${shown.slice(0, cut.tailFrom)}***`;
    if (cut && cut.headTo > 0) shown = `***${shown.slice(cut.headTo)}`;
    const found = findSecrets(shown);
    const kinds = [...(cut?.kinds ?? [])];
    for (const kind of found?.kinds ?? []) if (!kinds.includes(kind)) kinds.push(kind);
    if (kinds.length > 0)
      hits.push({ file, line: index + 1, kinds, masked: found?.masked ?? shown });
  });
  return hits;
}

const BINARY = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.webm', '.zip', '.wasm']);

/** Every file at or under the paths but pictures, videos and archives: they hold no text. */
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

// UTF-16 without a byte-order mark: most of the bytes at one parity are NUL, few at the other.
function utf16Order(bytes: Buffer): 'le' | 'be' | null {
  const pairs = Math.floor(bytes.length / 2);
  if (pairs < 2) return null;
  let evenNul = 0;
  let oddNul = 0;
  for (let i = 0; i + 1 < bytes.length; i += 2) {
    if (bytes[i] === 0) evenNul += 1;
    if (bytes[i + 1] === 0) oddNul += 1;
  }
  if (oddNul > pairs * 0.4 && evenNul < pairs * 0.1) return 'le';
  if (evenNul > pairs * 0.4 && oddNul < pairs * 0.1) return 'be';
  return null;
}

/** A file's content as text, whatever it is: UTF-16 is decoded, and NUL bytes are dropped. */
export function artefactText(bytes: Buffer): string {
  let text: string;
  const order =
    bytes[0] === 0xff && bytes[1] === 0xfe
      ? 'le'
      : bytes[0] === 0xfe && bytes[1] === 0xff
        ? 'be'
        : utf16Order(bytes);
  if (order === 'le') text = bytes.toString('utf16le');
  else if (order === 'be')
    text = Buffer.from(bytes.subarray(0, bytes.length - (bytes.length % 2)))
      .swap16()
      .toString('utf16le');
  else text = bytes.toString('utf8');
  // A NUL between the characters of a secret would hide it from every rule.
  return text.replace(/^\uFEFF/, '').replace(/\u0000/g, '');
}

export function scanFiles(files: readonly string[]): Hit[] {
  return files.flatMap((file) => scanText(artefactText(readFileSync(file)), file));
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

/** The scan of the given files and folders, or of the saved log and test-results/: its exit code. */
export function runScan(args: readonly string[]): number {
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

if (require.main === module) process.exitCode = runScan(process.argv.slice(2));
