import type { FieldCheck, FieldSpec, FormValues } from '../../../widgets/hooks/useForm';
import { calendarDayOf, utcMidnightText } from '../../../lib/time';
import type { Employee, OwnAddress, User } from '../../../services/records/UserRecords';
import { Validators, type FieldValue, type ValidatorName } from '../../../services/Validators';

/** The option lists the selects choose from. */
export type OptionList =
  'languages' | 'countries' | 'genders' | 'maritalStatuses' | 'contractTypes';

export interface PersonalField extends FieldSpec {
  /** Translation key of the text under a marked text field, date or number; selects only take the outline. */
  errorText?: 'This field is required' | 'This field is not valid';
  options?: OptionList;
  /** A text field whose slot keeps only the digits of what is typed. */
  digitsOnly?: boolean;
}

/** The personal-info record by `fieldKey`: five sections of slots that the controls write into. */
export type PersonalInfoForm = FormValues;

export type SectionName = 'user' | 'employee' | 'address' | 'roomAddress' | 'iceContact';

/** The day of birth as the form holds it: that calendar day, whatever the zone. */
export function birthDayOf(text: unknown): Date | null {
  return calendarDayOf(text);
}

/** The picked calendar day as the backend takes it: UTC midnight of that day, with milliseconds. */
export function birthDayText(value: FieldValue): string | null | undefined {
  if (!(value instanceof Date)) return value === null ? null : undefined;
  return utcMidnightText(value);
}

const REQUIRED = 'This field is required' as const;
const NOT_VALID = 'This field is not valid' as const;

const slot = (key: string): PersonalField => ({ key, control: 'none', toBody: false });

const text = (
  key: string,
  label: string,
  checks: FieldCheck | readonly FieldCheck[] | null = 'validateEmpty',
  errorText: PersonalField['errorText'] = REQUIRED,
): PersonalField =>
  checks === null
    ? { key, label, control: 'text' }
    : { key, label, control: 'text', required: true, validator: checks, errorText };

const select = (key: string, label: string, options: OptionList, required = true): PersonalField =>
  required
    ? { key, label, control: 'select', options, required, validator: 'validateEmpty' }
    : { key, label, control: 'select', options };

const checkbox = (key: string, label: string): PersonalField => ({
  key,
  label,
  control: 'checkbox',
});

// The emergency contact is checked only when the employee's projects ask for one.
const iceCheck =
  (iceRequired: boolean) =>
  (name: ValidatorName): FieldCheck =>
  (value) =>
    !iceRequired || Validators[name](value);

function fieldsFor(iceRequired: boolean): readonly PersonalField[] {
  const ice = iceCheck(iceRequired);
  const iceText = (
    key: string,
    label: string,
    checks: FieldCheck[],
    errorText: PersonalField['errorText'] = REQUIRED,
  ): PersonalField => ({
    ...text(key, label, checks, errorText),
    required: iceRequired,
  });
  // In the order of the checks: a failing validation lists the keys in this order.
  return [
    slot('user_id'),
    text('user_firstName', 'First name'),
    text('user_lastName', 'Last name'),
    text('user_phone', 'Mobile', ['validateEmpty', 'validatePhone'], NOT_VALID),
    slot('employee_id'),
    {
      ...text('employee_nationalRegistry', 'National registry', ['validateEmpty', 'vaildateRRN']),
      digitsOnly: true,
    },
    select('user_language', 'Language', 'languages'),
    checkbox('employee_sharePhone', 'Share phone number with other employees?'),
    checkbox('employee_askAvailabilityByEmail', 'Ask availability by email?'),
    {
      key: 'employee_birthDay',
      label: 'Birthday',
      control: 'date',
      required: true,
      validator: 'validateEmpty',
      errorText: REQUIRED,
      toBody: birthDayText,
    },
    select('employee_placeOfBirth', 'Place of birth', 'countries'),
    select('employee_nationality', 'Nationality', 'countries'),
    select('employee_gender', 'Gender', 'genders'),
    select('employee_maritalStatus', 'Marital status', 'maritalStatuses'),
    select('employee_contractType', 'Contract type', 'contractTypes'),
    {
      key: 'employee_dependents',
      label: 'Dependents',
      control: 'number',
      required: true,
      validator: 'validateNumber',
      errorText: NOT_VALID,
    },
    checkbox('employee_handicapped', 'Do you have a disability?'),
    slot('address_id'),
    text('address_street', 'Street'),
    text('address_streetNumber', 'Number'),
    text('address_suite', 'Suite', null),
    text('address_zip', 'Zip'),
    text('address_place', 'City'),
    select('address_country', 'Country', 'countries'),
    // Never checked: the room address is optional, and saved only when it is complete.
    slot('roomAddress_id'),
    text('roomAddress_street', 'Street', null),
    text('roomAddress_streetNumber', 'Number', null),
    // No control: a stored suite goes back unchanged.
    { key: 'roomAddress_suite', control: 'none' },
    text('roomAddress_zip', 'Zip', null),
    text('roomAddress_place', 'City', null),
    select('roomAddress_country', 'Country', 'countries', false),
    slot('iceContact_id'),
    iceText('iceContact_firstName', 'First name', [ice('validateEmpty')]),
    iceText('iceContact_lastName', 'Last name', [ice('validateEmpty')]),
    iceText('iceContact_phone', 'Phone', [ice('validateEmpty'), ice('validatePhone')], NOT_VALID),
    iceText('iceContact_description', 'Description', [ice('validateEmpty')]),
  ];
}

