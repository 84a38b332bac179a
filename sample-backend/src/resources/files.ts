/*
 * Stores uploads in the tenant's data and serves them by id, as bytes or as a small record with
 * the name. The form helpers are exported for other resource modules; here the upload route chains
 * requiredFile into storeUpload, so a missing file is refused before anything is stored.
 */
import { tenantData } from '../backend';
import { authRoute, HttpError, json, type ResourceModule } from '../http';
import type { FormPart } from '../multipart';
import { document } from '../records';
import {
  addFile,
  downloadHeaders,
  FILES,
  newId,
  resource,
  type StoredFile,
  type TenantData,
} from '../store';

// Stores an uploaded file part under a new id.
export function storeUpload(data: TenantData, part: FormPart): StoredFile {
  // Only the last path segment is kept, for either kind of slash: "scans\card.png" gives
  // "card.png". A missing name or one ending in a slash leaves nothing and becomes "upload.bin".
  const name = (part.filename ?? '').split(/[\\/]/).pop() || 'upload.bin';
  const type = part.contentType ?? 'application/octet-stream';
  const id = newId(data, 'file');
  addFile(data, id, name, type, part.data);
  return { id, name, type, bytes: part.data };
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
    authRoute('GET', `${FILES}/:id`, (ctx, _session, tenant) => {
      // The look-up stays within the tenant's own files, so an id from another tenant's store
      // gives 404 unless this one has it too.
      const file = tenantData(ctx.backend, tenant).files.get(ctx.params.id ?? '');
      if (!file) throw new HttpError(404, 'Not Found');
      return {
        status: 200,
        bytes: file.bytes,
        contentType: file.type,
        headers: downloadHeaders(file),
      };
    }),
    authRoute('GET', '/api/file/info/:id', (ctx, _session, tenant) => {
      const file = tenantData(ctx.backend, tenant).files.get(ctx.params.id ?? '');
      if (!file) throw new HttpError(404, 'Not Found');
      return json(document('FileInfo', { id: file.id, name: file.name }));
    }),
    authRoute('POST', '/api/file/upload', async (ctx, _session, tenant) => {
      const data = tenantData(ctx.backend, tenant);
      const file = storeUpload(data, requiredFile(await ctx.readForm(), 'file'));
      const record = resource(FILES, 'File', file.id, { name: file.name, contentType: file.type });
      return json(document('File', record), 201);
    }),
  ],
};
