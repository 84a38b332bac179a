import { isRefusedWrite, Profile, type CheckedWrite } from '../../../services/api/profile';
import { withCompletedStep, type WriteBody } from '../../../services/records/UserRecords';
import {
  allTexts,
  ICE_CONTACT_FIELDS,
  ROOM_ADDRESS_FIELDS,
  type SectionName,
} from './personalInfoForm';

/** What the save needs of the form: the ids it loaded and each section's body. */
export interface SavedForm {
  values: Readonly<Record<string, unknown>>;
  body: (section: SectionName) => Record<string, unknown>;
  /** Keeps the id of a record the save made, so that a later save changes it in place. */
  set: (key: string, value: string) => void;
}

export type SaveOutcome =
  | { kind: 'saved'; completedSteps: string[] }
  /** The backend's message by `fieldKey`; the writes before the refused one stay saved. */
  | { kind: 'refused'; refused: Record<string, string> }
  /** A request failed; the writes before it stay saved, the form keeps its values. */
  | { kind: 'failed' };

type Step<T> = { kind: 'done'; answer: T } | Exclude<SaveOutcome, { kind: 'saved' }>;

async function step<T>(section: SectionName, write: Promise<CheckedWrite<T>>): Promise<Step<T>> {
  const answer = await write;
  if (answer === undefined) return { kind: 'failed' };
  if (!isRefusedWrite(answer)) return { kind: 'done', answer };
  const refused = Object.fromEntries(
    Object.entries(answer.refused).map(([member, message]) => [`${section}_${member}`, message]),
  );
  return { kind: 'refused', refused };
}

const idOf = (value: unknown): string | null => (typeof value === 'string' && value ? value : null);

const member = (answer: unknown, name: '@id' | 'id'): string | undefined => {
  const value = (answer as Record<string, unknown> | null)?.[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
};
const iriOf = (answer: unknown) => member(answer, '@id');

// A refusal further on must not make a second one at the next save.
function keep(form: SavedForm, section: SectionName, answer: unknown): void {
  const id = member(answer, 'id');
  if (id !== undefined) form.set(`${section}_id`, id);
}

// The form's bodies hold texts, numbers, booleans and null: JSON as they are.
const json = (body: Record<string, unknown>) => body as WriteBody;

/**
 * Writes the user, the home address, a complete room address, a complete emergency contact and
 * then the employee, one after another; the first refusal or failure ends it.
 */
export async function savePersonalInfo(
  form: SavedForm,
  completedSteps: readonly string[],
): Promise<SaveOutcome> {
  const { values } = form;
  const userId = idOf(values.user_id);
  const employeeId = idOf(values.employee_id);
  // The load always fills both; without them there is nothing to write to.
  if (userId === null || employeeId === null) return { kind: 'failed' };

  const user = await step('user', Profile.saveUser(userId, json(form.body('user'))));
  if (user.kind !== 'done') return user;

  const home = await step(
    'address',
    Profile.saveAddress(idOf(values.address_id), json(form.body('address'))),
  );
  if (home.kind !== 'done') return home;
  keep(form, 'address', home.answer);

  const roomBody = form.body('roomAddress');
  let roomAddress: string | undefined;
  if (allTexts(roomBody, ROOM_ADDRESS_FIELDS)) {
    const room = await step(
      'roomAddress',
      Profile.saveAddress(idOf(values.roomAddress_id), json(roomBody)),
    );
    if (room.kind !== 'done') return room;
    keep(form, 'roomAddress', room.answer);
    roomAddress = iriOf(room.answer);
  }

  const iceBody = form.body('iceContact');
  let iceContact: string | undefined;
  if (allTexts(iceBody, ICE_CONTACT_FIELDS)) {
    const contact = await step(
      'iceContact',
      Profile.saveIceContact(idOf(values.iceContact_id), json(iceBody)),
    );
    if (contact.kind !== 'done') return contact;
    keep(form, 'iceContact', contact.answer);
    iceContact = iriOf(contact.answer);
  }

  const steps = withCompletedStep(completedSteps, 'personalInfo');
  const employeeBody: Record<string, unknown> = {
    completedSteps: steps,
    ...form.body('employee'),
    address: iriOf(home.answer),
  };
  // Linked only when written now: an incomplete one keeps what the server has.
  if (iceContact !== undefined) employeeBody.iceContact = iceContact;
  if (roomAddress !== undefined) employeeBody.roomAddress = roomAddress;
  const employee = await step('employee', Profile.saveEmployee(employeeId, json(employeeBody)));
  if (employee.kind !== 'done') return employee;
  return { kind: 'saved', completedSteps: steps };
}
