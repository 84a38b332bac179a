/*
 * Pins down which user records isProfileComplete accepts and which send the person to onboarding.
 * One complete user and one passing set of checks form the baseline, and most tests change a
 * single value in them, so a changed result can be traced to that value. The cases separate two
 * strengths of test, set and filled, which differ for values such as an empty text, zero and
 * false.
 */
import { isFilled, isProfileComplete, isSet, type ProfileChecks } from './profileCompleteness';

const ADDRESS = {
  '@id': '/api/addresses/A1',
  id: 'A1',
  street: 'Veldstraat',
  streetNumber: '12',
  suite: '',
  zip: '9000',
  place: 'Gent',
  country: 'BE',
};

/**
 * Has to satisfy every employee condition at once; if one value here failed, the tests expecting
 * false would pass for the wrong reason.
 */
const EMPLOYEE = {
  id: 'E1',
  birthDay: '1995-03-05T00:00:00.000Z',
  gender: 'F',
  address: ADDRESS,
  placeOfBirth: 'BE',
  nationality: 'BE',
  maritalStatus: { '@id': '/api/easy_pay_marital_statuses/S', id: 'S', name: { en: 'Single' } },
  contractType: { '@id': '/api/contract_types/C', id: 'C', name: { en: 'Student' } },
  nationalRegistry: '95030512345',
  identityVerified: true,
  paymentVerified: true,
  iban: 'BE68539007547034',
  bic: 'GKCCBEBB',
};

const USER = {
  id: 'U1',
  email: 'jamie.demo@example.com',
  firstName: 'Jamie',
  lastName: 'Peeters',
  phone: '+32470112233',
  employee: EMPLOYEE,
};

const CHECKS: ProfileChecks = {
  identityVerification: { id: 'IV1', expiryDate: '2031-05-31' },
  paymentVerification: { id: 'PV1', expiryDate: '2029-08-01' },
  // The sample backend's "nothing to sign".
  contracts: false,
};

const withUser = (fields: Record<string, unknown>) => ({ ...USER, ...fields });
/**
 * Builds new objects at both levels, so the shared EMPLOYEE is not changed for later tests.
 */
const withEmployee = (fields: Record<string, unknown>) => ({
  ...USER,
  employee: { ...EMPLOYEE, ...fields },
});
/**
 * Removes the key from a copy, which tests a missing member as distinct from one that is present
 * but null. Deleting from the record itself would damage the fixture for the tests that follow.
 */
const without = (record: Record<string, unknown>, field: string) => {
  const copy = { ...record };
  delete copy[field];
  return copy;
};

describe('isSet and isFilled', () => {
  // In these rows only undefined and null are not set, while filled follows JavaScript truthiness.
  // An empty object or list is therefore filled although it holds nothing, but '' and 0 are set
  // without being filled.
  it.each([
    [undefined, false, false],
    [null, false, false],
    ['', true, false],
    [0, true, false],
    [false, true, false],
    [{}, true, true],
    [[], true, true],
    ['x', true, true],
    [true, true, true],
  ])('%p: set %p, filled %p', (value, set, filled) => {
    expect(isSet(value)).toBe(set);
    expect(isFilled(value)).toBe(filled);
  });
});

describe('isProfileComplete', () => {
  it('lets a complete profile with both verifications and nothing to sign in', () => {
    expect(isProfileComplete(USER, CHECKS)).toBe(true);
  });

  // User texts must be filled: an empty text fails just as null and a missing key do.
  it.each(['firstName', 'lastName', 'phone'])('needs a text for the user %s', (field) => {
    expect(isProfileComplete(withUser({ [field]: '' }), CHECKS)).toBe(false);
    expect(isProfileComplete(withUser({ [field]: null }), CHECKS)).toBe(false);
    expect(isProfileComplete(without(USER, field), CHECKS)).toBe(false);
  });

  // These fields need only be set, so the last expectation is true: gender '' passes where
  // firstName '' in the test above does not.
  it.each([
    'birthDay',
    'gender',
    'placeOfBirth',
    'nationality',
    'maritalStatus',
    'contractType',
    'nationalRegistry',
  ])('needs the employee %s set, and takes an empty text for it', (field) => {
    expect(isProfileComplete(withEmployee({ [field]: null }), CHECKS)).toBe(false);
    expect(isProfileComplete({ ...USER, employee: without(EMPLOYEE, field) }, CHECKS)).toBe(false);
    expect(isProfileComplete(withEmployee({ [field]: '' }), CHECKS)).toBe(true);
  });

  // The stricter group: false and '' are set values, yet they must fail here, so checking only
  // against null would not be enough.
  it.each([
    ['address', null],
    ['identityVerified', false],
    ['paymentVerified', false],
    ['iban', ''],
    ['bic', ''],
    ['iban', null],
  ])('needs the employee %s filled (not %p)', (field, value) => {
    expect(isProfileComplete(withEmployee({ [field]: value }), CHECKS)).toBe(false);
  });

  // Follows from truthiness: {} counts as filled, and the street or zip inside is not looked at.
  it('takes an empty address record as filled', () => {
    expect(isProfileComplete(withEmployee({ address: {} }), CHECKS)).toBe(true);
  });

  // The verifications and the contracts work in opposite directions. An empty verification answer
  // blocks the profile, while for contracts it is a filled answer, true or a non-empty list, that
  // does.
  it.each<[string, Partial<ProfileChecks>]>([
    ['no open identity verification', { identityVerification: null }],
    ['an empty identity verification answer', { identityVerification: '' }],
    ['no open payment verification', { paymentVerification: null }],
    ['documents waiting to be signed', { contracts: true }],
    ['a filled contract answer', { contracts: [{ id: 'D1' }] }],
  ])('sends to onboarding with %s', (_case, checks) => {
    expect(isProfileComplete(USER, { ...CHECKS, ...checks })).toBe(false);
  });

  // Together with the false in CHECKS, this shows that null, '' and false all let the profile
  // through.
  it.each([
    ['no contract answer', null],
    ['an empty contract answer', ''],
  ])('counts %s as nothing to sign', (_case, contracts) => {
    expect(isProfileComplete(USER, { ...CHECKS, contracts })).toBe(true);
  });

  // Unusable answers must give false rather than throw, so callers can pass a response on without
  // checking its shape. The list holds a complete user, but the list itself has none of the
  // fields.
  it.each([
    ['an employee without data', { ...USER, employee: { id: 'E1' } }],
    ['a user without employee', { ...USER, employee: null }],
    ['a user record without the member', without(USER, 'employee')],
    ['an empty answer', undefined],
    ['a null answer', null],
    ['an empty text', ''],
    ['a list', [USER]],
  ])('judges %s incomplete', (_case, answer) => {
    expect(isProfileComplete(answer, CHECKS)).toBe(false);
  });

  // Both null and 0 are used, so neither a set nor a filled test on these fields could slip in
  // unnoticed.
  it('ignores sizes, car and study fields', () => {
    const bare = withEmployee({ sizeShoe: null, car: null, fieldOfStudy: null, bodyLength: 0 });
    expect(isProfileComplete(bare, CHECKS)).toBe(true);
  });
});
