/*
 * Checks the pure text and filter helpers of the contracts screen without rendering anything. Most
 * cases are table rows that pair a raw field with the string shown, including the values that must
 * give a fallback, null or an empty text.
 */
import type { SignedContract } from '../../../services/api/signedContracts';
import { filterOf, firstOfMonth, shownFileName, signedOnText, templateName } from './contractText';

/**
 * Fills in the id, so each case states only the field it is about.
 */
const contract = (fields: Partial<SignedContract>): SignedContract => ({ id: 'X', ...fields });

describe('the title of a contract', () => {
  it.each([
    ['a plain name', { name: 'Dagcontract Gent' }, 'Dagcontract Gent'],
    [
      'names by language, Dutch first',
      { name: { fr: 'Contrat', nl: 'Contract NL', en: 'EN' } },
      'Contract NL',
    ],
    ['English before French', { name: { fr: 'Contrat', en: 'Agreement' } }, 'Agreement'],
    ['only French', { name: { fr: 'Contrat journalier' } }, 'Contrat journalier'],
    [
      'only German: the first name given',
      { name: { de: 'Tagesvertrag', es: 'Contrato' } },
      'Tagesvertrag',
    ],
    ['an empty set of names', { name: {} }, 'Contract'],
    ['an empty name', { name: '' }, 'Contract'],
    ['no name', { name: null }, 'Contract'],
    ['no template', null, 'Contract'],
  ])('%s', (_case, documentTemplate, title) => {
    // Without a Dutch, English or French name the first value in the object counts, so "de" before
    // "es" gives "Tagesvertrag".
    expect(templateName(contract({ documentTemplate }))).toBe(title);
  });
});

describe('the file name shown', () => {
  it.each([
    ['a plain name', 'dagcontract-gent.pdf', 'dagcontract-gent.pdf'],
    ['letters beyond ASCII', 'contrat-journalier-liège.pdf', 'contrat-journalier-liège.pdf'],
    ['a path: its last part', '../../evil.pdf', 'evil.pdf'],
    ['a Windows path: its last part', '..\\..\\evil.pdf', 'evil.pdf'],
    ['a right-to-left override: the real order', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['control characters', 'a\u0000b\u0007\nc.pdf', 'abc.pdf'],
    ['markup: as text', 'evil<script>.pdf', 'evil<script>.pdf'],
    ['only a path', '../..', null],
    ['only hidden marks', '\u202E\u0000', null],
    ['no file name', null, null],
  ])('%s', (_case, fileName, shown) => {
    // The path is cut first and hidden marks are removed after. For "../.." the last part is "..",
    // which names no file and so gives null.
    expect(shownFileName(contract({ file: { fileName } }))).toBe(shown);
  });

  it('is none without a file', () => {
    expect(shownFileName(contract({ file: null }))).toBeNull();
  });
});

describe('the moment of signing', () => {
  it.each([
    ['in Brussels time, summer or winter', '2027-07-01T18:05:00Z', '01/07/2027 20:05'],
    ['on the local day after a UTC evening', '2027-01-10T23:30:00Z', '11/01/2027 00:30'],
    ['nothing without a date', null, ''],
    ['nothing for a date that does not read', 'yesterday', ''],
  ])('%s', (_case, signedAt, text) => {
    // The expected texts hold in Brussels time: 18:05 UTC in July is two hours behind, and 23:30
    // UTC in January is already 00:30 on the next day.
    expect(signedOnText(contract({ signedAt }))).toBe(text);
  });
});

describe('the filter', () => {
  // Months count from 0, so this is 15 March at 10:30 local time.
  const createdAt = new Date(2027, 2, 15, 10, 30);

  it('is none while the box is not ticked', () => {
    expect(filterOf(false, firstOfMonth(createdAt), createdAt)).toBeNull();
  });

  it('runs from the 1st of the month to today as local days', () => {
    // Local days matter here: midnight on 1 March in Brussels is still 28 February in UTC, so a
    // UTC date would start the range a day early.
    expect(firstOfMonth(createdAt)).toEqual(new Date(2027, 2, 1, 0, 0));
    expect(filterOf(true, firstOfMonth(createdAt), createdAt)).toEqual({
      fromDate: '2027-03-01',
      toDate: '2027-03-15',
    });
  });

  it('refuses a from date after the to date', () => {
    // Compared as moments, 16 March at 00:00 lies after 15 March at 10:30.
    expect(filterOf(true, new Date(2027, 2, 16), createdAt)).toBe('invalid');
  });
});
