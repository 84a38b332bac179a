/**
 * @jest-environment ./test/environments/zonedEnvironment.js
 */
import { act, renderHook } from '@testing-library/react-native';

import { useForm, type FormValues } from '../../../widgets/hooks/useForm';
import type { Employee, User } from '../../../services/records/UserRecords';
import {
  birthDayOf,
  birthDayText,
  filledValues,
  initialValues,
  personalInfoFields,
  type SectionName,
} from './personalInfoForm';
import { useTimeZone, ZONES } from '../../../../test/environments/zones';

// The suite runs in Belgian time (jest.config.js): UTC+1 in winter, UTC+2 in summer.

const HOME = {
  '@id': '/api/addresses/H',
  id: 'H',
  street: 'Veldstraat',
  streetNumber: '12',
  suite: null,
  zip: '9000',
  place: 'Gent',
  country: 'BE',
};
/**
 * Differs from `HOME` in id, street and suite, so a mix-up of the two addresses shows; the filled
 * suite lets a test follow it from the record to the body.
 */
const ROOM = { ...HOME, '@id': '/api/addresses/R', id: 'R', street: 'Naamsestraat', suite: '12' };

/**
 * Complete enough to pass every check. It has no room address, and the suite of its home address
 * is null, so tests that need either one filled add it themselves.
 */
const EMPLOYEE: Employee = {
  id: 'E',
  completedSteps: ['additionalInfo'],
  nationalRegistry: '95030512394',
  birthDay: '1995-03-05T00:00:00.000Z',
  placeOfBirth: 'NL',
  nationality: 'BE',
  gender: 'F',
  maritalStatus: { '@id': '/api/easy_pay_marital_statuses/M', id: 'M', name: { nl: 'Gehuwd' } },
  contractType: { '@id': '/api/contract_types/C', id: 'C', name: { nl: 'Student' } },
  dependents: 2,
  sharePhone: true,
  askAvailabilityByEmail: false,
  handicapped: false,
  address: HOME,
  iceContact: {
    '@id': '/api/ice_contacts/I',
    id: 'I',
    firstName: 'Noor',
    lastName: 'Peeters',
    phone: '+32470998877',
    description: 'Zus',
  },
};

const USER: User = {
  id: 'U',
  email: 'jamie@example.com',
  firstName: 'Jamie',
  lastName: 'Peeters',
  phone: '+32470112233',
  language: { '@id': '/api/languages/NL', id: 'NL', code: 'nl' },
  employee: EMPLOYEE,
};

// The record as the screen holds it once the load has filled it.
const recordOf = (user: User, employee: Employee): FormValues => ({
  ...initialValues(new Date(2024, 0, 1)),
  ...filledValues(user, employee),
});

/**
 * A key the record lacks comes out as undefined, which `toEqual` treats like a missing one.
 */
function pick(values: FormValues, keys: string[]): Record<string, unknown> {
  return Object.fromEntries(keys.map((key) => [key, values[key]]));
}

// A day is written at UTC midnight, which is the evening before west of UTC.
describe.each(ZONES)('the day of birth in %s', (zone) => {
  useTimeZone(zone);

  // The table holds plain numbers because Jest builds it while collecting the tests; the Date is
  // made inside the test. Months count from 0, so 2 is March.
  it.each<[string, string, [number, number, number]]>([
    ['a day written at UTC midnight', '1995-03-05T00:00:00.000Z', [1995, 2, 5]],
    ['a summer day at UTC midnight', '2001-07-14T00:00:00.000Z', [2001, 6, 14]],
    ['a day before 1970', '1968-02-29T00:00:00.000Z', [1968, 1, 29]],
  ])('reads %s as that calendar day', (_case, text, [year, month, day]) => {
    // The form holds a day as local noon, hours away from either midnight, so its local date is
    // the calendar day in the text.
    expect(birthDayOf(text)).toEqual(new Date(year, month, day, 12));
  });

  // A missing or unreadable day becomes null and not an invalid Date; `birthDayText` passes that
  // null on as null.
  it.each([null, undefined, '', 'not a date'])('reads %p as no day', (text) => {
    expect(birthDayOf(text)).toBeNull();
  });

  // Hours and minutes of the local day picked; made in the zone of the row.
  it.each<[string, [number, number, number, number, number], string]>([
    // Local midnight is the day before in UTC east of it: it must not slip back a day.
    ['a day picked at local midnight', [1995, 2, 5, 0, 0], '1995-03-05T00:00:00.000Z'],
    // Late in the evening is the next day in UTC west of it.
    ['a summer day picked late', [2001, 6, 14, 23, 30], '2001-07-14T00:00:00.000Z'],
    ['a day read from the backend', [1995, 2, 5, 12, 0], '1995-03-05T00:00:00.000Z'],
  ])('writes %s as that day', (_case, [year, month, day, hours, minutes], text) => {
    // Only the local year, month and day count. 23:30 on 14 July and 00:00 on that day both have
    // to give 14 July at UTC midnight.
    expect(birthDayText(new Date(year, month, day, hours, minutes))).toBe(text);
  });

  // An untouched birthday is sent with every save, so a shift of one day here would move it again
  // each time. With the last day of the year, a slip forward would change the year too.
  it('writes back the day it read', () => {
    const text = '1990-12-31T00:00:00.000Z';
    expect(birthDayText(birthDayOf(text))).toBe(text);
  });
});

