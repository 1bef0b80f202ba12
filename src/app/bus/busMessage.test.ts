/*
 * Holds both ways of reading a bus text, readMessage and parseMessage, to a reference that always
 * runs JSON.parse. Reader results pass through answerOf, which cuts them down to the shape
 * parsedAnswer returns, so the two sides compare directly. The hand-written cases and the
 * one-character mutations feed both suites, while generated records and the check that no parse
 * happens concern readMessage alone. A text that one path accepts and the other rejects fails
 * here.
 */
import * as fc from 'fast-check';

import { POS } from '../../sdk';
import { parseMessage, readMessage, type BusMessage } from './busMessage';

const { BUSCodes } = POS.BUS.Constants;

/** What a full parse makes of a text: the code, and the user id of a login. */
function parsedAnswer(text: string) {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  // Valid JSON such as 0, "" or null stops here; a top-level array passes and fails on its missing
  // code below.
  if (!value || typeof value !== 'object') return null;
  const { code, params } = value as { code?: unknown; params?: unknown };
  // An array is an object too, so "params":[] is accepted while "params":null is not.
  if (typeof code !== 'string' || !params || typeof params !== 'object') return null;
  return code === BUSCodes.LOGIN
    ? { code, userId: (params as { user_id?: unknown }).user_id }
    : { code };
}

type Reader = (text: string) => BusMessage | null;

/**
 * For codes other than a login, parseMessage hands back the parsed record with its params still on
 * it, so only the code is copied; comparing the message itself would fail on the extra field.
 */
function answerOf(read: Reader, text: string) {
  const message = read(text);
  if (!message) return null;
  return message.code === BUSCodes.LOGIN
    ? { code: message.code, userId: message.userId }
    : { code: message.code };
}

const answer = (text: string) => answerOf(readMessage, text);

/**
 * Order matters: the test that expects no parse picks the first and last seeds by index. The login
 * seed could not serve there, since a login is always parsed for its user id.
 */
const SEEDS = [
  '{"code":"CREATE_BILL","params":{"bill_id":12,"name":"ก a","x":-1.5e+3,"t":true,"n":null}}',
  '{"code":"APPROVE_ORDER","params":{"f":false,"z":0,"d":0.25,"e":2E-7}}',
  '{"code":"LOGIN","params":{"user_id":7}}',
  '{"code":"CLOSE_SHOP","params":{}}',
];
/**
 * JSON syntax, digits, and letters of escapes and literals. The last three probe string contents:
 * U+0000 and U+001F are forbidden raw inside a JSON string, U+2028 is allowed.
 */
const MUTATION_CHARACTERS = [...'{}[]":,.-+eE019 \t\n\\/untrlf', '\u0000', '\u001f', '\u2028'];

/** Every text one character away from a seed: deleted, replaced or inserted. */
function mutations(seed: string): string[] {
  const texts: string[] = [];
  // Runs one step past the last character so that insertion at the very end is covered; nothing is
  // left to delete or replace there. The 33-character CLOSE_SHOP seed with 29 mutation characters
  // gives 33 deletions, 957 replacements and 986 insertions.
  for (let i = 0; i <= seed.length; i++) {
    const [before, after] = [seed.slice(0, i), seed.slice(i)];
    if (after) texts.push(before + after.slice(1));
    for (const c of MUTATION_CHARACTERS) {
      texts.push(before + c + after);
      if (after) texts.push(before + c + after.slice(1));
    }
  }
  return texts;
}

/**
 * Name, text and expected answer, where null means rejected.
 */
