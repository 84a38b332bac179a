import { mediaTypeOfPath } from '../../../lib/mediaTypes';

/** A receipt as the form and the list show it: a picked file, or one downloaded again. */
export interface ReceiptFile {
  uri?: string;
  name?: string;
  type?: string;
}

const PDF_TYPE = 'application/pdf';

function endsInPdf(text: string | undefined): boolean {
  return mediaTypeOfPath((text ?? '').split(/[?#]/)[0] ?? '') === PDF_TYPE;
}

/**
 * Whether a receipt is drawn as a PDF document rather than as an image. Browsers and phones
 * rarely name a PDF's address after its type, so its type, name and address all count.
 */
export function isPdfReceipt(file: ReceiptFile): boolean {
  return (
    file.type?.toLowerCase() === PDF_TYPE ||
    endsInPdf(file.name) ||
    endsInPdf(file.uri) ||
    (file.uri ?? '').includes('application')
  );
}
