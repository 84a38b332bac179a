import { extensionsOf } from '../lib/mediaTypes';
import type { DocumentType } from './documentPicker.types';

const entry = (mime: string): DocumentType => ({ mime, extensions: extensionsOf(mime) });

/** File types by short name. */
export const types = {
  allFiles: { mime: '*/*', extensions: [] },
  // The photos a phone takes or a browser shows, not every image type there is.
  images: { mime: 'image/*', extensions: ['.jpeg', '.jpg', '.png', '.gif', '.heic', '.webp'] },
  pdf: entry('application/pdf'),
  plainText: entry('text/plain'),
  csv: entry('text/csv'),
  doc: entry('application/msword'),
  docx: entry('application/vnd.openxmlformats-officedocument.wordprocessingml.document'),
  xls: entry('application/vnd.ms-excel'),
  xlsx: entry('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'),
  zip: entry('application/zip'),
} as const satisfies Record<string, DocumentType>;