// These run in the suite's Belgian zone. 23:00 UTC on 31 December is 00:00 on 1 January at UTC+1,
// and 22:00 UTC on 13 July is 00:00 on 14 July at UTC+2. Cutting the date out of the text would
// therefore give the day before.
describe('the day of birth of an older write', () => {
  // Local midnight in Brussels, sent as UTC: the day it was in Brussels.
  it.each<[string, string, [number, number, number]]>([
    ['a winter write of local midnight', '1999-12-31T23:00:00.000Z', [2000, 0, 1]],
    ['a summer write of local midnight', '2001-07-13T22:00:00.000Z', [2001, 6, 14]],
  ])('reads %s as that calendar day', (_case, text, [year, month, day]) => {
    expect(birthDayOf(text)).toEqual(new Date(year, month, day, 12));
  });
});

describe('filling the form from the user', () => {
  // Each row gives changes to the user, changes to the employee and the slots to compare; slots
  // that are not listed are not checked.
  it.each<[string, Partial<User>, Partial<Employee>, FormValues]>([
    [
      'the user, links by "@id"',
      {},
      {},
      {
        user_id: 'U',
        user_phone: '+32470112233',
        user_language: '/api/languages/NL',
        employee_maritalStatus: '/api/easy_pay_marital_statuses/M',
        employee_contractType: '/api/contract_types/C',
        employee_birthDay: new Date(1995, 2, 5, 12),
        employee_placeOfBirth: 'NL',
      },
    ],
    [
      'nothing linked and nothing filled',
      { language: null, phone: null },
      {
        maritalStatus: null,
        contractType: undefined,
        birthDay: null,
        placeOfBirth: '',
        nationality: null,
        dependents: null,
      },
      {
        user_language: null,
        user_phone: null,
        employee_maritalStatus: null,
        employee_contractType: null,
        employee_birthDay: null,
        employee_placeOfBirth: 'BE',
        employee_nationality: 'BE',
        employee_dependents: 0,
      },
    ],
    [
      'fields the record lacks, as slots without value',
      {},
      { gender: undefined, sharePhone: undefined, handicapped: undefined },
      {
        employee_gender: undefined,
        employee_sharePhone: undefined,
        employee_handicapped: undefined,
      },
    ],
    [
      'the home address, its missing suite as empty',
      {},
      {},
      { address_id: 'H', address_street: 'Veldstraat', address_suite: '', address_country: 'BE' },
    ],
    [
      'no home address: empty fields and Belgium',
      {},
      { address: null, roomAddress: ROOM },
      {
        address_id: null,
        address_street: '',
        address_country: 'BE',
        roomAddress_id: 'R',
        roomAddress_street: 'Naamsestraat',
        roomAddress_suite: '12',
      },
    ],
    [
      'no room address and no emergency contact',
      {},
      { iceContact: null },
      {
        roomAddress_id: null,
        roomAddress_street: '',
        roomAddress_country: 'BE',
        iceContact_id: null,
        iceContact_firstName: '',
      },
    ],
  ])('takes %s', (_case, user, employee, expected) => {
    // The changed employee is passed both inside the user and on its own, so the two agree;
    // `filledValues` reads only the separate one.
    const person = { ...EMPLOYEE, ...employee };
    // The initial values lie underneath, so a null address leaves the empty texts and 'BE' in
    // place. A key that is present still overwrites them, even with null or undefined: a null
    // birthday replaces 1 January 2024, and an undefined gender replaces null.
    const record = recordOf({ ...USER, ...user, employee: person }, person);
    expect(pick(record, Object.keys(expected))).toEqual(expected);
  });
});

/**
 * Returns the result holder, not the form, so that `current` gives the latest render after a state
 * change. `personalInfoFields` hands out one of two lists built once, so the fields stay the same
 * array from render to render.
 */
function formOf(values: FormValues, iceRequired = false) {
  return renderHook(() => useForm(personalInfoFields(iceRequired), values)).result;
}

