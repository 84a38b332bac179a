// The browser loads the country table in a chunk of its own when a country is first named: with its
// four languages it is a good part of the code the first screen would otherwise wait for.
import type { CountryTable } from './countryTable';

export const loadCountryTable = (): Promise<CountryTable> =>
  import('./countryTable').then((table) => table.countries);
