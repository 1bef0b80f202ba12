import * as fc from 'fast-check';

import { JsonArrayReader } from './jsonArrayReader';

/** What the reader makes of `text` cut at `cuts` (positions, in any order). */
function readInPieces(text: string, cuts: readonly number[] = []): unknown[] | null {
  const reader = new JsonArrayReader();
  const ends = [...new Set(cuts.map((cut) => Math.min(cut, text.length)))].sort((a, b) => a - b);
  let from = 0;
  for (const end of [...ends, text.length]) {
    reader.feed(text.slice(from, end));
    from = end;
  }
  return reader.result();
}

/** `JSON.parse` of the text when it is an array, else null: what the reader must give. */
function arrayOf(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** Every way to cut `text` in two, and into single characters. */
function everyCut(text: string): number[][] {
  const single = Array.from({ length: text.length }, (_, i) => i);
  return [[], ...single.map((i) => [i]), single];
}

describe('JsonArrayReader', () => {
  it.each([
    ['an empty array', '[]'],
    ['an empty array with space', ' \n[ \t]\r\n'],
    ['records with Thai names', '[{"id":1,"name":"ข้าวผัดกุ้ง"},{"id":2,"name":"ชาเย็น"}]'],
    ['every kind of value', '[1, -2.5e3, "a", true, false, null, [], {}, [[1], {"a": [2]}]]'],
    [
      'brackets, commas and quotes inside strings',
      '["[", "]", "{", "}", ",", "\\"", "a\\"],[\\""]',
    ],
    ['escaped backslashes before a closing quote', '["\\\\", "\\\\\\"", {"k\\\\": "\\\\"}]'],
    ['unicode escapes', '["\\u0e01\\u0e32", "\\ud83c\\udf5c"]'],
    ['a record that names the prototype', '[{"__proto__": {"x": 1}, "id": 1}]'],
  ])('reads %s as JSON.parse does, however it is cut', (_, text) => {
    const expected = JSON.parse(text) as unknown[];
    for (const cuts of everyCut(text)) expect(readInPieces(text, cuts)).toEqual(expected);
    // The record keeps "__proto__" as its own field, as JSON.parse does.
    const read = readInPieces(text) ?? [];
    read.forEach((item, i) => {
      if (item && typeof item === 'object') {
        expect(Object.keys(item)).toEqual(Object.keys((expected[i] ?? {}) as object));
      }
    });
  });

  it.each([
    ['an object', '{"a": [1, 2]}'],
    ['a bare value', '"[1, 2]"'],
    ['an array closed with a brace', '[1, 2}'],
    ['an array closed twice', '[1]]'],
    ['an array never closed', '[1, 2'],
    ['a trailing comma', '[1, 2, ]'],
    ['a comma alone', '[,]'],
    ['a missing comma', '[1 2]'],
    ['a broken element', '[{"a": 1}, {"b": }]'],
    ['a bracket mismatch inside an element', '[[1}, 2]'],
    ['text after the array', '[1] x'],
    ['a space JSON does not know', '[\u00a0]'],
    ['a byte-order mark', '\ufeff[1]'],
    ['a string never closed', '["abc]'],
    ['an empty text', ''],
    ['an error page', '<html>Bad Gateway</html>'],
  ])('gives null for %s, however it is cut', (_, text) => {
    for (const cuts of everyCut(text)) expect(readInPieces(text, cuts)).toBeNull();
  });

  it('keeps an escape that ends one piece for the first character of the next', () => {
    // The quote after the backslash is part of the string, not its end.
    const text = '["a\\"],[", "b"]';
    expect(readInPieces(text, [3, 3, 4])).toEqual(['a"],[', 'b']);
    // Empty pieces, as a decoder gives while it waits for a character's bytes, change nothing.
    const reader = new JsonArrayReader();
    for (const piece of ['["a\\', '', '"', '', '"]']) reader.feed(piece);
    expect(reader.result()).toEqual(['a"']);
  });

  it('reads any JSON array as JSON.parse does, however it is cut', () => {
    fc.assert(
      fc.property(
        fc.array(fc.jsonValue()),
        fc.constantFrom(undefined, 1, '\t', ' \n '),
        fc.array(fc.nat({ max: 2000 }), { maxLength: 12 }),
        (array, indent, cuts) => {
          const text = JSON.stringify(array, null, indent);
          expect(readInPieces(text, cuts)).toEqual(JSON.parse(text));
        },
      ),
    );
  });

  it('gives what JSON.parse gives, or null, for any text', () => {
    // Valid arrays with one character changed, dropped or added, and texts of JSON's own characters.
    const edited = fc
      .tuple(
        fc.array(fc.jsonValue(), { maxLength: 4 }),
        fc.nat(),
        fc.constantFrom(...'[]{},":\\ 1a'),
      )
      .chain(([array, at, character]) => {
        const text = JSON.stringify(array);
        const i = at % (text.length + 1);
        return fc.constantFrom(
          text.slice(0, i) + character + text.slice(i + 1),
          text.slice(0, i) + text.slice(i + 1),
          text.slice(0, i) + character + text.slice(i),
        );
      });
    const loose = fc.string({ unit: fc.constantFrom(...'[]{},":\\ 1a'), maxLength: 20 });
    fc.assert(
      fc.property(
        fc.oneof(edited, loose),
        fc.array(fc.nat({ max: 100 }), { maxLength: 6 }),
        (text, cuts) => {
          expect(readInPieces(text, cuts)).toEqual(arrayOf(text));
        },
      ),
      { numRuns: 2000 },
    );
  });
});
