import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SECRET_MARKER } from '../sample-backend/src/marker';
import { DEMO_PASSWORD } from '../sample-backend/src/seed';
import {
  artefactText,
  findSecrets,
  formatHit,
  runScan,
  scanFiles,
  scanText,
  textFiles,
} from './secretScan';

// Planted secrets are built here, never written out: a failing expectation prints only masks.
const TOKEN = `${SECRET_MARKER}.northwind.0f3a9c51d2`;
const FOREIGN_JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';
const FCM = `dQw4w9WgXcQ:APA91b${'x7Yk2'.repeat(8)}`;
const RED = '\u001b[31m';
const RESET = '\u001b[39m';

describe('findSecrets', () => {
  it.each([
    [
      'the demo password in a diff',
      `Expected: "${DEMO_PASSWORD}"`,
      'Expected: "***"',
      ['demo password'],
    ],
    ['an issued token', `token: '${TOKEN}'`, "token: '***'", ['marker']],
    [
      'a marked token as a bearer',
      `Authorization: Bearer ${TOKEN}`,
      'Authorization: Bearer ***',
      ['marker'],
    ],
    [
      'a bearer token of another shape',
      `authorization: bearer ${FOREIGN_JWT}`,
      'authorization: bearer ***',
      ['bearer token'],
    ],
    [
      'the push stand-in token',
      'firebaseToken: push-token-of-this-phone,',
      'firebaseToken: ***,',
      ['push token'],
    ],
    ['a Firebase registration token', `registered ${FCM}`, 'registered ***', ['push token']],
    [
      'a password in a request body',
      '{"email":"a@b.example","password":"hunter2-hunter2"}',
      '{"email":"a@b.example","password":"***"}',
      ['password'],
    ],
    // The whole word goes, not only the marker: no part of the secret is printed.
    [
      'the marker inside a longer word',
      `mapbox pk.${SECRET_MARKER}.ab12cd`,
      'mapbox ***',
      ['marker'],
    ],
    [
      'a secret split by colour codes',
      `${RED}Demo-${RESET}${SECRET_MARKER}-1 was sent`,
      '*** was sent',
      ['demo password'],
    ],
    [
      'a password in an object literal',
      "{ email: 'a@b.example', password: 'hunter2-hunter2' }",
      "{ email: 'a@b.example', password: '***' }",
      ['password'],
    ],
    [
      'a password in a form body',
      'secret=abc&plainPassword=hunter2&x=1',
      'secret=abc&plainPassword=***&x=1',
      ['password'],
    ],
    [
      'a password in JSON inside JSON',
      '"body":"{\\"password\\":\\"hunter2\\"}"',
      '"body":"{\\"password\\":\\"***\\"}"',
      ['password'],
    ],
    [
      'a base64-encoded token',
      `auth ${Buffer.from(TOKEN).toString('base64')} sent`,
      'auth *** sent',
      ['marker'],
    ],
    [
      'a base64-encoded body with a password',
      `body=${Buffer.from('{"password":"hunter2-hunter2"}').toString('base64url')}`,
      'body=***',
      ['password'],
    ],
    [
      'two kinds on one line',
      `Bearer ${FOREIGN_JWT} and push-token-of-this-phone`,
      'Bearer *** and ***',
      ['push token', 'bearer token'],
    ],
  ])('masks %s', (_name, line, masked, kinds) => {
    expect(findSecrets(line)).toEqual({ masked, kinds });
  });

  it.each([
    ['a printed code frame', '  29 |     headers: { Authorization: `Bearer ${access.token}` },'],
    ['a placeholder in the docs', 'needs `Authorization: Bearer <token>` (only tokens that tenant'],
    ['the constant by name', '  body: JSON.stringify({ email: EMAIL, password: DEMO_PASSWORD }),'],
    ['a template placeholder', '  const query = `plainPassword=${password}&secret=${secret}`;'],
    ['a placeholder in angle brackets', 'PATCH /api/anonymous/change_password?password=<password>'],
    ['a comparison', "  if (password === '' || password == null) return;"],
    ['a digest in base64', 'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='],
    ['an empty password field', '{"email":"a@b.example","password":""}'],
    ['prose about tokens', 'a bearer token from another tenant is refused with 401'],
    [
      'a passed browser test',
      '  ✓  12 signin.e2e.ts:22:5 › sign in, see the tabs and the offer badge (4.1s)',
    ],
  ])('leaves %s alone', (_name, line) => {
    expect(findSecrets(line)).toBeNull();
  });
});

