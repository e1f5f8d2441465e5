/*
 * Pins how the guards reduce server values of any shape to maps, lists, text and flags. Two tables
 * run one test per row, and two further tests cover the collection guards and the path readers.
 * The tests share no mutable state, so their order does not matter.
 */
import { fieldText, isOne, isPlainMap, listOf, mapOf, mapsOf, textForm, textOf, valueAt } from './guards';

/**
 * An instance looks like a decoded record with an `id`, but its prototype's constructor is named
 * "Record_" rather than "Object", which is what makes `isPlainMap` refuse it.
 */
class Record_ {
  readonly id = 1;
}

describe('reading server values of any shape', () => {
  it.each<[string, unknown, boolean]>([
    ['a decoded object', JSON.parse('{"a":1}'), true],
    ['an object without prototype', Object.create(null), true],
    ['a list', [], false],
    ['null', null, false],
    ['a text', '{}', false],
    ['an instance of a class', new Record_(), false],
    ['a date', new Date(0), false],
  ])('isPlainMap: %s → %s', (_label, value, expected) => {
    expect(isPlainMap(value)).toBe(expected);
  });

  it('maps and lists of the wrong kind read as empty, never as the odd value', () => {
    expect(mapOf([1, 2])).toEqual({});
    expect(mapOf('x')).toEqual({});
    // Array-like is not enough: `listOf` relies on `Array.isArray`, so an object with index keys
    // and a `length` reads as empty.
    expect(listOf({ 0: 'a', length: 1 })).toEqual([]);
    expect(listOf(null)).toEqual([]);
    expect(mapsOf([{ a: 1 }, null, 'x', [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(mapsOf({ a: 1 })).toEqual([]);
  });

  // The last three columns can differ for one value: NaN is "" for `textOf`, which wants finite
  // numbers, yet "NaN" for `textForm`.
  it.each<[string, unknown, string, string, boolean]>([
    // label, value, textOf, textForm, isOne
    ['a text', 'abc', 'abc', 'abc', false],
    ['the text "1"', '1', '1', '1', true],
    ['the number 1', 1, '1', '1', true],
    ['1.0 from JSON', JSON.parse('1.0'), '1', '1', true],
    ['the number 0', 0, '0', '0', false],
    ['true', true, 'true', 'true', false],
    ['NaN', Number.NaN, '', 'NaN', false],
    ['null', null, '', 'null', false],
    ['absent', undefined, '', 'null', false],
    ['a map', { a: 1 }, '', '[object Object]', false],
    // A list is never a flag, even when its text form reads "1".
    ['a list holding 1', [1], '', '1', false],
  ])('%s: textOf, textForm and isOne', (_label, value, text, form, one) => {
    expect(textOf(value)).toBe(text);
    expect(textForm(value)).toBe(form);
    expect(isOne(value)).toBe(one);
  });

  it('fields and paths through records that may not be maps at all', () => {
    const answer = { data: { list: [{ id: 7 }], count: 10 }, title: null };
    expect(valueAt(answer, 'data', 'list')).toEqual([{ id: 7 }]);
    // `count` is 10, not a map, so the step to "deeper" stops the walk with undefined instead of
    // throwing.
    expect(valueAt(answer, 'data', 'count', 'deeper')).toBeUndefined();
    expect(valueAt([answer], '0')).toBeUndefined();
    expect(valueAt(answer)).toBe(answer);
    expect(fieldText(answer.data.list[0], 'id')).toBe('7');
    expect(fieldText(answer, 'title', '无')).toBe('无');
    expect(fieldText('not a record', 'id')).toBe('');
  });
});
