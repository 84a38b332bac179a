import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SECRET_MARKER } from '../sample-backend/src/marker';
import { DEMO_PASSWORD } from '../sample-backend/src/seed';
import { findSecrets, formatHit, scanFiles, scanText, textFiles } from './secretScan';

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

  it('reads the text artefacts under a folder and skips pictures and binary files', () => {
    const nested = join(dir, 'roads');
    const context = join(dir, 'error-context.md');
    mkdirSync(nested);
    writeFileSync(context, `- textbox "Password": ${DEMO_PASSWORD}\n`);
    writeFileSync(join(nested, 'home--a-road-390.png'), TOKEN);
    writeFileSync(join(dir, 'trace.bin'), Buffer.concat([Buffer.from([0]), Buffer.from(TOKEN)]));
    const files = textFiles([dir]);
    expect(files.map((file) => file.slice(dir.length + 1)).sort()).toEqual([
      'error-context.md',
      'trace.bin',
    ]);
    expect(scanFiles(files).map(({ file, line, kinds }) => ({ file, line, kinds }))).toEqual([
      { file: context, line: 1, kinds: ['demo password'] },
    ]);
  });

  it('counts lines across Windows line ends', () => {
    expect(scanText(`one\r\ntwo\r\n${TOKEN}`, 'x.log').map((hit) => hit.line)).toEqual([3]);
  });
});
