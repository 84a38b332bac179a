/*
 * Checks that the tab title is the screen's title followed by the brand, and the brand alone when
 * the title is absent or empty.
 */
import { WhitelabelConfig } from '../../services/WhitelabelConfig';
import { documentTitle } from './documentTitle';

const route = { key: 'Login-1', name: 'Login' };
const format = (options: Record<string, unknown> | undefined) =>
  documentTitle.formatter?.(options, route);

afterEach(() => jest.restoreAllMocks());

describe('documentTitle', () => {
  // The navigator's own fallback is the route name: none of these may show it.
  it.each([
    [undefined, 'Tiravo'],
    [{}, 'Tiravo'],
    [{ title: '' }, 'Tiravo'],
    [{ title: 'Beschikbaarheid' }, 'Beschikbaarheid · Tiravo'],
  ])('%j gives %s', (options, expected) => {
    expect(format(options)).toBe(expected);
  });

  it('names the brand of the build', () => {
    // Replacing the getter works after the import because the formatter reads the name on each
    // call.
    jest.spyOn(WhitelabelConfig, 'name', 'get').mockReturnValue('Staffly');
    expect(format({ title: 'Profiel' })).toBe('Profiel · Staffly');
  });
});
