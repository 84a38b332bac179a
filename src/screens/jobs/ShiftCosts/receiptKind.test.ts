/*
 * Checks how a receipt is told to be a PDF from whatever is known of it: type, name or address.
 */
import { isPdfReceipt } from './receiptKind';

describe('isPdfReceipt', () => {
  // One clue per PDF row: upper case, a query after the ending and an encoded slash must all still
  // count.
  it.each([
    [
      'a picked PDF with its type',
      { uri: 'blob:http://127.0.0.1/4f2a', type: 'application/pdf' },
      true,
    ],
    ['a downloaded PDF known by its name', { uri: 'file:///c/x/unknown', name: 'Taxi.PDF' }, true],
    ['an address ending in .pdf', { uri: 'file:///c/downloaded/bon.pdf?x=1' }, true],
    ['an address naming its type', { uri: 'content://docs/application%2Fpdf/12' }, true],
    [
      'a photo',
      { uri: 'file:///c/resized-1.jpg', name: 'resized-1.jpg', type: 'image/jpeg' },
      false,
    ],
    [
      'a name that only holds "pdf"',
      { uri: 'file:///c/pdf-scan.png', name: 'pdf-scan.png' },
      false,
    ],
  ])('%s', (_case, file, pdf) => {
    expect(isPdfReceipt(file)).toBe(pdf);
  });
});
