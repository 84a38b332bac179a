// The additional-info form's table, its loaded record and its reference choices.
import type { FieldSpec, FormValues } from '../../../widgets/hooks/useForm';
import { isFilled } from '../../../lib/isFilled';
import { isRecord } from '../../../lib/isRecord';
import { membersOf } from '../../../services/api/hydra';
import type { ReferenceList } from '../../../services/api/profile';
import type {
  DressSuitSizeItem,
  FieldOfStudyItem,
  TrouserSizeItem,
  User,
} from '../../../services/records/UserRecords';
import type { FieldValue } from '../../../services/Validators';
import type { Choice } from '../../../widgets/ChoiceSelect';

/**
 * Kept in the form record so that the body rules and the screen can read the size system, but
 * never sent: its table entry has toBody false.
 */
export const SYSTEM = 'employee_clothingSizeSystem';

/**
 * Returning undefined leaves the key out of the body. A licence changed from "B" to an empty text
 * therefore sends no driversLicense key at all, rather than an empty string.
 */
const whenFilled = (value: FieldValue) => (isFilled(value) ? value : undefined);
/**
 * Looks at the whole record, not just its own value. A trouser size loaded for an employee without
 * a size system is held back, because loadedValues sets the system to "letter" in that case.
 */
const numericWhenFilled = (value: FieldValue, values: FormValues) =>
  values[SYSTEM] !== 'letter' ? whenFilled(value) : undefined;

/** In the order of the body: what always goes first, then what goes only when filled. */
/** The additional-info record by `fieldKey`, written by the controls directly. */
export type AdditionalInfoForm = FormValues;

/** In the order of the body: what always goes first, then what goes only when filled. */
export const ADDITIONAL_INFO_FIELDS: readonly FieldSpec[] = [
  { key: 'user_id', control: 'none', toBody: false },
  { key: 'employee_id', control: 'none', toBody: false },
  { key: SYSTEM, control: 'none', toBody: false },
  { key: 'employee_car', label: 'Do you have a car?', control: 'checkbox' },
  {
    key: 'employee_nbrSeatsInCar',
    label: 'Seats in car (including driver seat)',
    control: 'number',
    validator: 'validateNumber',
  },
  {
    key: 'employee_bodyLength',
    label: 'Body length',
    control: 'number',
    validator: 'validateNumber',
  },
  { key: 'employee_sizeShoe', label: 'Size shoe', control: 'number', validator: 'validateNumber' },
  { key: 'employee_hasTattoosOrPiercings', label: 'Tattoos or piercings', control: 'checkbox' },
  { key: 'employee_driversLicense', label: 'Drivers license', control: 'text', toBody: whenFilled },
  { key: 'employee_sizeTop', label: 'Size top', control: 'select', toBody: whenFilled },
  { key: 'employee_sizeBottom', label: 'Size bottom', control: 'select', toBody: whenFilled },
  {
    key: 'employee_trouserSize',
    label: 'Trouser size',
    control: 'select',
    toBody: numericWhenFilled,
  },
  { key: 'employee_jeansSize', label: 'Jeans size', control: 'select', toBody: numericWhenFilled },
  {
    key: 'employee_dressSuitSize',
    label: 'Dress/suit size',
    control: 'select',
    toBody: numericWhenFilled,
  },
  { key: 'employee_experience', label: 'Experience', control: 'text', toBody: whenFilled },
  { key: 'employee_fieldOfStudy', label: 'Field of study', control: 'select', toBody: whenFilled },
  {
    key: 'employee_tattooDescription',
    label: 'Tattoo/piercing description',
    control: 'text',
    toBody: whenFilled,
  },
];

