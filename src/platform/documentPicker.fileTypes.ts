import type { DocumentType } from './documentPicker.types';

/** File types by short name. */
export const types = {
  allFiles: { mime: '*/*', extensions: [] },
  images: { mime: 'image/*', extensions: ['.jpeg', '.jpg', '.png', '.gif', '.heic', '.webp'] },
  pdf: { mime: 'application/pdf', extensions: ['.pdf'] },
  plainText: { mime: 'text/plain', extensions: ['.txt'] },
  csv: { mime: 'text/csv', extensions: ['.csv'] },
  doc: { mime: 'application/msword', extensions: ['.doc'] },
  docx: {
    mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    extensions: ['.docx'],
  },
  xls: { mime: 'application/vnd.ms-excel', extensions: ['.xls'] },
  xlsx: {
    mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    extensions: ['.xlsx'],
  },
  zip: { mime: 'application/zip', extensions: ['.zip'] },
} as const satisfies Record<string, DocumentType>;
