import { HttpError, type ResourceModule, type Route } from '../http';
import type { FormPart } from '../multipart';
import { onboarding } from './onboarding';

// The parts each card upload may carry; the onboarding module stores what passes.
const UPLOADS: { path: string; images: readonly string[]; texts: readonly string[] }[] = [
  {
    path: '/api/verify/identity',
    images: ['frontImage', 'backImage'],
    texts: ['expiryDate', 'userId', 'id'],
  },
  {
    path: '/api/verify/payment',
    images: ['imageCard', 'imageCardExtra'],
    texts: ['expiryDate', 'userId', 'id'],
  },
];

const IMAGE_TYPES = /^image\/(jpeg|png|webp|heic|heif)$/i;

/** Refuses a card upload whose parts are not the ones the app sends, or whose photos are no images. */
export function checkCardParts(
  parts: readonly FormPart[],
  images: readonly string[],
  texts: readonly string[],
): void {
  const seen = new Set<string>();
  for (const part of parts) {
    if (seen.has(part.name)) throw new HttpError(400, `The part "${part.name}" is sent twice.`);
    seen.add(part.name);
    if (images.includes(part.name)) {
      if (part.filename === null)
        throw new HttpError(400, `"${part.name}" must be sent as a file.`);
      if (!IMAGE_TYPES.test(part.contentType ?? '') || part.data.length === 0)
        throw new HttpError(400, `"${part.name}" must be a JPEG, PNG, WebP or HEIC image.`);
    } else if (texts.includes(part.name)) {
      if (part.filename !== null) throw new HttpError(400, `"${part.name}" must be sent as text.`);
    } else {
      throw new HttpError(400, `Unexpected part "${part.name}".`);
    }
  }
}

function storing(path: string): Route {
  const route = onboarding.tenant?.find((r) => r.method === 'POST' && r.path === path);
  if (!route) throw new Error(`No upload route ${path} to check`);
  return route;
}

export const verifications: ResourceModule = {
  tenant: UPLOADS.map(({ path, images, texts }) => {
    const store = storing(path);
    return {
      method: 'POST',
      path,
      public: false,
      handle: async (ctx) => {
        if (!ctx.session || !ctx.tenant)
          throw new HttpError(401, 'Full authentication is required to access this resource.');
        // The form is read once per request: the storing route gets the same parts.
        checkCardParts(await ctx.readForm(), images, texts);
        return store.handle(ctx);
      },
    } satisfies Route;
  }),
};