/** The record before the employee is loaded. */
export const BEFORE_LOADING: AdditionalInfoForm = {
  user_id: null,
  employee_id: null,
  [SYSTEM]: 'letter',
  employee_driversLicense: '',
  employee_car: false,
  employee_nbrSeatsInCar: 0,
  employee_bodyLength: 0,
  employee_sizeShoe: 0,
  employee_sizeTop: null,
  employee_sizeBottom: null,
  employee_experience: '',
  employee_fieldOfStudy: null,
  employee_hasTattoosOrPiercings: false,
  employee_tattooDescription: '',
  employee_trouserSize: null,
  employee_jeansSize: null,
  employee_dressSuitSize: null,
};

/**
 * These four helpers bring stored values to the shape their control expects, so a missing or odd
 * field becomes a blank one instead of reaching an input.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Keeps any number as it is, 182.5 and negatives included, and leaves judging them to the
 * validator. A number stored as text becomes 0.
 */
const count = (value: unknown) => (typeof value === 'number' ? value : 0);
/**
 * For selects, where null means nothing chosen. A top size stored as a record such as { code: 'M'
 * } also becomes null and so stays out of the body.
 */
const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);
const iriOf = (value: unknown) =>
  isRecord(value) && typeof value['@id'] === 'string' ? value['@id'] : null;

/** The record as the loaded employee fills it. */
export function loadedValues(user: User): AdditionalInfoForm {
  const employee = user.employee;
  return {
    user_id: user.id,
    employee_id: employee.id,
    [SYSTEM]: employee.clothingSizeSystem ?? 'letter',
    employee_driversLicense: text(employee.driversLicense),
    // As stored: a record without the field leaves it out of the body.
    employee_car: employee.car,
    employee_nbrSeatsInCar: count(employee.nbrSeatsInCar),
    employee_bodyLength: count(employee.bodyLength),
    employee_sizeShoe: count(employee.sizeShoe),
    employee_sizeTop: textOrNull(employee.sizeTop),
    employee_sizeBottom: textOrNull(employee.sizeBottom),
    employee_experience: text(employee.experience),
    employee_fieldOfStudy: iriOf(employee.fieldOfStudy),
    employee_hasTattoosOrPiercings: employee.hasTattoosOrPiercings ?? false,
    employee_tattooDescription: text(employee.tattooDescription),
    employee_trouserSize: iriOf(employee.trouserSize),
    employee_jeansSize: iriOf(employee.jeansSize),
    employee_dressSuitSize: iriOf(employee.dressSuitSize),
  };
}

/** A field of study in the language asked for, else Dutch, else English. */
function studyLabel(name: unknown, code: string): string {
  if (typeof name === 'string') return name;
  if (!isRecord(name)) return '';
  const label = name[code] ?? name.nl ?? name.en;
  return typeof label === 'string' ? label : '';
}

export function studyChoices(
  answer: ReferenceList<FieldOfStudyItem> | false | undefined,
  code: string,
): Choice[] {
  return membersOf(answer).map((item) => ({
    value: item['@id'],
    label: studyLabel(item.name, code),
  }));
}

/**
 * An unfilled letter size, such as null or an empty text, leaves the label as it was: "50" stays
 * "50", while "46" with "M" becomes "46 (M)".
 */
const withLetter = (label: string, letterSize: unknown) =>
  isFilled(letterSize) ? `${label} (${String(letterSize)})` : label;

/** Trouser and jeans sizes: "32x34 (M)". */
export function trouserChoices(
  answer: ReferenceList<TrouserSizeItem> | false | undefined,
): Choice[] {
  return membersOf(answer).map((item) => {
    const size = isFilled(item.length) ? `${item.value}x${item.length}` : String(item.value);
    return { value: item['@id'], label: withLetter(size, item.letterSize) };
  });
}

/** Dress and suit sizes: "48 (S)". */
export function dressSuitChoices(
  answer: ReferenceList<DressSuitSizeItem> | false | undefined,
): Choice[] {
  return membersOf(answer).map((item) => ({
    value: item['@id'],
    label: withLetter(String(item.value), item.letterSize),
  }));
}
