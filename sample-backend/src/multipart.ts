/*
 * Splits a buffered multipart/form-data body into its parts. parseMultipart takes the boundary
 * from the content type, walks from one delimiter to the next and hands the bytes between them to
 * parsePart, which separates headers from data. Malformed input throws an HttpError with status
 * 400.
 */
import { HttpError } from './errors';

export interface FormPart {
  name: string;
  // Set on file parts only.
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

function boundaryOf(contentType: string | undefined): string {
  const match = /^multipart\/form-data\s*;.*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(
    contentType ?? '',
  );
  // Group 1 holds a quoted boundary, group 2 a bare one.
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw new HttpError(400, 'The request body must be multipart/form-data.');
  return boundary;
}

/**
 * The semicolon in the pattern keeps a search for "name" from matching inside "filename=".
 */
function headerParam(header: string, name: string): string | null {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header);
  return match?.[1] ?? null;
}

function parsePart(raw: Buffer): FormPart {
  // The first blank line ends the headers; later ones belong to the data.
  const split = raw.indexOf('\r\n\r\n');
  if (split < 0) throw new HttpError(400, 'Malformed multipart body: a part has no headers.');
  const headers = raw.subarray(0, split).toString('utf8').split('\r\n');
  const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
  const type = headers.find((h) => /^content-type:/i.test(h));
  const name = headerParam(disposition, 'name');
  if (name === null) throw new HttpError(400, 'Malformed multipart body: a part has no name.');
  // The data is a view on the body's bytes and is not decoded as text, so binary files come
  // through unchanged.
  return {
    name,
    filename: headerParam(disposition, 'filename'),
    contentType: type ? type.slice(type.indexOf(':') + 1).trim() : null,
    data: raw.subarray(split + 4),
  };
}

export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const parts: FormPart[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) throw new HttpError(400, 'Malformed multipart body: no boundary found.');
  for (;;) {
    start += delimiter.length;
    // Two dashes right after a boundary mark the end, and whatever follows is ignored.
    if (body.subarray(start, start + 2).toString() === '--') return parts;
    const next = body.indexOf(delimiter, start);
    if (next < 0) throw new HttpError(400, 'Malformed multipart body: it is cut off.');
    // Each part sits between the CRLF after one boundary and the CRLF before the next.
    parts.push(parsePart(body.subarray(start + 2, next - 2)));
    start = next;
  }
}
