/*
 * Covers how JSON of the wrong shape is turned into a plain answer instead of an exception:
 * undefined from parseJson, null from parseJsonObject and the empty text from textOf.
 */
import { isJsonObject, parseJson, parseJsonObject, textOf } from './json_fields';

describe('parseJson', () => {
  // The valid text "null" parses to null, which keeps undefined free to mean that parsing failed.
  test.each([
    ['{"a":1}', { a: 1 }],
    ['[]', []],
    ['null', null],
    ['', undefined],
    ['{"a":', undefined],
    ['<html>', undefined],
  ])('%j', (text, value) => {
    expect(parseJson(text)).toEqual(value);
  });
});

test.each([
  ['{"a":1}', { a: 1 }],
  ['[1]', null],
  ['null', null],
  ['"text"', null],
  ['{"a":', null],
])('parseJsonObject(%j)', (text, value) => {
  expect(parseJsonObject(text)).toEqual(value);
});

test.each([
  [{}, true],
  [[], false],
  [null, false],
  ['{}', false],
])('isJsonObject(%j) is %p', (value, expected) => {
  expect(isJsonObject(value)).toBe(expected);
});

// An empty text and a missing member both read as '', so callers cannot tell them apart through
// textOf.
describe('textOf: one meaning for every member read as text', () => {
  test.each([
    ['a text', 'Wien', 'Wien'],
    ['an empty text', '', ''],
    ['a number keeps its digits', 436641234567, '436641234567'],
    ['a fraction', 5.5, '5.5'],
    ['a boolean', false, 'false'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['an object', { a: 1 }, ''],
    ['an array', ['a'], ''],
  ])('%s', (_label, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});
