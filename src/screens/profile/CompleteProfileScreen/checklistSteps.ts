import { employeeOf } from '../../../app/profileCompleteness';
import { isFilled } from '../../../lib/isFilled';
import type { Employee, User } from '../../../services/records/UserRecords';

/** What the checklist knows of the onboarding; see `stepsOf`. */
export interface ChecklistFlags {
  personalInfoDone: boolean;
  identityFound: boolean;
  bankDetailsDone: boolean;
  additionalInfoDone: boolean;
  /** The last answer of the contract check: documents wait to be signed. */
  documentsPending: boolean;
  approvalRequested: boolean;
}

export type StepRoute =
  'CompletePersonalInfo' | 'CompleteProfileID' | 'CompleteBankDetails' | 'CompleteAdditionalInfo';

/** A step's button: one of the forms, or the sign page. */
export type StepAction = { kind: 'route'; route: StepRoute } | { kind: 'sign' };

export interface ChecklistStep {
  number: 1 | 2 | 3 | 4 | 5 | 6;
  /** Translation key. */
  title: string;
  active: boolean;
  ready: boolean;
  pending: boolean;
  /** Translation key of the button. */
  buttonText: string;
  /** Without one the step has no button. */
  action: StepAction | null;
}

export const NOTHING_DONE: ChecklistFlags = {
  personalInfoDone: false,
  identityFound: false,
  bankDetailsDone: false,
  additionalInfoDone: false,
  // Until a check answers, the documents count as waiting.
  documentsPending: true,
  approvalRequested: false,
};

const PERSONAL_FIELDS = [
  'gender',
  'address',
  'placeOfBirth',
  'nationality',
  'birthDay',
  'maritalStatus',
  'contractType',
  'nationalRegistry',
] as const satisfies readonly (keyof Employee)[];

const ADDITIONAL_FIELDS = [
  'bodyLength',
  'sizeShoe',
  'sizeBottom',
  'sizeTop',
  'car',
  'driversLicense',
  'nbrSeatsInCar',
] as const satisfies readonly (keyof Employee)[];

/** Step 1: the user's names and phone and every personal field of the employee. */
export function personalInfoDone(user: User, employee: Employee): boolean {
  return (
    PERSONAL_FIELDS.every((field) => isFilled(employee[field])) &&
    isFilled(user.firstName) &&
    isFilled(user.lastName) &&
    isFilled(user.phone)
  );
}

/** Step 4: any one of the additional fields. */
export function additionalInfoDone(employee: Employee): boolean {
  return ADDITIONAL_FIELDS.some((field) => isFilled(employee[field]));
}

/** Step 3, once an open payment verification was found: both bank fields. */
export function bankDetailsDone(employee: Employee): boolean {
  return isFilled(employee.iban) && isFilled(employee.bic);
}

const route = (to: StepRoute): StepAction => ({ kind: 'route', route: to });

/** The six steps as the checklist draws them. */
function stepsOf(flags: ChecklistFlags): ChecklistStep[] {
  const {
    personalInfoDone: s1,
    identityFound: s2,
    bankDetailsDone: s3,
    additionalInfoDone: s4,
    documentsPending: pending,
    approvalRequested,
  } = flags;
  const step = (
    number: ChecklistStep['number'],
    title: string,
    active: boolean,
    ready: boolean,
    action: StepAction | null,
    buttonText = 'Fill in',
  ): ChecklistStep => ({ number, title, active, ready, pending: false, buttonText, action });
  return [
    step(1, 'Personal info', true, s1, route('CompletePersonalInfo')),
    step(2, 'ID card', s1, s2, s1 ? route('CompleteProfileID') : null),
    step(3, 'Bank details', s2, s3, s2 ? route('CompleteBankDetails') : null),
    step(4, 'Additional info', s3, s4, s3 ? route('CompleteAdditionalInfo') : null),
    step(5, 'Sign documents', s3, s3 && !pending, s3 && pending ? { kind: 'sign' } : null, 'Sign'),
    {
      ...step(6, 'Approval requested', s3 && !pending, approvalRequested, null),
      pending: approvalRequested,
    },
  ];
}

/** What the checklist draws: nothing before a user with an employee, one heading when denied. */
export type ChecklistView =
  { kind: 'empty' } | { kind: 'denied' } | { kind: 'steps'; steps: ChecklistStep[] };

export function checklistOf(user: User | null, flags: ChecklistFlags): ChecklistView {
  const employee = user && employeeOf(user);
  if (!employee) return { kind: 'empty' };
  // The reason itself is not shown, and no step either.
  if (isFilled(employee.reasonDenied)) return { kind: 'denied' };
  return { kind: 'steps', steps: stepsOf(flags) };
}
