/*
 * Answers who is signed in, combining the session's person and membership roles with the data of
 * the tenant asked.
 */
import { tenantData } from '../backend';
import { authRoute, json, type ResourceModule } from '../http';
import { currentUser as currentUserRecord } from '../records';

export const currentUser: ResourceModule = {
  tenant: [
    authRoute('GET', '/api/current/user', (ctx, { person, membership }, tenant) =>
      json(currentUserRecord(tenantData(ctx.backend, tenant), person.key, membership.roles)),
    ),
  ],
};
