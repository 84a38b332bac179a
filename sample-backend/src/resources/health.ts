/*
 * Answers a fixed ok, with one route list serving central and tenant alike.
 */
import { json, JSON_TYPE, publicRoute, type ResourceModule } from '../http';

const routes = [publicRoute('GET', '/api/health', () => json({ status: 'ok' }, 200, JSON_TYPE))];

export const health: ResourceModule = { central: routes, tenant: routes };
