import { POS } from '../../sdk';

const { BUSCodes } = POS.BUS.Constants;
const LOGIN = BUSCodes.LOGIN;

/**
 * What the listener needs of a bus message: its code, and for a login the id of who logged in.
 * `userId` is read only for a login: another message may be the parsed record itself.
 */
export interface BusMessage {
  code: string;
  userId?: unknown;
}

// The service sends `{"code":"…","params":{…}}` as compact JSON. When params holds only plain
// values, this pattern alone proves the text valid and a record with code and params, so most
// messages need no parse. It is linear: every alternative is decided by its first character.
const STRING = '"[^"\\\\\\u0000-\\u001f]*"';
const NUMBER = '-?(?:0|[1-9]\\d*)(?:\\.\\d+)?(?:[eE][+-]?\\d+)?';
const ENTRY = `${STRING}:(?:${STRING}|${NUMBER}|true|false|null)`;
const CODE_START = '{"code":"'.length;
const COMPACT_MESSAGE = new RegExp(
  `^\\{"code":"[A-Za-z0-9_]+","params":\\{(?:${ENTRY}(?:,${ENTRY})*)?\\}\\}$`,
);

// Hermes (Android) runs the pattern slower than its parser, so there every text is parsed.
const PATTERN_IS_QUICKER = !('HermesInternal' in globalThis);

/** The message read by the parser alone, as on Hermes. */
export function parseMessage(text: string): BusMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const record = value as { code?: unknown; params?: unknown };
  const code = record.code;
  const params = record.params;
  if (typeof code !== 'string' || !params || typeof params !== 'object') return null;
  if (code === LOGIN) return { code, userId: (params as { user_id?: unknown }).user_id };
  // Hermes parses every message: a burst makes no second record per message.
  return record as BusMessage;
}

function readByPattern(text: string): BusMessage | null {
  if (COMPACT_MESSAGE.test(text)) {
    const code = text.slice(CODE_START, text.indexOf('"', CODE_START));
    // A login's user id is read by the parser, which settles repeated keys and escapes.
    if (code !== LOGIN) return { code };
  }
  return parseMessage(text);
}

/** The message in a bus text, or null when the text is not a record with code and params. */
export const readMessage: (text: string) => BusMessage | null = PATTERN_IS_QUICKER
  ? readByPattern
  : parseMessage;
