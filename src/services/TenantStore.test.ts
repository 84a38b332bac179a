/*
 * Exercises the tenant context store over its two places of storage: the key-value store for the
 * list and the secure store for the tokens. Both are emptied and the clock is pinned before each
 * test, so expiry can be checked to the millisecond. Tests mostly write through `setAll`, then
 * read back through the store or through snapshots of what was stored. Failures come from rejected
 * storage calls, unreadable text or lost tokens; the store logs them instead of throwing, so the
 * `console.error` spy is where they become visible.
 */
import { SECRET_MARKER } from '../../sample-backend/src/marker';
import { clearKeyValue, keyValue, keyValueSnapshot } from '../platform/keyValue';
import { clearSecureStore, secureStoreSnapshot } from '../platform/secureStore';
import { TenantStore, type TenantContext } from './TenantStore';

/**
 * The default expiry in `context` is one day after this moment, so a context is valid unless a
 * test overrides it.
 */
const NOW = Date.parse('2030-06-01T12:00:00.000Z');

/**
 * Builds a complete context whose ids and token derive from the tenant id, so "A" and "B" differ
 * wherever a mix-up would matter. Overrides are spread last and win over the defaults.
 */
function context(tenantId: string, overrides: Partial<TenantContext> = {}): TenantContext {
  return {
    tenantId,
    tenantName: `Tenant ${tenantId}`,
    tenantSlug: `slug-${tenantId}`,
    apiUrl: `https://${tenantId}.tenants.test`,
    logoUrl: null,
    // Tokens carry the marker, so the console guard fails any test that logs one.
    token: `${SECRET_MARKER}-token-${tenantId}`,
    tokenExpiresAt: '2030-06-02T12:00:00.000Z',
    userId: `user-${tenantId}`,
    userUuid: `uuid-${tenantId}`,
    userEmail: 'jamie@example.test',
    userFirstName: 'Jamie',
    userLastName: 'Peeters',
    userPhone: null,
    userRoles: ['ROLE_EMPLOYEE'],
    userLanguage: 'nl',
    userImage: null,
    employeeId: `employee-${tenantId}`,
    employee: { id: `employee-${tenantId}` },
    isImpersonating: false,
    impersonationTarget: null,
    ...overrides,
  };
}

/**
 * Taking the whole store as one text finds a token under any key or member, not just where one
 * might be expected.
 */
function allStoredText(): string {
  return JSON.stringify(keyValueSnapshot());
}

let errors: jest.SpyInstance;

beforeEach(() => {
  clearKeyValue();
  clearSecureStore();
  // Just `Date.now` is replaced; `Date.parse` still works normally, which the expiry check needs.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // Keeps expected failures out of the test output and records them, so a test can also assert
  // that nothing was logged.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Puts back the storage methods that the failure tests replace, so a rejection cannot reach the
  // next test.
  jest.restoreAllMocks();
});