describe('the bodies of the save', () => {
  it.each<[SectionName, Record<string, unknown>]>([
    [
      'user',
      {
        firstName: 'Jamie',
        lastName: 'Peeters',
        phone: '+32470112233',
        language: '/api/languages/NL',
      },
    ],
    [
      'employee',
      {
        nationalRegistry: '95030512394',
        sharePhone: true,
        askAvailabilityByEmail: false,
        birthDay: '1995-03-05T00:00:00.000Z',
        placeOfBirth: 'NL',
        nationality: 'BE',
        gender: 'F',
        maritalStatus: '/api/easy_pay_marital_statuses/M',
        contractType: '/api/contract_types/C',
        dependents: 2,
        handicapped: false,
      },
    ],
    [
      'address',
      {
        street: 'Veldstraat',
        streetNumber: '12',
        suite: '',
        zip: '9000',
        place: 'Gent',
        country: 'BE',
      },
    ],
    [
      'iceContact',
      { firstName: 'Noor', lastName: 'Peeters', phone: '+32470998877', description: 'Zus' },
    ],
  ])('of %s hold the fields of the section, links as IRIs, ids left out', (section, body) => {
    // The ids are missing because their slots have `toBody: false`. The birthday goes from local
    // noon back to UTC midnight through `birthDayText`, and the null suite has become an empty
    // text on loading.
    expect(formOf(recordOf(USER, EMPLOYEE)).current.body(section)).toEqual(body);
  });

  // The room suite has no control but, unlike an id slot, no `toBody: false` either, so it still
  // reaches the body.
  it('send a stored room suite back unchanged, and leave out flags the record lacks', () => {
    const employee = { ...EMPLOYEE, roomAddress: ROOM, handicapped: undefined };
    const form = formOf(recordOf({ ...USER, employee }, employee)).current;
    expect(form.body('roomAddress')).toEqual({
      street: 'Naamsestraat',
      streetNumber: '12',
      suite: '12',
      zip: '9000',
      place: 'Gent',
      country: 'BE',
    });
    // `toEqual` would also accept a `handicapped` key holding undefined; this check demands that
    // the key itself is gone.
    expect(form.body('employee')).not.toHaveProperty('handicapped');
  });
});

// Casey's record as the load leaves it: names only.
const NOTHING: Employee = { id: 'E', completedSteps: [], nationalRegistry: '', forProject: true };
/**
 * The defaults still apply: the countries and the nationality are 'BE' and dependents is 0, so
 * none of those fail below. The names and the language come from `USER`, while the birthday
 * becomes null.
 */
const EMPTY = recordOf({ ...USER, phone: '', employee: NOTHING }, NOTHING);

function failing(values: FormValues, iceRequired = false): string[] {
  const form = formOf(values, iceRequired);
  let keys: string[] = [];
  // Validation can update the hook's state, so it runs inside `act`, and the keys leave the
  // callback through the outer variable.
  act(() => {
    keys = form.current.validate();
  });
  return keys;
}

describe('the checks of "Done"', () => {
  it('report every failing field at once, in the order of the form', () => {
    // The order is that of `fieldsFor`, not of the screen's layout table. An empty phone breaks
    // two checks but is listed once.
    expect(failing(EMPTY, true)).toEqual([
      'user_phone',
      'employee_nationalRegistry',
      'employee_birthDay',
      'employee_gender',
      'employee_maritalStatus',
      'employee_contractType',
      'address_street',
      'address_streetNumber',
      'address_zip',
      'address_place',
      'iceContact_firstName',
      'iceContact_lastName',
      'iceContact_phone',
      'iceContact_description',
    ]);
  });

  // The emergency contact is empty here as well, yet without `iceRequired` each of its checks
  // returns true before reaching the validator. The room address fields carry no validator at all.
  // The filter ignores the other keys, which do fail on this record.
  it('leave out the emergency contact when no project asks for one, and never check the room address', () => {
    const keys = failing({ ...EMPTY, roomAddress_street: '', roomAddress_country: null });
    expect(keys.filter((key) => /^(iceContact|roomAddress)_/.test(key))).toEqual([]);
  });

  // Each row lays one change over a complete record. By the Belgian rule the last two digits are
  // 97 minus the first nine modulo 97: 950305123 leaves 3, so 94 is right and 45 is wrong. For
  // births from 2000 on, a 2 goes in front: 2010203123 leaves 52, which gives the 45 of the
  // accepted number.
  it.each<[string, FormValues, string[]]>([
    ['a complete record', {}, []],
    ['a mobile number of nine digits', { user_phone: '047011223' }, ['user_phone']],
    ['a mobile number with blanks', { user_phone: '0470 11 22 33' }, ['user_phone']],
    [
      'a register number with wrong check digits',
      { employee_nationalRegistry: '95030512345' },
      ['employee_nationalRegistry'],
    ],
    [
      'a register number of ten digits',
      { employee_nationalRegistry: '9503051239' },
      ['employee_nationalRegistry'],
    ],
    [
      'a register number of someone born from 2000 on',
      { employee_nationalRegistry: '01020312345' },
      [],
    ],
    ['a decimal number of dependents', { employee_dependents: 1.5 }, ['employee_dependents']],
    ['no gender chosen', { employee_gender: undefined }, ['employee_gender']],
    ['a street of blanks only', { address_street: '   ' }, ['address_street']],
    [
      'an emergency phone that is no phone number',
      { iceContact_phone: 'Noor' },
      ['iceContact_phone'],
    ],
  ])('mark %s', (_case, change, keys) => {
    // The emergency contact is required here, since otherwise its bad phone would pass unchecked.
    // Comparing the whole list also proves that the change makes no other field fail.
    expect(failing({ ...recordOf(USER, EMPLOYEE), ...change }, true)).toEqual(keys);
  });
});
