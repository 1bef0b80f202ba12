// A large list answer (thousands of sale items, megabytes of text) parsed as its pieces arrive:
// each element of the top-level array is parsed once its text is complete, so the body is never
// joined into one string and never parsed in one long task.

const QUOTE = 0x22;
const COMMA = 0x2c;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/** JSON's own space: space, tab, line feed and carriage return, and nothing else. */
const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

function isAllSpace(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (!isSpace(text.charCodeAt(i))) return false;
  return true;
}

/**
 * Reads a JSON text piece by piece when it is an array. `result()` is the array, equal to
 * `JSON.parse` of the whole text, or null when the text is no JSON array: the caller then parses
 * the whole text as it would have without this reader.
 */
export class JsonArrayReader {
  private readonly items: unknown[] = [];
  /** Nesting inside the top-level array: 0 before its "[", 1 between its elements. */
  private depth = 0;
  private inString = false;
  /** The last piece ended on a backslash inside a string: the next piece's first character is escaped. */
  private escaped = false;
  private closed = false;
  private failed = false;
  /** The current element's text from earlier pieces, when it began in one of them. */
  private carried = '';
  /** Whether the array holds an element, so that "[ ]" is empty but "[1, ]" is no JSON. */
  private separated = false;

  /** Reads the next piece of the text; the elements it completes are parsed at once. */
  feed(piece: string): void {
    if (this.failed) return;
    try {
      this.scan(piece);
    } catch {
      // An element that is no JSON: so is the whole text.
      this.failed = true;
      this.carried = '';
    }
  }

  /** The parsed array, once the whole text was fed; null when the text is no JSON array. */
  result(): unknown[] | null {
    return this.closed && !this.failed ? this.items : null;
  }

  private scan(piece: string): void {
    const length = piece.length;
    // A decoder may give an empty piece while it waits for the rest of a character.
    if (length === 0) return;
    let i = 0;
    if (this.escaped) {
      this.escaped = false;
      i = 1;
    }
    if (this.closed) {
      this.expectSpace(piece, i);
      return;
    }
    if (this.depth === 0) {
      i = this.open(piece, i);
      if (i < 0) return;
    }
    // Where the current element's text starts in this piece.
    let start = this.carried ? 0 : i;
    const { items } = this;
    let depth = this.depth;
    let inString = this.inString;
    // The piece's next backslash at or after the string being skipped: -1 for none, -2 not yet
    // looked for. Kept, so that a piece with no escapes is searched for one once, not per string.
    let backslash = -2;
    for (; i < length; i++) {
      if (inString) {
        // Most of the text is in strings: they are skipped by search, not character by character.
        const quote = piece.indexOf('"', i);
        if (backslash !== -1 && backslash < i) backslash = piece.indexOf('\\', i);
        if (backslash !== -1 && (quote === -1 || backslash < quote)) {
          // An escape: the character after the backslash belongs to the string, whatever it is.
          if (backslash + 1 < length) {
            i = backslash + 1;
            continue;
          }
          this.escaped = true;
          break;
        }
        if (quote === -1) break;
        inString = false;
        i = quote;
        continue;
      }
      const code = piece.charCodeAt(i);
      if (code === QUOTE) inString = true;
      else if (code === OPEN_BRACE || code === OPEN_BRACKET) depth++;
      else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
        if (--depth === 0) {
          if (code !== CLOSE_BRACKET) throw new SyntaxError('the array closes with a "}"');
          this.lastElement(this.carried + piece.slice(start, i));
          this.closed = true;
          this.carried = '';
          this.depth = 0;
          this.expectSpace(piece, i + 1);
          return;
        }
      } else if (code === COMMA && depth === 1) {
        items.push(JSON.parse(this.carried + piece.slice(start, i)));
        this.carried = '';
        this.separated = true;
        start = i + 1;
      }
    }
    this.depth = depth;
    this.inString = inString;
    this.carried += piece.slice(start);
  }

  /** Skips the space before the array; the array's "[" must come next. The index after it, or -1. */
  private open(piece: string, from: number): number {
    for (let i = from; i < piece.length; i++) {
      const code = piece.charCodeAt(i);
      if (isSpace(code)) continue;
      if (code !== OPEN_BRACKET) throw new SyntaxError('no JSON array');
      this.depth = 1;
      return i + 1;
    }
    return -1;
  }

  /** The last element, before the closing "]": none at all only in an empty array. */
  private lastElement(text: string): void {
    if (!this.separated && isAllSpace(text)) return;
    this.items.push(JSON.parse(text));
  }

  /** After the array only space may follow. */
  private expectSpace(piece: string, from: number): void {
    if (!isAllSpace(piece.slice(from))) throw new SyntaxError('text after the JSON array');
  }
}
