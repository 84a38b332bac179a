import type { IconName } from '../../../app/theme';
import { Surfaces, ThemeColors } from '../../../app/theme';
import type { AddressRecord, Employee } from '../../../services/records/UserRecords';

export interface GenderBadge {
  icon: IconName;
  color: string;
  /** Translation key. */
  text: string;
}

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

const GENDERS: Readonly<Record<string, GenderBadge>> = {
  M: { icon: 'mars', color: ThemeColors.primary[600], text: 'Male' },
  F: { icon: 'venus', color: Surfaces.female, text: 'Female' },
  X: { icon: 'venus-mars', color: Surfaces.black, text: 'X' },
};

/** The icon and text of a gender; none for anything but "M", "F" and "X". */
export function genderBadge(gender: unknown): GenderBadge | null {
  return typeof gender === 'string' && own(GENDERS, gender) ? (GENDERS[gender] ?? null) : null;
}

/** The contract type's name in the language `code`; empty while the language is unknown. */
export function contractName(employee: Employee | null | undefined, code: string | null): string {
  if (code === null) return '';
  const names: unknown = employee?.contractType?.name;
  if (typeof names !== 'object' || names === null || !own(names, code)) return '';
  const name: unknown = (names as Record<string, unknown>)[code];
  return typeof name === 'string' ? name : '';
}

const filled = (text: unknown): text is string => typeof text === 'string' && text !== '';

/**
 * "Street 12B, 9000 Gent, [BE] Belgium"; null (shown as "Not added") when the street, number,
 * postcode, place or country is missing. A country the table lacks shows as its code.
 */
export function addressLine(
  address: Partial<AddressRecord> | null | undefined,
  countries: Readonly<Record<string, string>>,
): string | null {
  if (!address) return null;
  const { street, streetNumber, suite, zip, place, country } = address;
  if (![street, streetNumber, zip, place, country].every(filled)) return null;
  const code = (country as string).toUpperCase();
  const label = own(countries, code) ? countries[code] : code;
  const number = `${streetNumber as string}${filled(suite) ? suite : ''}`;
  return `${street as string} ${number}, ${zip as string} ${place as string}, ${label ?? code}`;
}
