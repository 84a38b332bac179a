/*
 * Lets a person reset a forgotten password and records requests to remove an account. A reset
 * request creates a secret in the shared store and passes it on; the change request trades that
 * secret for a new password. The two reset routes need no token and are served by both the central
 * server and the tenants, while the removal route needs a session.
 */
import { randomBytes } from 'node:crypto';

import { CENTRAL, note, trafficOf, type Backend } from '../backend';
import {
  authRoute,
  HttpError,
  json,
  JSON_TYPE,
  publicRoute,
  type RequestContext,
  type ResourceModule,
} from '../http';
import { SECRET_MARKER } from '../marker';
import { refuseUnknownMembers, ValidationError } from '../validate';

const RESET_TTL_MS = 60 * 60 * 1000;
const MIN_PASSWORD = 8;
const RESETS_PER_PERSON = 5;

const ok = () => json({ status: 'OK' }, 200, JSON_TYPE);

function scopeName(ctx: RequestContext): string {
  return ctx.tenant?.slug ?? CENTRAL;
}

// Each request makes a secret: a flood of them for one address keeps the latest few.
function keepLatestResets(backend: Backend, person: string): void {
  const secrets = backend.store.resetSecrets;
  const own = [...secrets].filter(([, reset]) => reset.person === person);
  // Must run before the new secret is stored, hence the `+ 1`: with five stored, 5 + 1 - 5 = 1
  // goes, the oldest, as a Map keeps insertion order. The `Math.max` matters: with three stored
  // the count is -1, and `slice(0, -1)` would drop two of them.
  for (const [secret] of own.slice(0, Math.max(0, own.length + 1 - RESETS_PER_PERSON)))
    secrets.delete(secret);
}

// The answer is the same whether or not the address is known, so it reveals no accounts.
async function requestReset(ctx: RequestContext) {
  const { backend } = ctx;
  const body = await ctx.readJson();
  refuseUnknownMembers(body, ['email']);
  const { email } = body;
  if (email !== undefined && email !== null && typeof email !== 'string')
    throw new HttpError(400, 'The type of the "email" attribute must be "string".');
  const wanted = typeof email === 'string' ? email.trim().toLowerCase() : '';
  const person = backend.seed.people.find((p) => p.email.toLowerCase() === wanted);
  let secret: string | null = null;
  if (person) {
    secret = `${SECRET_MARKER}-reset-${randomBytes(12).toString('hex')}`;
    keepLatestResets(backend, person.key);
    backend.store.resetSecrets.set(secret, {
      person: person.key,
      expiresAt: Date.now() + RESET_TTL_MS,
    });
    // Stands in for the mail with the reset link.
    if (backend.sendResetMail) backend.sendResetMail({ email: person.email, secret });
    else if (!backend.quiet)
      console.log(`[${scopeName(ctx)}] password reset secret for ${person.email}: ${secret}`);
  }
  // Noted for unknown addresses too, with a null secret.
  note(trafficOf(backend, scopeName(ctx)), 'passwordResets', { email: wanted, secret });
  return ok();
}

function changePassword(backend: Backend, secret: unknown, plainPassword: unknown): void {
  // The secret is checked before the password and deleted only after both pass, so a password that
  // is too short does not use up the link.
  const reset = typeof secret === 'string' ? backend.store.resetSecrets.get(secret) : undefined;
  if (!reset || reset.expiresAt <= Date.now())
    throw new HttpError(400, 'This password reset link is invalid or has expired.');
  if (typeof plainPassword !== 'string' || plainPassword.length < MIN_PASSWORD)
    throw new ValidationError([
      {
        propertyPath: 'plainPassword',
        message: `This value is too short. It should have ${MIN_PASSWORD} characters or more.`,
      },
    ]);
  backend.store.resetSecrets.delete(secret as string);
  backend.store.passwords.set(reset.person, plainPassword);
  const email = backend.seed.people.find((p) => p.key === reset.person)?.email.toLowerCase();
  // Failed logins are kept under the lower-case address. Clearing them lets someone who was locked
  // out sign in with the new password at once.
  if (email) backend.loginFailures.delete(email);
}

// Without a stored sign-in the app sends these to its build-time API address, the central server.
const anonymous = [
  publicRoute('PATCH', '/api/anonymous/change_password_request', requestReset),
  publicRoute('PATCH', '/api/anonymous/change_password', async (ctx) => {
    const body = await ctx.readJson();
    refuseUnknownMembers(body, ['secret', 'plainPassword']);
    const { secret, plainPassword } = body;
    changePassword(ctx.backend, secret, plainPassword);
    return ok();
  }),
];

export const account: ResourceModule = {
  central: anonymous,
  tenant: [
    ...anonymous,
    authRoute('GET', '/api/request_account_removal', (ctx, session, tenant) => {
      // The request is only noted; the handler removes nothing.
      note(trafficOf(ctx.backend, tenant.slug), 'accountRemovals', {
        email: session.person.email,
      });
      return ok();
    }),
  ],
};
