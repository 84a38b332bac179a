/*
 * Serves the seed's languages and texts from one public GET route, shared by central and tenant
 * servers.
 */
import { json, JSON_TYPE, publicRoute, type ResourceModule } from '../http';

const routes = [
  publicRoute('GET', '/api/translations', ({ backend }) => {
    const { languages, translations } = backend.seed.translations;
    return json({ languages, translations }, 200, JSON_TYPE);
  }),
];

export const translations: ResourceModule = { central: routes, tenant: routes };
