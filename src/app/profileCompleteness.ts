import { isFilled } from '../lib/isFilled';
import { isRecord } from '../lib/isRecord';
import type { Employee, User } from '../services/records/UserRecords';

/** The answers of the verification and contract checks that the rule reads besides the user. */
export interface ProfileChecks {
  identityVerification: unknown;
  paymentVerification: unknown;
  /** Filled while documents wait to be signed. */
  contracts: unknown;
}

type Fields = Readonly<Record<string, unknown>>;

/** Present and not null: an empty text, 0 or false count. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export { isFilled };

function isText(value: unknown): boolean {
  return typeof value === 'string' && value.length > 0;
}

const USER_FIELDS: readonly (keyof User)[] = ['firstName', 'lastName', 'phone'];

const EMPLOYEE_RULES: readonly (readonly [keyof Employee, (value: unknown) => boolean])[] = [
  ['birthDay', isSet],
  ['gender', isSet],
  ['address', isFilled],
  ['placeOfBirth', isSet],
  ['nationality', isSet],
  ['maritalStatus', isSet],
  ['contractType', isSet],
  ['nationalRegistry', isSet],
  ['identityVerified', isFilled],
  ['paymentVerified', isFilled],
  ['iban', isFilled],
  ['bic', isFilled],
];

/** The current-user answer as a user record, or null when it is empty or no record. */
export function userOf(answer: unknown): User | null {
  return isRecord(answer) ? (answer as unknown as User) : null;
}

/** The user's employee record, or null for a user who is no employee. */
export function employeeOf(user: User): Employee | null {
  const employee: unknown = (user as { employee?: unknown }).employee;
  return isRecord(employee) ? (employee as unknown as Employee) : null;
}

/** The rows of the rule that the user record alone decides; false without an employee. */
function fieldsComplete(user: User): boolean {
  const employee = employeeOf(user);
  if (employee === null) return false;
  const userFields = user as unknown as Fields;
  const employeeFields = employee as unknown as Fields;
  return (
    USER_FIELDS.every((field) => isText(userFields[field])) &&
    EMPLOYEE_RULES.every(([field, holds]) => holds(employeeFields[field]))
  );
}

/** Whether the employee may go into the app rather than into onboarding. */
export function isProfileComplete(answer: unknown, checks: ProfileChecks): boolean {
  const user = userOf(answer);
  return (
    user !== null &&
    fieldsComplete(user) &&
    isFilled(checks.identityVerification) &&
    isFilled(checks.paymentVerification) &&
    !isFilled(checks.contracts)
  );
}
