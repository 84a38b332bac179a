/*
 * Starts a backend with a mail callback, requests password resets at the central server and at a
 * tenant, and checks that the mailed secret works while the console never shows it.
 */
import { SECRET_MARKER } from './marker';
import type { PasswordResetMail } from './backend';
import { startSampleBackend, type SampleBackend } from './server';
import { send } from './testing';

// The reset mail goes to whoever started the backend, never to the console.
describe('reset mail', () => {
  const mails: PasswordResetMail[] = [];
  let backend: SampleBackend;

  beforeAll(async () => {
    backend = await startSampleBackend({
      centralPort: 0,
      testMode: true,
      quiet: false,
      // Collects the mails in memory, which is how the test gets hold of the secret.
      sendResetMail: (mail) => mails.push(mail),
    });
  });

  afterAll(() => backend.close());

  const ask = (base: string, email: string) =>
    send(`${base}/api/anonymous/change_password_request`, 'PATCH', { body: { email } });

  // Not quiet, so that its request lines would show a secret the mail let through.
  it('sends one mail per known address, with the secret the change takes', async () => {
    // Silences the console and records what would have been printed.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The mixed case checks that addresses match regardless of case; the mail still carries the
    // stored spelling.
    await ask(backend.centralUrl, 'Jamie.Demo@example.com');
    await ask(backend.tenants[0]?.url ?? '', 'nobody@example.com');
    expect(mails.map((mail) => mail.email)).toEqual(['jamie.demo@example.com']);

    const change = await send(`${backend.centralUrl}/api/anonymous/change_password`, 'PATCH', {
      body: { secret: mails[0]?.secret, plainPassword: 'Another-pass-1' },
    });
    expect(change.status).toBe(200);
    // The calls are read before `mockRestore`, which clears them, and the assertion waits until
    // the console works again.
    const leaked = log.mock.calls.flat().some((text) => String(text).includes(SECRET_MARKER));
    log.mockRestore();
    expect(leaked).toBe(false);
  });
});
