/*
 * Pins the rules for what a write sends to the backend, as tables of input and exact expected
 * output. The functions under test are pure, so the cases share only two constant records and need
 * no set-up or order. Most cases go through `partialBody`, which treats a field by its key: links
 * become IRIs, the date of birth becomes UTC text, bank details lose white space. The remaining
 * groups cover the list of completed steps, date conversion on its own, and the choice between
 * creating and changing a resource.
 */
import {
  partialBody,
  resourceWrite,
  toUtcIso,
  withCompletedStep,
  type CompletedStep,
  type EmployeeWrite,
  type UserWrite,
  type WriteBody,
} from './UserRecords';

const FIELD_OF_STUDY = {
  '@id': '/api/field_of_studies/01HZX',
  id: '01HZX',
  name: { nl: 'Informatica' },
};
const DUTCH = { '@id': '/api/languages/01HNL', id: '01HNL', code: 'nl' };

describe('partialBody', () => {
  it.each<[string, EmployeeWrite | UserWrite, WriteBody]>([
    [
      'leaves out fields without value',
      { car: true, driversLicense: undefined, sizeShoe: 42, experience: undefined },
      { car: true, sizeShoe: 42 },
    ],
    [
      'keeps false, 0 and the empty text',
      { car: false, dependents: 0, experience: '' },
      { car: false, dependents: 0, experience: '' },
    ],
    [
      'sends null as null',
      { roomAddress: null, maritalStatus: null, gender: null },
      { roomAddress: null, maritalStatus: null, gender: null },
    ],
    [
      'writes an embedded link as its IRI',
      { fieldOfStudy: FIELD_OF_STUDY, address: { '@id': '/api/addresses/01HA', id: '01HA' } },
      { fieldOfStudy: '/api/field_of_studies/01HZX', address: '/api/addresses/01HA' },
    ],
    [
      'keeps a link already held as IRI',
      { trouserSize: '/api/trouser_sizes/01HT', iceContact: '/api/ice_contacts/01HI' },
      { trouserSize: '/api/trouser_sizes/01HT', iceContact: '/api/ice_contacts/01HI' },
    ],
    [
      'leaves out a link that names no resource',
      { contractType: '', jeansSize: { id: '01HJ' } as unknown as EmployeeWrite['jeansSize'] },
      {},
    ],
    [
      'writes the user language as its IRI',
      { firstName: 'Jamie', lastName: 'Peeters', phone: '+32470112233', language: DUTCH },
      {
        firstName: 'Jamie',
        lastName: 'Peeters',
        phone: '+32470112233',
        language: '/api/languages/01HNL',
      },
    ],
    [
      'writes a date of birth in UTC with milliseconds',
      { birthDay: new Date(Date.UTC(1995, 2, 5)) },
      { birthDay: '1995-03-05T00:00:00.000Z' },
    ],
    [
      'converts a date-time text with an offset to UTC',
      { birthDay: '1995-03-05T01:00:00+01:00' },
      { birthDay: '1995-03-05T00:00:00.000Z' },
    ],
    ['leaves out a date of birth that is no date', { birthDay: 'not a date' }, {}],
    [
      'writes bank details without white space',
      { iban: 'BE71 0961 2345 6769', bic: ' GKCC BEBB ' },
      { iban: 'BE71096123456769', bic: 'GKCCBEBB' },
    ],
    [
      'sends the completed steps as the whole list',
      { completedSteps: ['personalInfo', 'additionalInfo'] },
      { completedSteps: ['personalInfo', 'additionalInfo'] },
    ],
  ])('%s', (_label, fields, body) => {
    // `toStrictEqual` tells a key holding undefined from an absent key; `toEqual` would accept
    // both and miss a field that should have been left out.
    expect(partialBody(fields)).toStrictEqual(body);
  });

  // Object equality ignores key order, so the order needs a test of its own. The undefined
  // `driversLicense` sits in the middle to show that dropping it leaves the others in sequence.
  it('keeps the keys in the order the screen names them', () => {
    const body = partialBody({
      completedSteps: ['additionalInfo'],
      car: true,
      nbrSeatsInCar: 4,
      driversLicense: undefined,
      fieldOfStudy: FIELD_OF_STUDY,
      tattooDescription: 'anchor',
    });
    expect(Object.keys(body)).toEqual([
      'completedSteps',
      'car',
      'nbrSeatsInCar',
      'fieldOfStudy',
      'tattooDescription',
    ]);
  });
});

describe('withCompletedStep', () => {
  // In the last row the step stands in the middle of the list and keeps its place: it is neither
  // doubled nor moved to the end.
  it.each<[string, string[] | null | undefined, CompletedStep, string[]]>([
    ['an absent list', undefined, 'personalInfo', ['personalInfo']],
    ['a null list', null, 'additionalInfo', ['additionalInfo']],
    [
      'a list of other steps',
      ['personalInfo'],
      'identityVerified',
      ['personalInfo', 'identityVerified'],
    ],
    [
      'a list that holds the step already',
      ['personalInfo', 'additionalInfo', 'paymentVerified'],
      'additionalInfo',
      ['personalInfo', 'additionalInfo', 'paymentVerified'],
    ],
  ])('appends the step to %s once', (_label, loaded, step, sent) => {
    // The copy is taken before the call, since comparing the list with itself would pass even
    // after a change in place. Null and undefined cannot be spread into an array, so they are
    // passed on as they are.
    const before = loaded === null || loaded === undefined ? loaded : [...loaded];
    expect(withCompletedStep(loaded, step)).toEqual(sent);
    expect(loaded).toEqual(before);
  });
});

describe('toUtcIso', () => {
  // Milliseconds are padded to three digits, so 7 becomes ".007". `toISOString` throws on an
  // invalid date; the expected undefined shows that the check for NaN comes first.
  it.each<[string, Date | string | number, string | undefined]>([
    ['a date', new Date(Date.UTC(2024, 0, 31, 23, 5, 9, 7)), '2024-01-31T23:05:09.007Z'],
    ['a time value', Date.UTC(2000, 5, 1), '2000-06-01T00:00:00.000Z'],
    ['an invalid date', new Date('x'), undefined],
  ])('toUtcIso of %s', (_label, value, text) => {
    expect(toUtcIso(value)).toBe(text);
  });
});

describe('resourceWrite', () => {
  // An empty id counts as no id: it leads to POST on the collection, just like null or undefined,
  // and never to a PATCH on a URL ending in "/".
  it.each<
    [
      string,
      '/api/addresses' | '/api/ice_contacts',
      { id?: string | null } | null | undefined,
      object,
    ]
  >([
    ['no address yet', '/api/addresses', undefined, { method: 'POST', url: '/api/addresses' }],
    [
      'an address without id',
      '/api/addresses',
      { id: '' },
      { method: 'POST', url: '/api/addresses' },
    ],
    [
      'a stored address',
      '/api/addresses',
      { id: '01HA' },
      { method: 'PATCH', url: '/api/addresses/01HA' },
    ],
    [
      'no emergency contact',
      '/api/ice_contacts',
      null,
      { method: 'POST', url: '/api/ice_contacts' },
    ],
    [
      'a stored emergency contact',
      '/api/ice_contacts',
      { id: '01HI' },
      { method: 'PATCH', url: '/api/ice_contacts/01HI' },
    ],
  ])('writes %s', (_label, collection, existing, write) => {
    expect(resourceWrite(collection, existing)).toEqual(write);
  });
});