describe('scanning files', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'secret-scan-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('names the file and line of each hit and prints it masked', () => {
    const log = join(dir, 'test-output.log');
    writeFileSync(log, ['PASS a.test.ts', `  console.log ${TOKEN}`, 'done'].join('\n'));
    const hits = scanFiles([log]);
    expect(hits.map(formatHit)).toEqual([`${log}:2: marker: console.log ***`]);
  });

  it('reads every artefact under a folder, binary ones too, but pictures', () => {
    const nested = join(dir, 'roads');
    const context = join(dir, 'error-context.md');
    const trace = join(dir, 'trace.bin');
    mkdirSync(nested);
    writeFileSync(context, `- textbox "Password": ${DEMO_PASSWORD}\n`);
    writeFileSync(join(nested, 'home--a-road-390.png'), TOKEN);
    writeFileSync(trace, Buffer.concat([Buffer.from([0, 1, 2]), Buffer.from(TOKEN)]));
    const files = textFiles([dir]);
    expect(files.map((file) => file.slice(dir.length + 1)).sort()).toEqual([
      'error-context.md',
      'trace.bin',
    ]);
    expect(scanFiles(files).map(({ file, line, kinds }) => ({ file, line, kinds }))).toEqual([
      { file: context, line: 1, kinds: ['demo password'] },
      { file: trace, line: 1, kinds: ['marker'] },
    ]);
  });

  it('counts lines across Windows line ends', () => {
    expect(scanText(`one\r\ntwo\r\n${TOKEN}`, 'x.log').map((hit) => hit.line)).toEqual([3]);
  });
});

const utf16be = (text: string) => Buffer.from(text, 'utf16le').swap16();

describe('artefactText', () => {
  it.each<[string, Buffer, string]>([
    ['UTF-8', Buffer.from('token é'), 'token é'],
    ['UTF-8 with NULs', Buffer.from('to\0ken\0'), 'token'],
    ['UTF-16 with its mark', Buffer.from('\uFEFFtoken é', 'utf16le'), 'token é'],
    ['UTF-16 without a mark', Buffer.from('token é', 'utf16le'), 'token é'],
    ['big-endian UTF-16', utf16be('\uFEFFtoken é'), 'token é'],
    ['big-endian UTF-16 without a mark', utf16be('token é'), 'token é'],
  ])('reads %s as text', (_case, bytes, text) => {
    expect(artefactText(bytes)).toBe(text);
  });
});

// Each artefact holds a secret in a form that once slipped through: the scan must fail on it,
// and what it prints must not hold the secret.
describe('planted secrets', () => {
  const JSON_BODY = '{"email":"a@b.example","password":"hunter2-hunter2"}';
  const [head, tail] = [TOKEN.slice(0, 6), TOKEN.slice(6)];

  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'secret-plant-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each<[string, Buffer, string]>([
    ['a token in a log with a NUL byte', Buffer.from(`PASS\n\0\n  console.log ${TOKEN}\n`), TOKEN],
    ['a token in UTF-16', Buffer.from(`\uFEFFtoken ${TOKEN}\r\n`, 'utf16le'), TOKEN],
    ['a token in UTF-16 without a mark', Buffer.from(`token ${TOKEN}\n`, 'utf16le'), TOKEN],
    ['a token in big-endian UTF-16', utf16be(`\uFEFFtoken ${TOKEN}\n`), TOKEN],
    ['a token in base64', Buffer.from(`auth: ${Buffer.from(TOKEN).toString('base64')}\n`), TOKEN],
    [
      'a token in base64 inside a longer text',
      Buffer.from(`x-data: ${Buffer.from(`{"token":"${TOKEN}"}`).toString('base64')}\n`),
      TOKEN,
    ],
    [
      'a password in an object literal',
      Buffer.from("{ email: 'a', password: 'hunter2' }"),
      'hunter2',
    ],
    ['a password as a form field', Buffer.from('secret=s&plainPassword=hunter2\n'), 'hunter2'],
    ['a password in escaped JSON', Buffer.from(JSON.stringify({ body: JSON_BODY })), 'hunter2'],
    ['a marker split over two lines', Buffer.from(`token ${head}\n      ${tail}\n`), TOKEN],
    [
      'the demo password split over two lines',
      Buffer.from(`typed ${DEMO_PASSWORD.slice(0, 9)}\n${DEMO_PASSWORD.slice(9)} into the field\n`),
      DEMO_PASSWORD,
    ],
    [
      'a bearer token split over two lines',
      Buffer.from(`authorization: Bearer ${FOREIGN_JWT.slice(0, 12)}\n${FOREIGN_JWT.slice(12)}\n`),
      FOREIGN_JWT,
    ],
  ])('fails the scan: %s', (_case, bytes, secret) => {
    const file = join(dir, 'artefact.log');
    writeFileSync(file, bytes);
    const printed: string[] = [];
    jest.spyOn(console, 'error').mockImplementation((line: string) => void printed.push(line));
    jest.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    try {
      expect(runScan([file])).toBe(1);
    } finally {
      jest.restoreAllMocks();
    }
    const pieces = [secret, secret.slice(0, 8), secret.slice(-8)];
    // `===` inside toBe: a failing assertion must not print the secret.
    expect(printed.some((line) => pieces.some((piece) => line.includes(piece)))).toBe(false);
  });
});
