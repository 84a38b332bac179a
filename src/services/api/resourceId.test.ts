/*
 * Covers the two guards for values that end up in request paths: the id check, with its logging
 * variant toResourceId, and the encoding done by segment. The id check refuses a bad value
 * outright, while segment accepts any text and escapes it.
 */
import { isResourceId, segment, toResourceId } from './resourceId';

/**
 * Exactly 26 characters, so slice(1) gives 25 and one added letter gives 27, the lengths just
 * outside the rule.
 */
const VALID = '01HZX3K9Q7M2N4P6R8S0T1V3W5';

describe('resource ids', () => {
  // The slash row is also 26 long, so only the character set refuses it. The line break row holds
  // because $ without the m flag matches only at the very end.
  it.each<[string, unknown, boolean]>([
    ['26 upper-case letters and digits', VALID, true],
    ['all digits', '01234567890123456789012345', true],
    ['lower-case letters', VALID.toLowerCase(), false],
    ['25 characters', VALID.slice(1), false],
    ['27 characters', `${VALID}A`, false],
    ['a path escape', '../../api/users/me/aaaaaaaa', false],
    ['a slash inside', '01HZX3K9Q7M2N4P6R8S0T1V3W/', false],
    ['a trailing line break', `${VALID}\n`, false],
    ['surrounding spaces', ` ${VALID} `, false],
    ['empty text', '', false],
    ['a number', 12345678901234567890123456, false],
    ['null', null, false],
    ['undefined', undefined, false],
    ['an object', { id: VALID }, false],
  ])('%s', (_name, value, expected) => {
    expect(isResourceId(value)).toBe(expected);
  });

  it('passes a valid id through without a log line', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(toResourceId(VALID, 'shift id')).toBe(VALID);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('refuses anything else with one line that names the field and not the value', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const secret = 'eyJhbGciOiJIUzI1NiJ9.secret-token';
    expect(toResourceId(secret, 'offer id')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    // Joins the arguments of every call, so a value passed as a separate argument would be found
    // too.
    const line = warn.mock.calls.flat().join(' ');
    expect(line).toContain('offer id');
    expect(line).not.toContain(secret);
    warn.mockRestore();
  });
});

describe('path segments', () => {
  // Dots stay as they are: '../x' becomes '..%2Fx', one path part because its slash is escaped.
  it.each([
    ['plain', 'abc', 'abc'],
    ['a slash', 'a/b', 'a%2Fb'],
    ['a dot path', '../x', '..%2Fx'],
    ['a query', 'a?b=1&c', 'a%3Fb%3D1%26c'],
    ['a fragment', 'a#b', 'a%23b'],
    ['spaces and non-ASCII', 'é x', '%C3%A9%20x'],
  ])('%s', (_name, value, expected) => {
    expect(segment(value)).toBe(expected);
  });
});
