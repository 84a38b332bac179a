import { createHash } from 'node:crypto';

import { note, pushTokenFingerprint, tenantData, trafficOf } from '../backend';
import { authRoute, HttpError, json, JSON_TYPE, type ResourceModule } from '../http';
import { SECRET_MARKER } from '../marker';
import { document } from '../records';
import { idOf, resource } from '../store';
import { checkBody, text } from '../validate';

const DEVICE = { os: text, firebaseToken: text, reference: text };

export const device: ResourceModule = {
  tenant: [
    // Never echoes the push token: the answer and the traffic log carry a fingerprint only.
    authRoute('POST', '/api/user_devices/add', async (ctx, session, tenant) => {
      const data = tenantData(ctx.backend, tenant);
      const values = checkBody(await ctx.readJson(), DEVICE, { data, owner: session.person.key }, [
        'os',
        'firebaseToken',
        'reference',
      ]);
      const os = String(values.os);
      const reference = String(values.reference);
      const tokenFingerprint = pushTokenFingerprint(String(values.firebaseToken));
      const person = session.person.key;
      // One row per device and user: a new token replaces the old one.
      data.devices = data.devices
        .filter((d) => d.person !== person || d.reference !== reference)
        .concat({ person, os, reference, tokenFingerprint });
      note(trafficOf(ctx.backend, tenant.slug), 'devices', {
        email: session.person.email,
        os,
        reference,
        firebaseTokenFingerprint: tokenFingerprint,
      });
      const id = idOf(tenant.slug, 'user-device', `${person}:${reference}`);
      return json(
        document('UserDevice', resource('/api/user_devices', 'UserDevice', id, { os, reference })),
        201,
      );
    }),
    // A map token is a secret of the tenant's account at the map platform, so it carries the marker.
    authRoute('GET', '/api/mapbox_token', (_ctx, _session, tenant) => {
      const hex = createHash('sha256').update(`mapbox:${tenant.slug}`).digest('hex').slice(0, 32);
      return json({ token: `pk.${SECRET_MARKER}.${hex}` }, 200, JSON_TYPE);
    }),
    authRoute('GET', '/api/find/aliases', (ctx, _session, tenant) => {
      const positionId = ctx.url.searchParams.get('positionId');
      const clientId = ctx.url.searchParams.get('clientId');
      if (!positionId || !clientId)
        throw new HttpError(400, 'positionId and clientId are required.');
      // The app asks its primary tenant even about other tenants' positions: unknown ids find nothing.
      const alias = tenantData(ctx.backend, tenant)
        .positions.get(positionId)
        ?.aliases.get(clientId);
      return json(alias === undefined ? {} : { alias }, 200, JSON_TYPE);
    }),
  ],
};
