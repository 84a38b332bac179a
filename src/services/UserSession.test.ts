/*
 * Runs the session service against a sample backend and the app's own database, checking that one
 * user row is kept and that log-out clears what a session leaves behind. The backend is started
 * once and the service objects are shared, so state would leak from test to test; the stores, the
 * database and the backend's faults are therefore reset before each one. The log-out tests first
 * fill the stores through real sign-ins, then look into the stores directly instead of relying on
 * the services' answers alone.
 */
import { mkdir, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { SECRET_MARKER } from '../../sample-backend/src/marker';
import { DEMO_PASSWORD } from '../../sample-backend/src/seed';
import { startSampleBackend, type SampleBackend } from '../../sample-backend/src/server';
import { makeContext, resetFaults } from '../../test/fixtures/tenantServers';
import { AppDatabase, resetAppDatabase } from '../database/AppDatabase';
import type { JobPromo } from '../database/models/JobPromo';
import { cacheRoot } from '../platform/fileSystem';
import { clearKeyValue, keyValue, keyValueSnapshot } from '../platform/keyValue';
import { resetPushStandIn, setPushPermission, setPushToken } from '../platform/push';
import { clearReloads } from '../platform/reload';
import { clearSecureStore, secureStoreSnapshot } from '../platform/secureStore';
import { ApiClient } from './ApiClient';
import { CredentialStore } from './CredentialStore';
import { EnvConfig } from './EnvConfig';
import { SettingStore } from './SettingStore';
import { TenantStore } from './TenantStore';
import { UserSession } from './UserSession';

interface Services {
  ApiClient: (typeof import('./ApiClient'))['ApiClient'];
  CredentialStore: (typeof import('./CredentialStore'))['CredentialStore'];
  SettingStore: (typeof import('./SettingStore'))['SettingStore'];
  TenantStore: (typeof import('./TenantStore'))['TenantStore'];
  UserSession: (typeof import('./UserSession'))['UserSession'];
}

const JAMIE = 'jamie.demo@example.com';
const ADMIN = 'admin.demo@example.com';
const TAYLOR = 'taylor.demo@example.com';

let backend: SampleBackend;
const app: Services = { ApiClient, CredentialStore, SettingStore, TenantStore, UserSession };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the backend runs.
  backend = await startSampleBackend({ centralPort: 0, testMode: true, quiet: true });
});
afterAll(() => backend.close());

