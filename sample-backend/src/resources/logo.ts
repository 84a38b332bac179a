/*
 * Answers a public GET with an SVG tile in the tenant's colour bearing the first character of its
 * name; without a tenant it falls back to grey and "?", while an empty name leaves no letter.
 */
import { publicRoute, type ResourceModule } from '../http';

export const LOGO_PATH = '/media/logo.svg';

export const logo: ResourceModule = {
  tenant: [
    publicRoute('GET', LOGO_PATH, ({ tenant }) => {
      const color = tenant?.color ?? '#444444';
      const initial = (tenant?.name ?? '?').charAt(0);
      return {
        status: 200,
        contentType: 'image/svg+xml',
        text: `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128"><rect width="128" height="128" rx="24" fill="${color}"/><text x="64" y="84" font-family="sans-serif" font-size="64" font-weight="bold" text-anchor="middle" fill="#ffffff">${initial}</text></svg>`,
      };
    }),
  ],
};
