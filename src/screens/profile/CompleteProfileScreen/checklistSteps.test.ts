/*
 * Checks the checklist's rules as plain functions, without rendering. The first table feeds a user
 * and a set of flags to `checklistOf` and compares the whole list at once, through the one-line
 * text that `summary` makes of it. The second group tests the rules that turn a stored record into
 * the flags for steps 1 and 4, by changing single fields of a complete employee.
 */
import type { Employee, User } from '../../../services/records/UserRecords';
import {
  additionalInfoDone,
  checklistOf,
  NOTHING_DONE,
  personalInfoDone,
  type ChecklistFlags,
} from './checklistSteps';

/**
 * Fills all the fields step 1 needs and none that step 4 looks at, so a test has to add its own
 * additional info.
 */
const EMPLOYEE: Employee = {
  id: 'E',
  gender: 'F',
  address: {
    '@id': '/api/addresses/A',
    id: 'A',
    street: 'Veldstraat',
    streetNumber: '12',
    zip: '9000',
    place: 'Gent',
    country: 'BE',
  },
  placeOfBirth: 'BE',
  nationality: 'BE',
  birthDay: '1995-03-05T00:00:00.000Z',
  maritalStatus: { '@id': '/api/easy_pay_marital_statuses/M', id: 'M', name: { en: 'Single' } },
  contractType: { '@id': '/api/contract_types/C', id: 'C', name: { en: 'Student' } },
  nationalRegistry: '95030512394',
};

const USER: User = {
  id: 'U',
  email: 'noor@example.com',
  firstName: 'Noor',
  lastName: 'Peeters',
  phone: '+32470112233',
  employee: EMPLOYEE,
};

/**
 * Starts from `NOTHING_DONE`, where `documentsPending` is true: a case in which nothing is left to
 * sign must set it to false itself.
 */
const flags = (change: Partial<ChecklistFlags>): ChecklistFlags => ({
  ...NOTHING_DONE,
  ...change,
});

// Per step: "-" inactive, "o" open, "x" done; then its button: a route, "sign", "pending" or none.
function summary(user: User | null, state: ChecklistFlags): string {
  const view = checklistOf(user, state);
  if (view.kind !== 'steps') return view.kind;
  return view.steps
    .map((step) => {
      // `ready` is tested first because a step can be done without being active: with
      // `identityFound` alone, step 2 has active false and ready true, and prints "x".
      const mark = step.ready ? 'x' : step.active ? 'o' : '-';
      let button = '';
      // Shortens the route for the table: "CompleteBankDetails" becomes "BankDetails".
      if (step.action?.kind === 'route') button = step.action.route.replace('Complete', '');
      if (step.action?.kind === 'sign') button = 'sign';
      // Hides no button, since the step that can be pending, the sixth, has no action.
      if (step.pending) button = 'pending';
      return button ? `${mark}:${button}` : mark;
    })
    .join(' ');
}

/**
 * Each state includes the one before it, in the order in which the steps open.
 */
const s1 = { personalInfoDone: true };
const s2 = { ...s1, identityFound: true };
const s3 = { ...s2, bankDetailsDone: true };
const s4 = { ...s3, additionalInfoDone: true };

describe('the checklist', () => {
  // With step 3 done and documents pending, step 5 is active but not ready, giving "o:sign", and
  // step 6 stays "-". Once `documentsPending` is false, step 5 turns to "x" without a button and
  // step 6 opens as "o". A step opens on the flag of the step before it, not on all earlier ones:
  // identity found first gives "x" without a route for step 2, yet "o:BankDetails" for step 3.
  it.each<[string, User | null, ChecklistFlags, string]>([
    ['no user yet', null, NOTHING_DONE, 'empty'],
    [
      'a user who is no employee',
      { ...USER, employee: null as unknown as Employee },
      NOTHING_DONE,
      'empty',
    ],
    [
      'a denied employee, steps done or not',
      { ...USER, employee: { ...EMPLOYEE, reasonDenied: 'Geen werkvergunning' } },
      flags(s4),
      'denied',
    ],
    ['nothing done', USER, NOTHING_DONE, 'o:PersonalInfo - - - - -'],
    ['step 1 done', USER, flags(s1), 'x:PersonalInfo o:ProfileID - - - -'],
    ['steps 1 and 2 done', USER, flags(s2), 'x:PersonalInfo x:ProfileID o:BankDetails - - -'],
    // Documents count as waiting until a check answers, so "Sign" shows at once.
    [
      'step 3 done, no check answered yet',
      USER,
      flags(s3),
      'x:PersonalInfo x:ProfileID x:BankDetails o:AdditionalInfo o:sign -',
    ],
    [
      'step 3 done, nothing to sign',
      USER,
      flags({ ...s3, documentsPending: false }),
      'x:PersonalInfo x:ProfileID x:BankDetails o:AdditionalInfo x o',
    ],
    [
      'every form done, documents waiting',
      USER,
      flags(s4),
      'x:PersonalInfo x:ProfileID x:BankDetails x:AdditionalInfo o:sign -',
    ],
    [
      'signed, approval requested',
      USER,
      flags({ ...s4, documentsPending: false, approvalRequested: true }),
      'x:PersonalInfo x:ProfileID x:BankDetails x:AdditionalInfo x x:pending',
    ],
    [
      'identity found before the personal info',
      USER,
      flags({ identityFound: true }),
      'o:PersonalInfo x o:BankDetails - - -',
    ],
    [
      'approval requested while step 3 is open',
      USER,
      flags({ ...s2, approvalRequested: true }),
      'x:PersonalInfo x:ProfileID o:BankDetails - - x:pending',
    ],
  ])('with %s', (_case, user, state, expected) => {
    expect(summary(user, state)).toBe(expected);
  });
});

describe('step rules', () => {
  it.each<[string, Partial<User>, Partial<Employee>, boolean]>([
    ['everything filled', {}, {}, true],
    ['an empty address record still counts', {}, { address: {} as Employee['address'] }, true],
    ['no phone', { phone: '' }, {}, false],
    ['no first name', { firstName: '' }, {}, false],
    ['no gender', {}, { gender: null }, false],
    ['no register number', {}, { nationalRegistry: '' }, false],
    ['no contract type', {}, { contractType: null }, false],
  ])('personal info with %s', (_case, user, employee, done) => {
    // `person` keeps the complete `USER.employee`; the changed employee goes in as the second
    // argument, which is the one the rule reads.
    const person = { ...USER, ...user };
    expect(personalInfoDone(person, { ...EMPLOYEE, ...employee })).toBe(done);
  });

  // One filled field is enough here, unlike step 1. Zero, false and an empty string count as not
  // filled, so the first row stays undone although four fields are present.
  it.each<[string, Partial<Employee>, boolean]>([
    ['nothing', { bodyLength: 0, sizeShoe: 0, car: false, driversLicense: '' }, false],
    ['a shoe size', { sizeShoe: 41 }, true],
    ['a car', { car: true }, true],
    ['a top size', { sizeTop: 'M' }, true],
  ])('additional info with %s', (_case, employee, done) => {
    expect(additionalInfoDone({ ...EMPLOYEE, ...employee })).toBe(done);
  });
});
