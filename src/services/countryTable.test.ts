import { expectConsole } from '../../test/consoleGuard';
import type { Utils as UtilsObject } from './Utils';

// The browser loads the table as a chunk, which may fail to arrive.
const mockLoad = jest.fn();
jest.mock('./countryTableLoader', () => ({ loadCountryTable: () => mockLoad() }));

const { countries } = jest.requireActual<typeof import('./countryTable')>('./countryTable');

// A fresh module per test: the table, once loaded, is kept.
let Utils: typeof UtilsObject;
beforeEach(() => {
  jest.resetModules();
  ({ Utils } = require('./Utils') as typeof import('./Utils'));
  mockLoad.mockReset();
});

describe('the country table', () => {
  it('names a country from the platform while the table fails to load, then loads it again', async () => {
    const logged = expectConsole('error', 'Utils.getCountry error:');
    mockLoad.mockRejectedValueOnce(new Error('Loading chunk failed'));
    mockLoad.mockResolvedValue(countries);

    expect(await Utils.getCountry('BE')).toBe('Belgium');
    expect(logged.lines).toEqual(['Utils.getCountry error: Loading chunk failed']);
    expect(await Utils.getCountry('NL')).toBe('Netherlands');
    expect(await Utils.getCountries()).toMatchObject({ BE: '[BE] Belgium' });
    expect(mockLoad).toHaveBeenCalledTimes(2);
  });

  it('gives an empty list of countries, not a failure, when the table does not load', async () => {
    const logged = expectConsole('error', 'Utils.getCountries error:');
    mockLoad.mockRejectedValue(new Error('Loading chunk failed'));
    expect(await Utils.getCountries()).toEqual({});
    expect(logged.lines).toEqual(['Utils.getCountries error: Loading chunk failed']);
  });
});
