/*
 * Signs a person in at the central server and turns the answer into one stored context per chosen
 * tenant. The answer is checked in two stages: its shape as it is read, then the texts that must
 * be storable, once the entries have been selected. Contexts are written before credentials, and a
 * failed write of either clears the contexts again. Errors thrown after the initial clearing are
 * logged and become a failed result with a text to show, while refusals by the server's data
 * return such a text directly.
 */
import { isAxiosError } from 'axios';

import { CredentialStore } from './CredentialStore';
import { EnvConfig } from './EnvConfig';
import { FirebaseServices } from './FirebaseServices';
import { http } from './http';
import { ImpersonationStore } from './session/ImpersonationStore';
import { TenantStore, type TenantContext } from './TenantStore';
import { errorMessage } from '../lib/errorMessage';
import { isRecord } from '../lib/isRecord';

/** The outcome of a central login; `error` is an English text that is also a translation key. */
export type LoginResult =
  { success: true; tenantCount: number } | { success: false; error: string };

interface LoginTenant {
  id: string;
  name: string;
  slug: string;
  url: string;
  logoUrl: string | null;
}

interface LoginUser {
  id: string;
  uuid: string;
  email: string;
  firstName: string;
  lastName: string;
  phone: string | null;
  roles: string[];
  language: unknown;
  image: unknown;
}

/**
 * The types describe what the server is expected to send; isEntry proves part of it and isStorable
 * a few more fields. The token belongs to the entry, so one login can yield a different token per
 * tenant.
 */
interface LoginTenantEntry {
  tenant: LoginTenant;
  token: string;
  tokenExpiresAt?: string | null;
  user: LoginUser;
  employee?: (Record<string, unknown> & { id?: string | null }) | null;
}

/**
 * The answer after readAnswer has filled the gaps: both lists and the impersonation record are
 * present even when the server left them out.
 */
interface LoginAnswer {
  tenants: LoginTenantEntry[];
  failedTenants: unknown[];
  impersonation: Record<string, unknown>;
}

// Read at each login, not at load, so that a test can point the app at its own central server.
const loginUrl = () => `${EnvConfig.API_URL}/api/auth/login`;

const EMPLOYEE_ROLE = 'ROLE_EMPLOYEE';

/**
 * The values double as translation keys, so rewording one here also changes the key its
 * translation is found by.
 */
const REASON_TEXTS: ReadonlyMap<string, string> = new Map([
  ['invalid_password', 'Invalid password'],
  ['user_disabled', 'Your account has been disabled'],
  ['user_not_found', 'No account found with this email'],
  ['email_not_verified', 'Please verify your email first'],
  ['account_locked', 'Your account has been locked'],
]);

const UNKNOWN_REASON_TEXT = 'Authentication failed';
const NO_ACCOUNTS_TEXT = 'No accounts found for this email';
const NO_EMPLOYEE_TEXT =
  'No employee accounts found. Please use the employer app for employer accounts.';
const LOGIN_FAILED_TEXT = 'Login failed. Please check your connection and try again.';

/**
 * Returns the text untrimmed: "  " gives null, but " Down " comes back with its spaces.
 */
function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Checks just enough for the selection to run without throwing. The roles must be a list, because
 * includes on a plain string would match parts of a word.
 */
function isEntry(entry: unknown): entry is LoginTenantEntry {
  return (
    isRecord(entry) &&
    isRecord(entry.tenant) &&
    isRecord(entry.user) &&
    Array.isArray(entry.user.roles)
  );
}

const isText = (value: unknown): value is string => typeof value === 'string';

// The app reads these of a stored tenant as texts: a name that is null would break every offer sync.
function isStorable(entry: LoginTenantEntry): boolean {
  // Only the id must also be non-empty; for the other fields an empty text passes.
  const { tenant } = entry;
  return (
    isText(tenant.id) &&
    tenant.id !== '' &&
    isText(tenant.name) &&
    isText(tenant.slug) &&
    isText(tenant.url) &&
    isText(entry.token)
  );
}

/**
 * One unreadable entry rejects the whole answer, whereas a malformed failedTenants or
 * impersonation is replaced by an empty value. The errors thrown here are for the log: failureText
 * shows the general login text for them.
 */
function readAnswer(data: unknown): LoginAnswer {
  if (!isRecord(data)) throw new Error('the login answer is not a record');
  // Null and a missing list both count as no tenants, which login reports as a refusal and not as
  // an unreadable answer.
  const tenants = data.tenants ?? [];
  if (!Array.isArray(tenants)) throw new Error('the tenants of the login answer are not a list');
  if (!tenants.every(isEntry)) throw new Error('a tenant entry of the login answer cannot be read');
  return {
    tenants,
    failedTenants: Array.isArray(data.failedTenants) ? data.failedTenants : [],
    impersonation: isRecord(data.impersonation) ? data.impersonation : {},
  };
}

/**
 * Explains an empty tenant list by the first record in the failures. For example, [null, { reason:
 * 'user_disabled' }] skips the null and gives "Your account has been disabled".
 */
function firstFailureText(failedTenants: unknown[]): string {
  const first = failedTenants.find(isRecord);
  if (!first) return NO_ACCOUNTS_TEXT;
  return getErrorMessage(typeof first.reason === 'string' ? first.reason : '');
}