const CASES: [string, string, object | null][] = [
  ['a compact message', '{"code":"CREATE_BILL","params":{"bill_id":3}}', { code: 'CREATE_BILL' }],
  ['empty params', '{"code":"CLOSE_SHOP","params":{}}', { code: 'CLOSE_SHOP' }],
  ['nested params', '{"code":"MERGE_BILL","params":{"ids":[1,{"a":2}]}}', { code: 'MERGE_BILL' }],
  ['list params', '{"code":"MERGE_BILL","params":[]}', { code: 'MERGE_BILL' }],
  ['spaces', '{ "code": "CANCEL_BILL", "params": { "a": 1 } }', { code: 'CANCEL_BILL' }],
  ['keys the other way round', '{"params":{},"code":"VOID_RECEIPT"}', { code: 'VOID_RECEIPT' }],
  [
    'a repeated code',
    '{"code":"CREATE_BILL","code":"SPLIT_BILL","params":{}}',
    { code: 'SPLIT_BILL' },
  ],
  ['an escaped code', '{"code":"CREATE\\u005fBILL","params":{}}', { code: 'CREATE_BILL' }],
  ['a login', '{"code":"LOGIN","params":{"user_id":7}}', { code: 'LOGIN', userId: 7 }],
  [
    'a repeated user id',
    '{"code":"LOGIN","params":{"user_id":8,"user_id":7}}',
    { code: 'LOGIN', userId: 7 },
  ],
  ['a login without params', '{"code":"LOGIN"}', null],
  ['null params', '{"code":"CREATE_BILL","params":null}', null],
  ['a number code', '{"code":1,"params":{}}', null],
  ['a leading zero', '{"code":"CREATE_BILL","params":{"a":01}}', null],
  ['a bare decimal point', '{"code":"CREATE_BILL","params":{"a":1.}}', null],
  ['a control character', '{"code":"CREATE_BILL","params":{"a":"\u0001"}}', null],
  ['a trailing comma', '{"code":"CREATE_BILL","params":{"a":1,}}', null],
  ['text after the record', '{"code":"CREATE_BILL","params":{}}x', null],
  ['a line after the record', '{"code":"CREATE_BILL","params":{}}\nx', null],
  ['not JSON', 'CREATE_BILL', null],
];

describe('reading bus messages', () => {
  it.each(CASES)('reads %s as a full parse would', (_, text, expected) => {
    expect(answer(text)).toEqual(expected);
    // Ties the reference itself to the hand-written answers, since the later tests trust it alone.
    expect(parsedAnswer(text)).toEqual(expected);
  });

  it('reads the service messages without building them', () => {
    const parse = jest.spyOn(JSON, 'parse');
    try {
      expect(answer(SEEDS[0])).toEqual({ code: 'CREATE_BILL' });
      expect(answer(SEEDS[3])).toEqual({ code: 'CLOSE_SHOP' });
      expect(parse).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, or the spy would stay on JSON.parse for the tests
      // that follow.
      parse.mockRestore();
    }
  });

  it.each(SEEDS)('agrees with a full parse on every text one character from %s', (seed) => {
    const texts = mutations(seed);
    expect(texts.map(answer)).toEqual(texts.map(parsedAnswer));
  });

  it('agrees with a full parse on records of any values', () => {
    const code = fc.oneof(fc.constantFrom(...Object.values(BUSCodes), '__proto__'), fc.string());
    // Flat dictionaries mostly suit the pattern, nested values force the parser, and a bare
    // jsonValue can be null or a number, which must be rejected.
    const params = fc.oneof(
      fc.dictionary(
        fc.string(),
        fc.oneof(fc.string(), fc.double(), fc.boolean(), fc.constant(null)),
      ),
      fc.record({ user_id: fc.jsonValue() }),
      fc.jsonValue(),
    );
    fc.assert(
      fc.property(fc.record({ code, params }), (record) => {
        // Both sides read the text, not the record, so a NaN that stringify writes as null cannot
        // cause a false mismatch.
        const text = JSON.stringify(record);
        expect(answer(text)).toEqual(parsedAnswer(text));
      }),
      { numRuns: 500 },
    );
  });
});

// Hermes takes the parser for every text: it must read each one as the pattern path does.
describe('reading bus messages by the parser alone', () => {
  const parsed = (text: string) => answerOf(parseMessage, text);

  it.each(CASES)('reads %s as a full parse would', (_, text, expected) => {
    expect(parsed(text)).toEqual(expected);
  });

  it.each(SEEDS)('agrees with a full parse on every text one character from %s', (seed) => {
    const texts = mutations(seed);
    expect(texts.map(parsed)).toEqual(texts.map(parsedAnswer));
  });
});
