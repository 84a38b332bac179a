import { Mime } from 'mime/lite';
import standardTypes from 'mime/types/standard.js';

// The office documents that the document picker offers are vendor types, which the standard
// table leaves out; the rest of the vendor table is not worth its size on the web.
const OFFICE_TYPES = {
  'application/vnd.ms-excel': ['xls', 'xlm', 'xla', 'xlc', 'xlt', 'xlw'],
  'application/vnd.ms-powerpoint': ['ppt', 'pps', 'pot'],
  'application/vnd.oasis.opendocument.spreadsheet': ['ods'],
  'application/vnd.oasis.opendocument.text': ['odt'],
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': ['pptx'],
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': ['xlsx'],
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': ['docx'],
};

const table = new Mime(standardTypes, OFFICE_TYPES);

/** The media type of a file extension (without its "."), in any case; null when unknown. */
export function mediaTypeOfExtension(extension: string): string | null {
  return extension === '' ? null : table.getType(extension);
}

/** The media type of the extension of a path's last segment; null without one, or unknown. */
export function mediaTypeOfPath(path: string): string | null {
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return dot < 0 ? null : mediaTypeOfExtension(last.slice(dot + 1));
}

/** The extensions of a media type, each with its "."; the first is the type's usual one. */
export function extensionsOf(mediaType: string): string[] {
  return [...(table.getAllExtensions(mediaType) ?? [])].map((extension) => `.${extension}`);
}
