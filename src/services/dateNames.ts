// The phone and Node name months and weekdays with the platform's date formatter.
import type { DateNameTable } from './dateNames.types';

export const dateNames: DateNameTable | null = null;