/**
 * Employee entries win even for someone who may impersonate: with one employee entry among three,
 * just that one is kept. The full list is the fallback when there is none and impersonation is
 * allowed; otherwise the result is empty and login refuses.
 */
function selectEntries(entries: LoginTenantEntry[], mayImpersonate: boolean): LoginTenantEntry[] {
  const employees = entries.filter(
    (entry) =>
      entry.employee !== undefined &&
      entry.employee !== null &&
      entry.user.roles.includes(EMPLOYEE_ROLE),
  );
  return employees.length === 0 && mayImpersonate ? entries : employees;
}

/**
 * Flattens an entry into the stored form. A missing, null or empty employee id becomes null, so
 * readers have one case to test. The impersonation flag and target come from the answer as a whole
 * and are the same in each context.
 */
function toContext(
  entry: LoginTenantEntry,
  mayImpersonate: boolean,
  target: unknown,
): TenantContext {
  const { tenant, user } = entry;
  const employee = entry.employee ?? null;
  const employeeId = employee?.id;
  return {
    tenantId: tenant.id,
    tenantName: tenant.name,
    tenantSlug: tenant.slug,
    apiUrl: tenant.url,
    logoUrl: tenant.logoUrl,
    token: entry.token,
    tokenExpiresAt: entry.tokenExpiresAt,
    userId: user.id,
    userUuid: user.uuid,
    userEmail: user.email,
    userFirstName: user.firstName,
    userLastName: user.lastName,
    userPhone: user.phone,
    userRoles: user.roles,
    userLanguage: user.language,
    userImage: user.image,
    employeeId:
      employeeId === undefined || employeeId === null || employeeId === '' ? null : employeeId,
    employee,
    isImpersonating: mayImpersonate,
    impersonationTarget: target ?? null,
  };
}

/**
 * The order matters: a validation error prefers the server's own text, 401 and 429 have fixed
 * texts whatever the server says, and other statuses use the server's message if it is not blank.
 * A 400 with another error code takes that last path too.
 */
function failureText(failure: unknown): string {
  const response = isAxiosError(failure) ? failure.response : undefined;
  if (!response) return LOGIN_FAILED_TEXT;
  const body = isRecord(response.data) ? response.data : {};
  const serverText = nonEmptyText(body.message);
  if (response.status === 400 && body.error === 'validation_error') {
    return serverText ?? 'Invalid input';
  }
  if (response.status === 401) return 'Invalid email or password';
  if (response.status === 429) return 'Too many login attempts. Please try again later.';
  return serverText ?? LOGIN_FAILED_TEXT;
}

// Message and status only: the request and its error carry the password.
function logFailure(failure: unknown): void {
  const text = errorMessage(failure);
  // Stays undefined when no response arrived or the failure was thrown locally, and the log line
  // then leaves the status out.
  const status = isAxiosError(failure) ? failure.response?.status : undefined;
  if (status === undefined) console.error('AuthAction.login error:', text);
  else console.error('AuthAction.login error:', text, status);
}

async function login(email?: string, password?: string): Promise<LoginResult> {
  // Whatever the outcome, the contexts of an earlier login are gone from here on.
  await TenantStore.clear();
  try {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    const switchUser = await ImpersonationStore.getUser();
    if (switchUser) headers['X-Switch-User'] = switchUser;

    const response = await http.post<unknown>(loginUrl(), { email, password }, { headers });
    const answer = readAnswer(response.data);
    // Strictly true: a text "true" or a 1 does not grant impersonation.
    const mayImpersonate = answer.impersonation.allowed === true;

    // Tested before the selection, so that a refusal shows its own reason instead of the text
    // about missing employee accounts.
    if (answer.tenants.length === 0) {
      return { success: false, error: firstFailureText(answer.failedTenants) };
    }
    const selected = selectEntries(answer.tenants, mayImpersonate);
    if (selected.length === 0) return { success: false, error: NO_EMPLOYEE_TEXT };
    // Applied after the selection, so an unusable entry that was not chosen does not block the
    // login. Among the chosen ones a single bad entry fails them all, before anything is written.
    if (!selected.every(isStorable)) {
      throw new Error('a tenant entry of the login answer cannot be stored');
    }

    const contexts = selected.map((entry) =>
      toContext(entry, mayImpersonate, answer.impersonation.target),
    );
    await TenantStore.setAll(contexts);
    // Reads the contexts back to prove the write: if three were sent and two return, the login is
    // undone rather than left with a tenant missing.
    const stored = await TenantStore.getAll();
    if (stored.length !== contexts.length) {
      await TenantStore.clear();
      throw new Error('the tenant contexts were not stored');
    }
    if (!(await CredentialStore.setCredentials(email ?? '', password ?? ''))) {
      // The new account's contexts must not stay beside the earlier account's credentials.
      await TenantStore.clear();
      throw new Error('the credentials were not stored');
    }
    // The selection was found non-empty above, so the first context exists. Where tenants give the
    // person different user ids, the first one is used.
    await FirebaseServices.setCrashlyticsId((contexts[0] as TenantContext).userId);
    return { success: true, tenantCount: stored.length };
  } catch (failure) {
    logFailure(failure);
    return { success: false, error: failureText(failure) };
  }
}

/** The text shown for a reason code of a tenant that refused the login. */
function getErrorMessage(reason: string): string {
  return REASON_TEXTS.get(reason) ?? UNKNOWN_REASON_TEXT;
}

export const AuthAction = { login, getErrorMessage };