beforeEach(async () => {
  // Points the client at the port just chosen; `restoreAllMocks` puts the old value back after
  // each test.
  jest.replaceProperty(EnvConfig, 'API_URL', backend.centralUrl);
  clearKeyValue();
  clearSecureStore();
  clearReloads();
  resetPushStandIn();
  await Promise.all([resetAppDatabase(), resetFaults(backend)]);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const count = (table: string) => AppDatabase.get(table).query().fetchCount();

/**
 * Asks with the cache on, so an answer kept from an earlier user could show up here as the wrong
 * email.
 */
async function currentUserEmail(): Promise<unknown> {
  const answer = await app.ApiClient.request({
    method: 'GET',
    url: '/api/current/user',
    cache: true,
    catchFail: false,
  });
  return typeof answer === 'object' && answer !== null && 'email' in answer ? answer.email : null;
}

describe('setUser and getUser', () => {
  it('gives false before any user is stored', async () => {
    expect(await app.UserSession.getUser()).toBe(false);
  });

  it('stores the backend user and, after it, a context user in the one row', async () => {
    await app.UserSession.setUser({
      id: 'U1',
      email: 'sam@example.com',
      phone: '+32 470 00 00 00',
      firstName: 'Sam',
      lastName: 'Peeters',
      employee: { id: 'E1', completedSteps: ['personalInfo'] },
      language: { '@id': '/api/languages/NL', code: 'nl' },
      client: '/api/clients/C1',
      identityVerified: true,
      paymentVerified: true,
    });
    expect(await app.UserSession.getUser()).toMatchObject({
      userId: 'U1',
      email: 'sam@example.com',
      phone: '+32 470 00 00 00',
      firstName: 'Sam',
      lastName: 'Peeters',
      employee: { id: 'E1', completedSteps: ['personalInfo'] },
      language: { '@id': '/api/languages/NL', code: 'nl' },
      client: '/api/clients/C1',
      isIdentityVerified: true,
      isPaymentVerified: true,
    });

    const context = makeContext({ tenantId: 'T1', userId: 'U2', employee: { id: 'E2' } });
    // Both calls start before either has finished. Write blocks queue in the order they were asked
    // for, so U2 must be the user that remains, in a single row.
    await Promise.all([
      app.UserSession.setUser({ id: 'U-EARLIER' }),
      app.UserSession.setUser({
        id: context.userId,
        email: context.userEmail,
        employee: context.employee,
      }),
    ]);

    expect(await count('current_user')).toBe(1);
    // The second record has no client and no verified flags. The row is made anew, not merged, so
    // "/api/clients/C1" and the two true values from the first user must be gone.
    expect(await app.UserSession.getUser()).toMatchObject({
      userId: 'U2',
      employee: { id: 'E2' },
      client: null,
      isIdentityVerified: false,
      isPaymentVerified: false,
    });
  });
});

describe('logOut', () => {
  // Puts a real file under the cache root, so that the test can see log-out remove it from disk.
  async function writeDownloadedFile(): Promise<string> {
    const folder = join(cacheRoot(), 'downloaded', 'files', 'T1');
    await mkdir(folder, { recursive: true });
    const path = join(folder, 'contract.pdf');
    await writeFile(path, 'pdf');
    return path;
  }

  it('while impersonating leaves nothing of the session for the next sign-in', async () => {
    setPushPermission('authorized');
    setPushToken(`push-${SECRET_MARKER}-1`);
    expect(await app.ApiClient.login(ADMIN, DEMO_PASSWORD)).toBe(true);
    await app.ApiClient.impersonate(TAYLOR, 'harbour');
    // Shows that the impersonation took hold before log-out; without this the later checks could
    // pass with nothing to clear.
    expect(await currentUserEmail()).toBe(TAYLOR);
    await app.SettingStore.set('FirebaseLoaded', '1');
    // Written straight to the store, as no reload happens in this test; the key must be gone after
    // log-out.
    await keyValue.setItem('FailureReloads', JSON.stringify([Date.now()]));
    const file = await writeDownloadedFile();
    await AppDatabase.write(() =>
      AppDatabase.get<JobPromo>('job_promo').create((row) => {
        row.jobPromoId = 'P1';
        row.tenantId = 'T1';
        row.startAt = new Date();
        row.data = { id: 'P1' };
      }),
    );

    await app.UserSession.logOut();

    expect(await app.CredentialStore.getCredentials()).toBe(false);
    expect(await app.TenantStore.getAll()).toEqual([]);
    expect(await app.UserSession.getUser()).toBe(false);
    expect(await count('setting')).toBe(0);
    expect(await count('request_cache')).toBe(0);
    // The one thing filled above that is meant to stay: no log-out step touches the `job_promo`
    // table.
    expect(await count('job_promo')).toBe(1);
    expect(Object.keys(secureStoreSnapshot())).toEqual([]);
    const entries = keyValueSnapshot();
    for (const key of ['Impersonate', 'ImpersonateTenant', 'FailureReloads']) {
      // The array form takes the key literally, where a plain string would be split at dots into a
      // path.
      expect(entries).not.toHaveProperty([key]);
    }
    // ENOENT means the file itself is gone, not merely that it couldn't be read.
    await expect(stat(file)).rejects.toMatchObject({ code: 'ENOENT' });

    await resetFaults(backend);
    // A second sign-in in the same process, as another user, shows what the emptied stores mean in
    // practice: the backend must answer as Jamie, not as Taylor or the admin.
    expect(await app.ApiClient.login(JAMIE, DEMO_PASSWORD)).toBe(true);
    expect(await currentUserEmail()).toBe(JAMIE);
    const traffic = backend.log();
    // An impersonation left over from the first session would add a user switch to the new user's
    // traffic, so the list must be empty on each server in the log.
    for (const server of Object.values(traffic)) expect(server.switchUsers).toEqual([]);
  });

  it('goes on with the other steps when one fails', async () => {
    expect(await app.ApiClient.login(JAMIE, DEMO_PASSWORD)).toBe(true);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // `clearCredentials` is the first log-out step, so its failure comes before all the others.
    // That tenants and user are gone afterwards proves the loop went on.
    jest
      .spyOn(app.CredentialStore, 'clearCredentials')
      .mockRejectedValue(new Error('keychain locked'));

    await app.UserSession.logOut();

    // The error is logged by its message, and `logOut` itself resolves: a rejection would have
    // failed the test at the await above.
    expect(errors).toHaveBeenCalledWith('UserSession.logOut error:', 'keychain locked');
    expect(await app.TenantStore.getAll()).toEqual([]);
    expect(await app.UserSession.getUser()).toBe(false);
  });
});
