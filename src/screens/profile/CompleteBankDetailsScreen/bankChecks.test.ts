/**
 * @jest-environment ./test/environments/zonedEnvironment.js
 */
import { useTimeZone, ZONES } from '../../../../test/environments/zones';
import { bankCode, expiryOf, isExpired, yearChoices } from './bankChecks';

describe('isExpired on 15 June 2027', () => {
  // Months count from 0 in the Date constructor: 5 is June, and 11 further down is December.
  const now = new Date(2027, 5, 15, 12, 0);

  it.each([
    ['a month of an earlier year', '2026', '12', true],
    ['a later month of an earlier year', '2020', '08', true],
    ['an earlier month of this year', '2027', '05', true],
    ['this month', '2027', '06', true],
    ['next month', '2027', '07', false],
    ['January of next year', '2028', '01', false],
    ['an earlier month of a later year', '2030', '02', false],
  ])('%s (%s-%s): refused %s', (_case, year, month, refused) => {
    expect(isExpired(year, month, now)).toBe(refused);
  });

  it('refuses December while it is December and takes January after it', () => {
    // The last minute of the year in local time: December is still the current month, so it is
    // refused, while 2028 already passes on its year.
    const december = new Date(2027, 11, 31, 23, 59);
    expect(isExpired('2027', '12', december)).toBe(true);
    expect(isExpired('2028', '01', december)).toBe(false);
  });
});

describe('bankCode', () => {
  it.each([
    ['be68 5390 0754 7034', 'BE68539007547034'],
    [' NL91\tABNA 0417 1643 00 ', 'NL91ABNA0417164300'],
    ['gkcc be bb', 'GKCCBEBB'],
    ['', ''],
  ])('%j is checked and sent as %j', (typed, code) => {
    // Blanks inside and around the text go, tabs included; an empty text stays empty.
    expect(bankCode(typed)).toBe(code);
  });
});

describe('choices and stored dates', () => {
  it('offers this year and the twenty after it', () => {
    const years = yearChoices(new Date(2027, 0, 1)).map((choice) => choice.value);
    expect(years).toHaveLength(21);
    expect([years[0], years[20]]).toEqual(['2027', '2047']);
  });

  it.each([
    // Midnight in Brussels on 1 January is still the old year in UTC.
    ['New Year in Belgian time', '2029-12-31T23:30:00.000Z', { month: '01', year: '2030' }],
    ['no date', 'soon', null],
    ['no text', null, null],
  ])('reads %s in local time', (_case, stored, expiry) => {
    expect(expiryOf(stored)).toEqual(expiry);
  });
});

// The backend writes the expiry day at UTC midnight, which is the evening before west of UTC.
describe.each(ZONES)('a stored expiry day in %s', (zone) => {
  useTimeZone(zone);

  it.each([
    ['the first of a month', '2029-08-01T00:00:00.000Z', { month: '08', year: '2029' }],
    ['the first of a year', '2030-01-01T00:00:00.000Z', { month: '01', year: '2030' }],
    ['the last of a month', '2031-05-31T00:00:00.000Z', { month: '05', year: '2031' }],
  ])('reads %s as its own month', (_case, stored, expiry) => {
    expect(expiryOf(stored)).toEqual(expiry);
  });
});
