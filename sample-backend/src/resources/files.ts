import { tenantData, type Session, type TenantState } from '../backend';
import { authRoute, HttpError, json, type RequestContext, type ResourceModule } from '../http';
import type { FormPart } from '../multipart';
import { document } from '../records';
import {
  addFile,
  downloadHeaders,
  FILES,
  mayRead,
  newFileId,
  resource,
  type StoredFile,
  type TenantData,
} from '../store';

// What the app uploads: photos and receipts. The type is answered again as a header on every
// download, so only these exact texts are ever stored.
const UPLOAD_TYPES = new Map([
  ['image/jpeg', 'image/jpeg'],
  ['image/jpg', 'image/jpeg'],
  ['image/png', 'image/png'],
  ['image/webp', 'image/webp'],
  ['image/heic', 'image/heic'],
  ['image/heif', 'image/heif'],
  ['image/gif', 'image/gif'],
  ['application/pdf', 'application/pdf'],
]);

/** The media type to store for an uploaded part, without parameters; 415 for any other. */
export function uploadType(part: FormPart): string {
  const given = (part.contentType ?? '').split(';', 1)[0]?.trim().toLowerCase() ?? '';
  const type = UPLOAD_TYPES.get(given);
  if (!type)
    throw new HttpError(
      415,
      `"${part.name}" must be a JPEG, PNG, WebP, HEIC or GIF image or a PDF.`,
    );
  return type;
}

// Stores an uploaded file part of `owner` under a new id.
export function storeUpload(data: TenantData, part: FormPart, owner: string): StoredFile {
  const type = uploadType(part);
  const name = (part.filename ?? '').split(/[\\/]/).pop() || 'upload.bin';
  const id = newFileId(data);
  addFile(data, id, name, type, part.data, owner);
  return { id, name, type, bytes: part.data, owner };
}

// Another person's file is answered as unknown: its id says nothing.
function readable(ctx: RequestContext, session: Session, tenant: TenantState): StoredFile {
  const data = tenantData(ctx.backend, tenant);
  const file = data.files.get(ctx.params.id ?? '');
  if (!file || !mayRead(data, file, session.person.key)) throw new HttpError(404, 'Not Found');
  return file;
}

// A part the app sends as a file; a text part by that name is an encoding mistake.
export function optionalFile(parts: FormPart[], name: string): FormPart | null {
  // With several parts of the same name the first one counts.
  const part = parts.find((p) => p.name === name);
  if (part && part.filename === null) throw new HttpError(400, `"${name}" must be sent as a file.`);
  return part ?? null;
}

export function requiredFile(parts: FormPart[], name: string): FormPart {
  const part = optionalFile(parts, name);
  if (!part) throw new HttpError(400, `The file "${name}" is missing.`);
  return part;
}

/**
 * Null means the part is absent; a field sent empty gives an empty string, so callers must test
 * for that themselves.
 */
export function textPart(parts: FormPart[], name: string): string | null {
  const part = parts.find((p) => p.name === name);
  return part ? part.data.toString('utf8') : null;
}

export const files: ResourceModule = {
  tenant: [
    // Files are served by the path the records give, behind the token like everything else.
    authRoute('GET', `${FILES}/:id`, (ctx, session, tenant) => {
      const file = readable(ctx, session, tenant);
      return {
        status: 200,
        bytes: file.bytes,
        contentType: file.type,
        headers: downloadHeaders(file),
      };
    }),
    authRoute('GET', '/api/file/info/:id', (ctx, session, tenant) => {
      const file = readable(ctx, session, tenant);
      return json(document('FileInfo', { id: file.id, name: file.name }));
    }),
    authRoute('POST', '/api/file/upload', async (ctx, session, tenant) => {
      const data = tenantData(ctx.backend, tenant);
      const part = requiredFile(await ctx.readForm(), 'file');
      const file = storeUpload(data, part, session.person.key);
      const record = resource(FILES, 'File', file.id, { name: file.name, contentType: file.type });
      return json(document('File', record), 201);
    }),
  ],
};
