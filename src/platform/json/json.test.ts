/*
 * Runs the guard over one table of values: null, lists, primitives and undefined must be refused,
 * while an empty or prototype-less object must pass.
 */
import { isPlainObject } from '.';

describe('isPlainObject', () => {
  it.each<[string, unknown, boolean]>([
    ['an object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['an object without a prototype', Object.create(null), true],
    ['null', null, false],
    ['a list', [1, 2], false],
    ['an empty list', [], false],
    ['a text', '{}', false],
    ['a number', 0, false],
    ['nothing', undefined, false],
  ])('takes %s as %s', (_name, value, expected) => {
    expect(isPlainObject(value)).toBe(expected);
  });
});
