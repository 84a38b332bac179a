// The phone and Node have the country table in their one bundle.
import { countries, type CountryTable } from './countryTable';

export const loadCountryTable = (): Promise<CountryTable> => Promise.resolve(countries);
