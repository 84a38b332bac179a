/*
 * Checks form values and collects the keys of the fields that fail. Each check first turns its
 * value into text through `textForm`, where null and undefined become null and so fail, and then
 * judges that text. `validateField` picks a check by name, looks the value up in a record of
 * sections and adds to the caller's own array.
 */
import { isValidBIC, isValidIBAN } from 'ibantools';

export type FieldValue = string | number | boolean | Date | null | undefined;

// Anchored to the whole text: one valid line inside a longer text must not pass.
const PHONE_PATTERN = /^[+]?[(]?[0-9]{3}[)]?[-\s.]?[0-9]{3}[-\s.]?[0-9]{4,6}$/i;

const EMAIL_PATTERN =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-z0-9-]+\.)+[a-z]{2,})$/;

function textForm(value: FieldValue): string | null {
  return value === null || value === undefined ? null : String(value);
}

function withoutWhiteSpace(text: string): string {
  return text.replace(/\s/g, '');
}

/**
 * Gives 1 to 97, never 0: a base that is a multiple of 97 has 97 as its check digits.
 */
function registerCheckDigits(base: number): number {
  return 97 - (base % 97);
}

export const Validators = {
  validateEmpty(value: FieldValue): boolean {
    const text = textForm(value);
    return text !== null && text.trim() !== '';
  },

  validatePhone(value: FieldValue): boolean {
    const text = textForm(value);
    return text !== null && PHONE_PATTERN.test(text);
  },

  validateIban(value: FieldValue): boolean {
    const text = textForm(value);
    return text !== null && isValidIBAN(withoutWhiteSpace(text));
  },

  validateBic(value: FieldValue): boolean {
    const text = textForm(value);
    return text !== null && isValidBIC(withoutWhiteSpace(text));
  },

  vaildateRRN(value: FieldValue): boolean {
    const text = textForm(value);
    if (text === null) return false;
    // Dots, dashes and other non-digits go first, so '85.07.30-033.28' is judged as 85073003328.
    const digits = text.replace(/[^0-9]/g, '');
    if (digits.length !== 11) return false;
    const base = Number(digits.slice(0, 9));
    const check = Number(digits.slice(9));
    // People born from 2000 on have a 2 written before the nine digits.
    return (
      check === registerCheckDigits(base) || check === registerCheckDigits(2_000_000_000 + base)
    );
  },

  // The `*` lets an empty text pass, so a field may stay blank; signs and decimal points fail.
  validateNumber(value: FieldValue): boolean {
    const text = textForm(value);
    return text !== null && /^[0-9]*$/.test(text);
  },

  validateEmail(value: FieldValue): boolean {
    const text = textForm(value);
    // The pattern's domain part lists only a-z, so upper case has to be lowered first.
    return text !== null && EMAIL_PATTERN.test(text.toLowerCase());
  },
};

export type ValidatorName = keyof typeof Validators;

export type FormRecord = Readonly<
  Record<string, Readonly<Record<string, unknown>> | null | undefined>
>;

// `fieldKey` is "section_field"; a failing key is appended, once per failed check.
export function validateField(
  fieldKey: string,
  check: ValidatorName,
  failing: string[],
  record: FormRecord,
): void {
  // Only the first underscore splits: 'user_first_name' is field 'first_name' of section 'user'.
  const at = fieldKey.indexOf('_');
  const section = at < 0 ? fieldKey : fieldKey.slice(0, at);
  const field = at < 0 ? '' : fieldKey.slice(at + 1);
  // A null or missing section gives undefined instead of throwing, and the checks fail on that.
  const value = record[section]?.[field] as FieldValue;
  if (!Validators[check](value)) failing.push(fieldKey);
}
