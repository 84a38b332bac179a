/*
 * Signs a person in on the central server and returns a token, user and employee record for each
 * of their tenants. The request passes the body checks, then the limit on recent failures, and
 * only then the password comparison. Failures are kept in the backend under the trimmed,
 * lower-case e-mail, where a successful login clears them.
 */
import { issueToken, LOGIN_FAILURE_WINDOW_MS, tenantData, type Backend } from '../backend';
import type { JsonRecord } from '../hydra';
import {
  HttpError,
  json,
  JSON_TYPE,
  publicRoute,
  type Reply,
  type RequestContext,
  type ResourceModule,
} from '../http';
import { employeeRecord, loginUser } from '../records';
import type { PersonSeed } from '../seed';
import { unknownMember } from '../validate';
import { LOGO_PATH } from './logo';

const MAX_FAILURES = 5;

// The login service is not hydra: its errors are {error, message}.
function loginError(
  status: number,
  error: string,
  message: string,
  headers?: Record<string, string>,
): Reply {
  return { status, body: { error, message }, contentType: JSON_TYPE, headers };
}

// Only e-mails with a recent failure keep an entry: any text can be sent as an e-mail.
function recentFailures(backend: Backend, email: string, now: number): number[] {
  // Entries are appended as they happen, so the result stays oldest first; the Retry-After
  // calculation relies on that.
  const recent = (backend.loginFailures.get(email) ?? []).filter(
    (at) => now - at < LOGIN_FAILURE_WINDOW_MS,
  );
  if (recent.length > 0) backend.loginFailures.set(email, recent);
  else backend.loginFailures.delete(email);
  return recent;
}

// The login answers as the signed-in account; a permitted "X-Switch-User" only shows up as the target.
function loginAnswer(
  backend: Backend,
  person: PersonSeed,
  switchTo: string | null,
  now: number,
): unknown {
  // A membership whose tenant is not running here is left out of the answer rather than failing
  // the login.
  const tenants = person.memberships.flatMap((membership) => {
    const tenant = backend.tenants.find((t) => t.slug === membership.tenant);
    if (!tenant) return [];
    const { token, expiresAt } = issueToken(backend, tenant.slug, person.key, now);
    return [
      {
        tenant: {
          id: tenant.id,
          name: tenant.name,
          slug: tenant.slug,
          url: tenant.url,
          logoUrl: `${tenant.url}${LOGO_PATH}`,
        },
        token,
        tokenExpiresAt: new Date(expiresAt).toISOString(),
        user: loginUser(tenantData(backend, tenant), person.key, membership.roles),
        employee: employeeRecord(tenantData(backend, tenant), person.key),
      },
    ];
  });
  return {
    tenants,
    failedTenants: person.failedTenants ?? [],
    impersonation: {
      allowed: person.impersonationAllowed === true,
      target: person.impersonationAllowed === true && switchTo ? switchTo : null,
    },
  };
}

async function login(ctx: RequestContext): Promise<Reply> {
  let body: JsonRecord;
  try {
    body = await ctx.readJson();
  } catch (error) {
    // Only expected request errors become login answers; anything else is passed on.
    if (!(error instanceof HttpError)) throw error;
    // Bad JSON or a non-object body (400) gives `validation_error`; a late (408) or oversized
    // (413) body gives `invalid_request`.
    const code = error.status === 400 ? 'validation_error' : 'invalid_request';
    return loginError(error.status, code, error.message);
  }
  const extra = unknownMember(body, ['email', 'password']);
  if (extra !== null)
    return loginError(400, 'validation_error', `Unknown member "${extra}" in the request body.`);
  const { email, password } = body;
  // The e-mail is judged after trimming, the password as typed, so a password made of spaces gets
  // through to the comparison.
  if (
    typeof email !== 'string' ||
    email.trim() === '' ||
    typeof password !== 'string' ||
    password === ''
  ) {
    return loginError(400, 'validation_error', 'Email and password are required');
  }

  const now = Date.now();
  const key = email.trim().toLowerCase();
  const failures = recentFailures(ctx.backend, key, now);
  // Checked before the password, so even the right one gets 429. Refused attempts are not added,
  // so waiting is enough: if the oldest failure is 10 seconds old, Retry-After is the window less
  // 10 seconds.
  if (failures.length >= MAX_FAILURES) {
    return loginError(
      429,
      'too_many_attempts',
      'Too many login attempts. Please try again later.',
      {
        'Retry-After': String(
          Math.ceil(((failures[0] ?? now) + LOGIN_FAILURE_WINDOW_MS - now) / 1000),
        ),
      },
    );
  }

  const person = ctx.backend.seed.people.find((p) => p.email.toLowerCase() === key);
  // An unknown address and a wrong password get the same answer and both count as failures, so
  // neither reveals whether an account exists.
  if (!person || password !== ctx.backend.store.passwords.get(person.key)) {
    ctx.backend.loginFailures.set(key, [...failures, now]);
    return loginError(401, 'invalid_credentials', 'Invalid email or password');
  }
  ctx.backend.loginFailures.delete(key);
  const switchTo = ctx.headers['x-switch-user'];
  const target = typeof switchTo === 'string' && switchTo.trim() !== '' ? switchTo.trim() : null;
  return json(loginAnswer(ctx.backend, person, target, now), 200, JSON_TYPE);
}

export const auth: ResourceModule = {
  central: [publicRoute('POST', '/api/auth/login', login)],
};