const FIELDS = { optional: fieldsFor(false), required: fieldsFor(true) };

/** The form's fields; with `iceRequired` the emergency contact is required and checked. */
export function personalInfoFields(iceRequired: boolean): readonly PersonalField[] {
  return iceRequired ? FIELDS.required : FIELDS.optional;
}

const EMPTY_ADDRESS = { id: null, street: '', streetNumber: '', suite: '', zip: '', place: '' };

function sectionValues(section: SectionName, record: Record<string, FieldValue>): FormValues {
  return Object.fromEntries(
    Object.entries(record).map(([field, value]) => [`${section}_${field}`, value]),
  );
}

/** The record before the load: it holds only until the form is filled. */
export function initialValues(now = new Date()): PersonalInfoForm {
  return {
    ...sectionValues('user', { id: null, firstName: '', lastName: '', phone: '', language: 'nl' }),
    ...sectionValues('employee', {
      id: null,
      nationalRegistry: '',
      sharePhone: false,
      askAvailabilityByEmail: false,
      handicapped: false,
      birthDay: now,
      placeOfBirth: 'BE',
      nationality: 'BE',
      gender: null,
      maritalStatus: null,
      contractType: null,
      dependents: 0,
    }),
    ...sectionValues('address', { ...EMPTY_ADDRESS, country: 'BE' }),
    ...sectionValues('roomAddress', { ...EMPTY_ADDRESS, country: 'BE' }),
    ...sectionValues('iceContact', {
      id: null,
      firstName: '',
      lastName: '',
      phone: '',
      description: '',
    }),
  };
}

const orBelgium = (value: string | null | undefined) => (value ? value : 'BE');

function linkId(link: { '@id'?: string } | null | undefined): string | null {
  return typeof link?.['@id'] === 'string' ? link['@id'] : null;
}

function addressValues(address: OwnAddress): Record<string, FieldValue> {
  return {
    id: address.id ?? null,
    street: address.street,
    streetNumber: address.streetNumber,
    suite: address.suite ?? '',
    zip: address.zip,
    place: address.place,
    country: address.country,
  };
}

/** The slots that the loaded user fills; a section whose record is missing keeps its values. */
export function filledValues(user: User, employee: Employee): PersonalInfoForm {
  const { address, roomAddress, iceContact } = employee;
  return {
    ...sectionValues('user', {
      id: user.id,
      firstName: user.firstName,
      lastName: user.lastName,
      phone: user.phone,
      language: linkId(user.language),
    }),
    // A field the record lacks leaves its slot without a value, and out of the body.
    ...sectionValues('employee', {
      id: employee.id,
      nationalRegistry: employee.nationalRegistry,
      sharePhone: employee.sharePhone,
      askAvailabilityByEmail: employee.askAvailabilityByEmail,
      gender: employee.gender,
      handicapped: employee.handicapped,
      birthDay: birthDayOf(employee.birthDay),
      placeOfBirth: orBelgium(employee.placeOfBirth),
      nationality: orBelgium(employee.nationality),
      maritalStatus: linkId(employee.maritalStatus),
      contractType: linkId(employee.contractType),
      dependents: employee.dependents || 0,
    }),
    ...(address ? sectionValues('address', addressValues(address)) : {}),
    ...(roomAddress ? sectionValues('roomAddress', addressValues(roomAddress)) : {}),
    ...(iceContact
      ? sectionValues('iceContact', {
          id: iceContact.id ?? null,
          firstName: iceContact.firstName,
          lastName: iceContact.lastName,
          phone: iceContact.phone,
          description: iceContact.description,
        })
      : {}),
  };
}

/** Every one of `fields` holds a text other than the empty one (blanks count). */
export function allTexts(body: Readonly<Record<string, unknown>>, fields: readonly string[]) {
  return fields.every((field) => typeof body[field] === 'string' && body[field] !== '');
}

export const ROOM_ADDRESS_FIELDS = ['street', 'streetNumber', 'zip', 'place', 'country'] as const;
export const ICE_CONTACT_FIELDS = ['firstName', 'lastName', 'phone', 'description'] as const;
