/*
 * Runs membersOf over a table whose rows hold an answer, the options and the list expected back.
 * An answer without a usable list gives an empty list instead of throwing.
 */
import { membersOf, type MembersOptions } from './hydra';

const row = { id: 'a' };

describe('membersOf', () => {
  // With recordsOnly, [row, 'x', null, [1]] keeps row alone: isRecord turns down text, null and a
  // nested list.
  it.each<[string, unknown, MembersOptions, unknown[]]>([
    ['a collection', { 'hydra:member': [row, 'x'] }, {}, [row, 'x']],
    [
      'a collection, records only',
      { 'hydra:member': [row, 'x', null, [1]] },
      { recordsOnly: true },
      [row],
    ],
    ['null members', { 'hydra:member': null }, {}, []],
    ['members that are no list', { 'hydra:member': row }, { bareList: true }, []],
    ['a record without members', row, { bareList: true }, []],
    ['a bare list, not taken', [row], {}, []],
    ['a bare list, taken', [row, 'x'], { bareList: true }, [row, 'x']],
    ['a bare list, records only', [row, 'x'], { bareList: true, recordsOnly: true }, [row]],
    ['no answer', undefined, { bareList: true }, []],
    ['a failed answer', false, {}, []],
  ])('%s', (_name, answer, options, expected) => {
    expect(membersOf(answer, options)).toEqual(expected);
  });
});