describe('TenantStore without contexts', () => {
  it('gives empty lists and no context', async () => {
    expect(await TenantStore.getAll()).toEqual([]);
    expect(await TenantStore.getValidContexts()).toEqual([]);
    expect(await TenantStore.getPrimary()).toBeNull();
    expect(await TenantStore.get('A')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('treats an empty entry as no contexts', async () => {
    // The store has to return before `JSON.parse`, which throws on an empty text and would cause a
    // logged error.
    await keyValue.setItem('TenantContexts', '');
    expect(await TenantStore.getAll()).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('TenantStore storage', () => {
  it('reads back whole contexts, tokens included, in stored order', async () => {
    const list = [context('A'), context('B')];
    await TenantStore.setAll(list);
    expect(await TenantStore.getAll()).toEqual(list);
  });

  it('never writes a token to the key-value store', async () => {
    await TenantStore.setAll([context('A'), context('B')]);
    expect(Object.keys(keyValueSnapshot())).toEqual(['TenantContexts']);
    expect(allStoredText()).not.toContain(SECRET_MARKER);
    // Sorted because the tokens are written in parallel, so their order in the snapshot carries no
    // meaning.
    expect(Object.values(secureStoreSnapshot()).sort()).toEqual([
      `${SECRET_MARKER}-token-A`,
      `${SECRET_MARKER}-token-B`,
    ]);
  });

  it('does not write members without a value and reads them back as absent', async () => {
    const withoutPhone: Partial<TenantContext> = context('A');
    delete withoutPhone.userPhone;
    await TenantStore.setAll([withoutPhone as TenantContext]);
    const [read] = await TenantStore.getAll();
    // Absent must stay absent: a member that was null, such as `logoUrl`, is written and comes
    // back as null, but this one must not.
    expect(read).not.toHaveProperty('userPhone');
    expect(read?.userRoles).toEqual(['ROLE_EMPLOYEE']);
  });

  it('reads a context stored without a token back without one', async () => {
    const tokenless: Partial<TenantContext> = context('A');
    delete tokenless.token;
    await TenantStore.setAll([tokenless as TenantContext, context('B')]);
    const [first, second] = await TenantStore.getAll();
    // The first entry is stored without `tokenStored`, so its missing token is accepted; the same
    // gap in the second would make the whole read fail.
    expect(first).not.toHaveProperty('token');
    expect(second?.token).toBe(`${SECRET_MARKER}-token-B`);
  });

  it('keeps the tokens of two contexts of one tenant apart', async () => {
    // Both entries share the tenant id, so their secure keys differ only in the position, 0 and 1.
    await TenantStore.setAll([context('A', { token: 'first' }), context('A', { token: 'second' })]);
    expect((await TenantStore.getAll()).map((c) => c.token)).toEqual(['first', 'second']);
  });

  it('replaces the whole list and drops the tokens of tenants no longer listed', async () => {
    await TenantStore.setAll([context('A'), context('B')]);
    // The old keys name A at position 0 and B at position 1. Neither equals the key of C at
    // position 0, so both old tokens are deleted after the new one is written.
    await TenantStore.setAll([context('C')]);
    expect(await TenantStore.getAll()).toEqual([context('C')]);
    expect(Object.values(secureStoreSnapshot())).toEqual([`${SECRET_MARKER}-token-C`]);
  });

  it('removes the list and every token on clear', async () => {
    await TenantStore.setAll([context('A'), context('B')]);
    await TenantStore.clear();
    expect(keyValueSnapshot()).toEqual({});
    expect(secureStoreSnapshot()).toEqual({});
    expect(await TenantStore.getAll()).toEqual([]);
  });

  it('lets the last of two overlapping writers win, tokens included', async () => {
    // Neither call waits for the other here. The queue runs the second after the first has
    // finished, so it finds the list of A and B and can remove their tokens; interleaved, it could
    // miss them.
    await Promise.all([
      TenantStore.setAll([context('A'), context('B')]),
      TenantStore.setAll([context('C')]),
    ]);
    expect(await TenantStore.getAll()).toEqual([context('C')]);
    expect(Object.keys(secureStoreSnapshot())).toHaveLength(1);
  });

  it('gives a read started during a write the whole new state', async () => {
    const writing = TenantStore.setAll([context('A')]);
    // Started without awaiting the write. Outside the queue this read could meet a list that
    // promises a token not yet written, which would log an error and give an empty list.
    const read = TenantStore.getAll();
    await writing;
    expect(await read).toEqual([context('A')]);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('TenantStore lookups', () => {
  // One hour before NOW, so this context has expired while `valid` keeps the default expiry.
  const expired = context('A', { tokenExpiresAt: '2030-06-01T11:00:00.000Z' });
  const valid = context('B');

  // Runs after the outer `beforeEach`, which has by then emptied both stores.
  beforeEach(() => TenantStore.setAll([expired, valid]));

  it('gives the first context as primary even when it has expired', async () => {
    expect(await TenantStore.getPrimary()).toEqual(expired);
    expect(await TenantStore.getValidContexts()).toEqual([valid]);
  });

  it('finds a context by its tenant id whatever its validity', async () => {
    expect(await TenantStore.get('A')).toEqual(expired);
    expect(await TenantStore.get('B')).toEqual(valid);
    expect(await TenantStore.get('Z')).toBeNull();
  });

  it('finds nothing for a tenant id of another type', async () => {
    await TenantStore.setAll([context('42')]);
    // The lookup compares with `===`, so the number 42 does not match the stored text "42".
    expect(await TenantStore.get(42 as unknown as string)).toBeNull();
    expect(await TenantStore.get('42')).not.toBeNull();
  });
});

describe('TenantStore validity', () => {
  // No expiry at all counts as valid. 13:30 at +01:00 is 12:30 UTC, half an hour after NOW, so it
  // is valid too. A time equal to NOW fails because it must be strictly later, and "tomorrow"
  // parses to NaN, which counts as expired.
  it.each<{ label: string; expiresAt: string | null | undefined; valid: boolean }>([
    { label: 'absent', expiresAt: undefined, valid: true },
    { label: 'null', expiresAt: null, valid: true },
    { label: 'empty', expiresAt: '', valid: true },
    { label: 'one millisecond ahead', expiresAt: '2030-06-01T12:00:00.001Z', valid: true },
    { label: 'ahead, in another zone', expiresAt: '2030-06-01T13:30:00+01:00', valid: true },
    { label: 'exactly now', expiresAt: '2030-06-01T12:00:00.000Z', valid: false },
    { label: 'in the past', expiresAt: '2030-05-31T12:00:00.000Z', valid: false },
    { label: 'not a date-time', expiresAt: 'tomorrow', valid: false },
  ])('a token expiry that is $label gives valid $valid', async ({ expiresAt, valid }) => {
    const stored = context('A', { tokenExpiresAt: expiresAt });
    // An override of undefined still leaves the member on the object; deleting it makes it truly
    // absent.
    if (expiresAt === undefined) delete stored.tokenExpiresAt;
    await TenantStore.setAll([stored]);
    expect(await TenantStore.getValidContexts()).toHaveLength(valid ? 1 : 0);
  });
});

describe('TenantStore failures', () => {
  // The first text fails in `JSON.parse`, the other two in the check for a list of records. All
  // end in the same catch, which logs and gives an empty list.
  it.each([
    ['text that is not JSON', '[{"tenantId":'],
    ['JSON that is not a list', '{"tenantId":"A"}'],
    ['a list of things that are not records', '["A", 1]'],
  ])('reads %s as signed out of every tenant', async (_label, text) => {
    await keyValue.setItem('TenantContexts', text);
    expect(await TenantStore.getAll()).toEqual([]);
    expect(await TenantStore.getPrimary()).toBeNull();
    expect(await TenantStore.getValidContexts()).toEqual([]);
    expect(errors).toHaveBeenCalledWith('TenantStore.getAll error:', expect.any(String));
  });

  it('logs an entry that cannot be read and gives the empty list', async () => {
    // Rejects one read only, as a passing storage fault would.
    jest.spyOn(keyValue, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));
    expect(await TenantStore.getAll()).toEqual([]);
    expect(errors).toHaveBeenCalledWith('TenantStore.getAll error:', 'storage unavailable');
  });

  it('reads a list whose tokens are gone from the secure store as signed out', async () => {
    await TenantStore.setAll([context('A')]);
    // The list still says that a token was stored for A, so the read throws internally and gives
    // no contexts instead of one without its token.
    clearSecureStore();
    expect(await TenantStore.getAll()).toEqual([]);
    expect(errors).toHaveBeenCalledWith('TenantStore.getAll error:', expect.any(String));
  });

  it('logs a failed write without passing it on', async () => {
    jest.spyOn(keyValue, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(TenantStore.setAll([context('A')])).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('TenantStore.setAll error:', 'disk full');
    // `setAll` writes the list before the tokens, so a failed list write leaves no token behind
    // that nothing names.
    expect(secureStoreSnapshot()).toEqual({});
  });

  it('logs a failed clear without passing it on, and still removes the tokens', async () => {
    await TenantStore.setAll([context('A')]);
    // `clear` deletes the tokens before it removes the list, and collects failures instead of
    // stopping, so this rejection cannot keep a token alive.
    jest.spyOn(keyValue, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    await expect(TenantStore.clear()).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('TenantStore.clear error:', 'locked');
    expect(secureStoreSnapshot()).toEqual({});
  });
});
