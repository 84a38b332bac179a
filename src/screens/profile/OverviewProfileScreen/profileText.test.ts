/*
 * Checks the three pure text functions of the profile screen with tables of inputs: the gender's
 * badge, the contract type's name in one language and the address line. Much of each table is
 * input that must give nothing, as records may lack any of these values.
 */
import type { Employee } from '../../../services/records/UserRecords';
import { addressLine, contractName, genderBadge } from './profileText';

describe('genderBadge', () => {
  it.each([
    ['M', { icon: 'mars', color: '#00AAFF', text: 'Male' }],
    ['F', { icon: 'venus', color: '#ff3cc8', text: 'Female' }],
    ['X', { icon: 'venus-mars', color: '#000', text: 'X' }],
    ['m', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['toString', null],
  ])('%p gives %p', (gender, badge) => {
    // "m" gives null because the codes are case-sensitive, and "toString" because the lookup takes
    // own keys only, not what objects inherit.
    expect(genderBadge(gender)).toEqual(badge);
  });
});

describe('contractName', () => {
  // The names are keyed by language code and hold no "de", so that row must give an empty text,
  // not another language's name.
  const employee = {
    id: 'E',
    contractType: {
      '@id': '/api/contract_types/S',
      id: 'S',
      name: { nl: 'Student', fr: 'Étudiant' },
    },
  } as Employee;

  it.each([
    ['fr', employee, 'Étudiant'],
    ['nl', employee, 'Student'],
    ['de', employee, ''],
    [null, employee, ''],
    ['nl', { id: 'E', contractType: null } as Employee, ''],
    ['nl', null, ''],
  ])('in %p', (code, record, name) => {
    expect(contractName(record, code)).toBe(name);
  });
});

describe('addressLine', () => {
  // The keys are upper case, as the function upper-cases the code before its lookup: "nl" finds
  // "NL", while "xk" finds nothing and shows as "XK".
  const countries = { BE: '[BE] Belgium', NL: '[NL] Netherlands' };
  const home = {
    street: 'Veldstraat',
    streetNumber: '12',
    suite: '',
    zip: '9000',
    place: 'Gent',
    country: 'BE',
  };

  it.each([
    ['a full address', home, 'Veldstraat 12, 9000 Gent, [BE] Belgium'],
    [
      'a suite, right after the number',
      { ...home, suite: 'B' },
      'Veldstraat 12B, 9000 Gent, [BE] Belgium',
    ],
    [
      'a lower-case country',
      { ...home, country: 'nl' },
      'Veldstraat 12, 9000 Gent, [NL] Netherlands',
    ],
    ['a country the table lacks', { ...home, country: 'xk' }, 'Veldstraat 12, 9000 Gent, XK'],
    ['no suite at all', { ...home, suite: undefined }, 'Veldstraat 12, 9000 Gent, [BE] Belgium'],
    ['no postcode', { ...home, zip: '' }, null],
    ['no street', { ...home, street: undefined }, null],
    ['no number', { ...home, streetNumber: '' }, null],
    ['no place', { ...home, place: '' }, null],
    ['no country', { ...home, country: '' }, null],
    ['no address', null, null],
  ])('%s', (_case, address, line) => {
    expect(addressLine(address, countries)).toBe(line);
  });
});
