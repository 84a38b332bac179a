import { keyValue } from '../platform/keyValue';
import { secureStore } from '../platform/secureStore';
import { errorMessage as message } from '../lib/errorMessage';
import { isRecord } from '../lib/isRecord';
import { serialQueue } from '../lib/serialQueue';

/** One tenant the employee is signed in to, as the central login answered for it. */
export interface TenantContext {
  tenantId: string;
  tenantName: string;
  tenantSlug: string;
  apiUrl: string;
  logoUrl: string | null;
  token: string;
  tokenExpiresAt?: string | null;
  userId: string;
  userUuid: string;
  userEmail: string;
  userFirstName: string;
  userLastName: string;
  userPhone: string | null;
  userRoles: string[];
  userLanguage: unknown;
  userImage: unknown;
  employeeId: string | null;
  employee: Record<string, unknown> | null;
  isImpersonating: boolean;
  impersonationTarget: unknown;
}

const LIST_KEY = 'TenantContexts';

// The key-value store holds everything but the token, and whether a token was stored for it.
type StoredContext = Omit<TenantContext, 'token'> & { tokenStored?: true };

// Position and tenant id both name the entry, so a token can never be read for another tenant.
function tokenKey(index: number, tenantId: unknown): string {
  const id = JSON.stringify(tenantId ?? null);
  let hex = '';
  for (let i = 0; i < id.length; i += 1) hex += id.charCodeAt(i).toString(16).padStart(4, '0');
  return `TenantToken.${index}.${hex}`;
}

async function readStoredList(): Promise<StoredContext[]> {
  const text = await keyValue.getItem(LIST_KEY);
  if (text === null || text === '') return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed) || !parsed.every(isRecord)) {
    throw new Error('the stored tenant contexts are not a list of records');
  }
  return parsed.map((entry) => {
    const { token: _ignored, ...rest } = entry;
    return rest as unknown as StoredContext;
  });
}

async function readAll(): Promise<TenantContext[]> {
  try {
    const stored = await readStoredList();
    const tokens = await Promise.all(
      stored.map((context, index) => secureStore.getItem(tokenKey(index, context.tenantId))),
    );
    return stored.map(({ tokenStored, ...context }, index) => {
      const token = tokens[index] ?? null;
      // A list whose tokens are gone (a restored backup, an interrupted write) is not signed in.
      if (tokenStored && token === null) throw new Error('a tenant token is missing');
      return (token === null ? context : { ...context, token }) as TenantContext;
    });
  } catch (failure) {
    console.error('TenantStore.getAll error:', message(failure));
    return [];
  }
}

async function storedTokenKeys(): Promise<string[]> {
  try {
    return (await readStoredList()).map((context, index) => tokenKey(index, context.tenantId));
  } catch {
    // An unreadable list names no tokens.
    return [];
  }
}

function isValid(context: TenantContext, now: number): boolean {
  const expiresAt = context.tokenExpiresAt;
  if (expiresAt === undefined || expiresAt === null || expiresAt === '') return true;
  const time = typeof expiresAt === 'string' ? Date.parse(expiresAt) : NaN;
  return !Number.isNaN(time) && time > now;
}

// The list and its tokens live in two stores: operations run one after another so that no
// reader sees a list whose tokens are still being written.
const serial = serialQueue();

export const TenantStore = {
  getAll(): Promise<TenantContext[]> {
    return serial(readAll);
  },

  async get(tenantId: string): Promise<TenantContext | null> {
    const contexts = await serial(readAll);
    return contexts.find((context) => context.tenantId === tenantId) ?? null;
  },

  async getPrimary(): Promise<TenantContext | null> {
    const contexts = await serial(readAll);
    return contexts[0] ?? null;
  },

  async getValidContexts(): Promise<TenantContext[]> {
    const contexts = await serial(readAll);
    const now = Date.now();
    return contexts.filter((context) => isValid(context, now));
  },

  setAll(contexts: readonly TenantContext[]): Promise<void> {
    return serial(async () => {
      try {
        const previousKeys = await storedTokenKeys();
        const list: StoredContext[] = contexts.map(({ token, ...rest }) =>
          typeof token === 'string' ? { ...rest, tokenStored: true } : rest,
        );
        // The list goes first: every token written is then named by it and can be removed.
        await keyValue.setItem(LIST_KEY, JSON.stringify(list));
        const keys = contexts.map((context, index) => tokenKey(index, context.tenantId));
        await Promise.all(
          contexts.map((context, index) => {
            const key = keys[index] as string;
            return typeof context.token === 'string'
              ? secureStore.setItem(key, context.token)
              : secureStore.deleteItem(key);
          }),
        );
        await Promise.all(
          previousKeys
            .filter((key) => !keys.includes(key))
            .map((key) => secureStore.deleteItem(key)),
        );
      } catch (failure) {
        console.error('TenantStore.setAll error:', message(failure));
      }
    });
  },

  clear(): Promise<void> {
    return serial(async () => {
      const failures: unknown[] = [];
      const keys = await storedTokenKeys();
      const removals = await Promise.allSettled(keys.map((key) => secureStore.deleteItem(key)));
      for (const removal of removals)
        if (removal.status === 'rejected') failures.push(removal.reason);
      try {
        await keyValue.removeItem(LIST_KEY);
      } catch (failure) {
        failures.push(failure);
      }
      for (const failure of failures) console.error('TenantStore.clear error:', message(failure));
    });
  },
};
