/*
 * Pins down which inputs each form check accepts, and how `validateField` collects failing keys.
 * The tables pair an input with the expected answer; null and undefined stand for a field without
 * a value. Several valid and invalid rows differ in one character, so that a loosened pattern or a
 * skipped check digit makes a case fail.
 */
import { type FieldValue, validateField, Validators } from './Validators';

// Zero counts as filled in, as a number and as text; a no-break space counts as white space, like
// a tab.
describe('validateEmpty', () => {
  it.each<[FieldValue, boolean]>([
    [null, false],
    [undefined, false],
    ['', false],
    ['   ', false],
    ['\t\n\u00a0', false],
    ['0', true],
    [0, true],
    [' x ', true],
    [new Date('2024-03-05T10:00:00Z'), true],
  ])('%p gives %p', (value, expected) => {
    expect(Validators.validateEmpty(value)).toBe(expected);
  });
});

// Ten to twelve digits pass, nine or thirteen fail. Separators fit only after the third and sixth
// digit, which is why '0471 23 45 67' fails while '047.123.4567' passes.
describe('validatePhone', () => {
  it.each<[FieldValue, boolean]>([
    ['0471234567', true],
    ['04712345678', true],
    ['047123456789', true],
    ['+0471234567', true],
    ['+047123456789', true],
    ['(047) 123-4567', true],
    ['047.123.4567', true],
    ['047123456', false],
    ['0471234567890', false],
    ['0471 23 45 67', false],
    ['+32 471234567', false],
    ['', false],
    [null, false],
    [undefined, false],
    // One valid line must not carry a text of several lines through.
    ['junk\n0471234567', false],
    ['0471234567\njunk', false],
    [' 0471234567', false],
  ])('%p gives %p', (value, expected) => {
    expect(Validators.validatePhone(value)).toBe(expected);
  });
});

// Spaces are dropped before the check. 'BE68539007547035' has the right length, but its last digit
// no longer fits the check digits 68.
describe('validateIban', () => {
  it.each<[FieldValue, boolean]>([
    ['BE68539007547034', true],
    ['BE68 5390 0754 7034', true],
    ['NL91ABNA0417164300', true],
    ['DE89 3704 0044 0532 0130 00', true],
    ['BE68539007547035', false],
    ['BE6853900754703', false],
    ['XX68539007547034', false],
    ['', false],
    [null, false],
  ])('%p gives %p', (value, expected) => {
    expect(Validators.validateIban(value)).toBe(expected);
  });
});

// Eight or eleven characters pass once spaces are gone; ten do not, and a digit among the first
// four is refused.
describe('validateBic', () => {
  it.each<[FieldValue, boolean]>([
    ['GEBABEBB', true],
    ['GEBA BE BB', true],
    ['DEUTDEFF500', true],
    ['DEUT DE FF 500', true],
    ['GEBABEB', false],
    ['GEBABEBB03', false],
    ['GEB1BEBB', false],
    ['', false],
    [undefined, false],
  ])('%p gives %p', (value, expected) => {
    expect(Validators.validateBic(value)).toBe(expected);
  });
});

// For '85073003328' the nine digits 850730033 leave 69 modulo 97, and 97 - 69 = 28. Without the
// leading 2, 010203123 leaves 81 and gives 16; with it, 2010203123 leaves 52 and gives 45, so both
// endings pass.
describe('vaildateRRN', () => {
  it.each<[FieldValue, boolean]>([
    ['85073003328', true],
    ['85.07.30-033.28', true],
    ['85073003329', false],
    ['85.07.30-033.29', false],
    // Born in 2001: the check digits fit only with a 2 before the nine digits.
    ['01020312345', true],
    ['01.02.03-123.45', true],
    ['01020312316', true],
    ['01020312317', false],
    // Nine digits that are a multiple of 97.
    ['09700000097', true],
    ['09700000000', false],
    ['8507300332', false],
    ['850730033280', false],
    ['', false],
    [null, false],
  ])('%p gives %p', (value, expected) => {
    expect(Validators.vaildateRRN(value)).toBe(expected);
  });
});

// An empty text passes here but null does not; a field that must hold a value needs
// `validateEmpty` as well.
describe('validateNumber', () => {
  it.each<[FieldValue, boolean]>([
    ['', true],
    ['0', true],
    ['12', true],
    [3, true],
    ['-1', false],
    ['1.5', false],
    [2.5, false],
    [' 3', false],
    [null, false],
    [undefined, false],
  ])('%p gives %p', (value, expected) => {
    expect(Validators.validateNumber(value)).toBe(expected);
  });
});

describe('validateEmail', () => {
  it.each<[FieldValue, boolean]>([
    ['jan.peeters@example.be', true],
    ['Jan.Peeters@Example.BE', true],
    ['"jan peeters"@example.be', true],
    ['jan@[192.168.0.1]', true],
    ['jan@sub-domain.example.com', true],
    ['jan@example', false],
    ['jan@example.b', false],
    ['jan..peeters@example.be', false],
    ['jan peeters@example.be', false],
    [' jan@example.be', false],
    ['jan@example.be\n', false],
    [null, false],
  ])('%p gives %p', (value, expected) => {
    expect(Validators.validateEmail(value)).toBe(expected);
  });
});

describe('validateField', () => {
  const record = {
    user: { phone: '0471234567', firstName: '' },
    employee: { dependents: '2x', nationalRegistry: null },
    address: null,
  };

  it('appends only failing keys, once per failed check', () => {
    const failing: string[] = [];
    validateField('user_phone', 'validatePhone', failing, record);
    validateField('user_firstName', 'validateEmpty', failing, record);
    validateField('employee_dependents', 'validateNumber', failing, record);
    // Null fails both this check and the next, so the key is expected twice.
    validateField('employee_nationalRegistry', 'validateEmpty', failing, record);
    validateField('employee_nationalRegistry', 'vaildateRRN', failing, record);
    expect(failing).toEqual([
      'user_firstName',
      'employee_dependents',
      'employee_nationalRegistry',
      'employee_nationalRegistry',
    ]);
  });

  // The three keys cover a null section, a section that is not there and a field that is not
  // there; each reaches the check as undefined.
  it('treats a missing section or field as absent', () => {
    const failing: string[] = [];
    validateField('address_zip', 'validateEmpty', failing, record);
    validateField('iceContact_phone', 'validateEmpty', failing, record);
    validateField('user_lastName', 'validateEmpty', failing, record);
    expect(failing).toEqual(['address_zip', 'iceContact_phone', 'user_lastName']);
  });
});
