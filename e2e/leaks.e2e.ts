/*
 * Checks the leak finder on single lines: a token counts even when glued to other text, whereas a
 * PIN inside a longer number does not, such as 1111 in 11110.00 or 9999 in 1719999123456.
 */
import { leaksIn } from './handheld';

const secrets = { tokens: ['4f1c9a0b2e'], pins: ['1111', '9999'] };

describe('finding secrets in console lines', () => {
  it.each([
    ['a PIN on its own', 'login with pin 1111 failed', true],
    ['a PIN in a body', '{"pin":"9999","procedure":"mobile"}', true],
    ['a token inside a header', 'Authorization: Token 4f1c9a0b2e', true],
    ['a token glued to other text', 'url?t=4f1c9a0b2ezz', true],
    ['a price holding the digits', 'total 11110.00 บาท', false],
    ['a timestamp holding the digits', 'at 1719999123456', false],
    ['a line without either', 'bus connected', false],
  ])('%s', (_case, text, leaks) => {
    expect(leaksIn([text], secrets)).toEqual(leaks ? [text] : []);
  });
});
