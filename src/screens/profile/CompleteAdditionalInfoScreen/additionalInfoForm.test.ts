import { act, renderHook } from '@testing-library/react-native';

import { useForm, type FormValues } from '../../../widgets/hooks/useForm';
import type { Employee, User } from '../../../services/records/UserRecords';
import {
  ADDITIONAL_INFO_FIELDS,
  dressSuitChoices,
  loadedValues,
  studyChoices,
  trouserChoices,
} from './additionalInfoForm';

/**
 * Carries none of the optional texts, sizes or references, so a case adds just the fields it is
 * about.
 */
const BLANK: Employee = {
  id: '01HZEMPLOYEE00000000000000',
  car: false,
  nbrSeatsInCar: 0,
  bodyLength: 0,
  sizeShoe: 0,
  hasTattoosOrPiercings: false,
};

/**
 * Typed values go in after the loaded ones, under the full form keys, as a user's edits would. The
 * cast lets a case hold a partial or misshapen employee.
 */
function formOf(employee: Partial<Employee>, typed: FormValues = {}) {
  const user = { id: 'U', employee: { ...BLANK, ...employee } } as User;
  const form = renderHook(() => useForm(ADDITIONAL_INFO_FIELDS, loadedValues(user))).result;
  act(() => {
    for (const [key, value] of Object.entries(typed)) form.current.set(key, value);
  });
  // Hands back the result holder and not its current value, because each render replaces current;
  // a test then reads the state after the typing.
  return form;
}

/**
 * The keys that are sent even when false or zero. Their order follows the form table and counts,
 * since the cases compare key order too.
 */
const ALWAYS = {
  car: false,
  nbrSeatsInCar: 0,
  bodyLength: 0,
  sizeShoe: 0,
  hasTattoosOrPiercings: false,
};

describe('the additional-info body', () => {
  it.each<[string, Partial<Employee>, FormValues, Record<string, unknown>]>([
    ['an employee with nothing filled in', {}, {}, ALWAYS],
    [
      'the texts and letter sizes once filled, after the fields that always go',
      { sizeTop: 'M', experience: 'Barwerk op de Gentse Feesten 🍺' },
      { employee_driversLicense: 'B', employee_sizeBottom: 'L', employee_car: true },
      {
        ...ALWAYS,
        car: true,
        driversLicense: 'B',
        sizeTop: 'M',
        sizeBottom: 'L',
        experience: 'Barwerk op de Gentse Feesten 🍺',
      },
    ],
    [
      'a text the employee emptied',
      { driversLicense: 'B' },
      { employee_driversLicense: '' },
      ALWAYS,
    ],
    [
      'a description kept after the box was unticked',
      { hasTattoosOrPiercings: true, tattooDescription: 'Anker op de pols' },
      { employee_hasTattoosOrPiercings: false },
      { ...ALWAYS, tattooDescription: 'Anker op de pols' },
    ],
    [
      'no numeric sizes while the system is letter or absent',
      { trouserSize: { '@id': '/api/trouser_sizes/T' } as Employee['trouserSize'] },
      {},
      ALWAYS,
    ],
    [
      'the numeric sizes and the study as their "@id"',
      {
        clothingSizeSystem: 'numeric',
        trouserSize: { '@id': '/api/trouser_sizes/T', value: '46' },
        fieldOfStudy: { '@id': '/api/field_of_studies/F', name: 'Economie' },
      },
      { employee_dressSuitSize: '/api/dress_suit_sizes/D' },
      {
        ...ALWAYS,
        trouserSize: '/api/trouser_sizes/T',
        dressSuitSize: '/api/dress_suit_sizes/D',
        fieldOfStudy: '/api/field_of_studies/F',
      },
    ],
    [
      'no top size stored as a record',
      { sizeTop: { code: 'M' } as unknown as Employee['sizeTop'] },
      {},
      ALWAYS,
    ],
    [
      'no car key for a record without one, the box never touched',
      { car: undefined },
      {},
      { nbrSeatsInCar: 0, bodyLength: 0, sizeShoe: 0, hasTattoosOrPiercings: false },
    ],
  ])('for %s', (_case, employee, typed, body) => {
    // Asking for "employee" picks the keys with that prefix and strips it: employee_car goes out
    // as car, while user_id stays behind.
    const sent = formOf(employee, typed).current.body('employee');
    expect(sent).toEqual(body);
    // toEqual ignores keys whose value is undefined and does not look at order. Comparing the key
    // lists catches both.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  it('marks the three numbers that are no whole numbers, and nothing else', () => {
    // The 182.5 comes in by loading, since count keeps any number, and the -1 by typing. The
    // emptied licence has no validator, so it cannot fail.
    const form = formOf(
      { bodyLength: 182.5 },
      { employee_sizeShoe: -1, employee_driversLicense: '' },
    );
    let failing: string[] = [];
    act(() => {
      failing = form.current.validate();
    });
    // The keys come in table order, body length before shoe size, although the shoe size was the
    // one typed.
    expect(failing).toEqual(['employee_bodyLength', 'employee_sizeShoe']);
  });
});

describe('the reference choices', () => {
  it.each([
    ['a plain text', 'Economie', 'fr', 'Economie'],
    ['the language asked for', { nl: 'Economie', fr: 'Économie' }, 'fr', 'Économie'],
    ['Dutch when the language has none', { nl: 'Economie', en: 'Economics' }, 'de', 'Economie'],
    ['English after that', { en: 'Economics' }, 'de', 'Economics'],
    ['nothing for another shape', 42, 'nl', ''],
  ])('name a field of study by %s', (_case, name, code, label) => {
    // With the code "de" and a name in nl and en, the lookup misses on de and stops at nl, giving
    // "Economie". The number 42 is neither text nor record and gives an empty label, yet the item
    // stays in the list.
    const answer = { 'hydra:member': [{ '@id': '/api/field_of_studies/F', name: name as string }] };
    expect(studyChoices(answer, code)).toEqual([{ value: '/api/field_of_studies/F', label }]);
  });

  it('label sizes with their length and letter size when they have them', () => {
    const trousers = {
      'hydra:member': [
        { '@id': '/t/1', value: '30', length: '32', letterSize: 'S' },
        { '@id': '/t/2', value: '46', length: '', letterSize: 'M' },
        { '@id': '/t/3', value: 50, length: null, letterSize: null },
      ],
    };
    // An empty length adds no "x", and a null letter size adds no brackets, so the third item is
    // just its number as text.
    expect(trouserChoices(trousers).map((choice) => choice.label)).toEqual([
      '30x32 (S)',
      '46 (M)',
      '50',
    ]);
    const suits = { 'hydra:member': [{ '@id': '/d/1', value: '48', letterSize: 'S' }] };
    expect(dressSuitChoices(suits)).toEqual([{ value: '/d/1', label: '48 (S)' }]);
  });

  it.each([
    ['a failed request', false],
    ['an answer without members', {}],
  ])('are empty after %s', (_case, answer) => {
    // The cast lets the empty object through the declared type; both answers lack a member array
    // and end as an empty list.
    expect(studyChoices(answer as false, 'nl')).toEqual([]);
    expect(trouserChoices(answer as false)).toEqual([]);
  });
});
