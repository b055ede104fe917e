/**
 * Holds rules text with a cursor and reads it piece by piece, throwing an error with line and
 * column on the first mismatch. A read first passes over blanks and comments through skip, then
 * either moves pos past what it matched or leaves it in front of the text that did not match. eat
 * and expect build on peek, and ident builds on regex. pos is public, so a caller can also step
 * over single characters itself.
 */
export class RulesSyntaxError extends Error {
  constructor(
    message: string,
    readonly line: number,
    readonly column: number,
  ) {
    super(`${message} at L${line}:${column}`);
  }
}

const KEYWORDS = new Set([
  'true',
  'false',
  'null',
  'in',
  'is',
  'if',
  'let',
  'return',
  'function',
  'allow',
  'match',
]);
const IDENT = /[A-Za-z_][A-Za-z0-9_]*/y;

/** The rules text and a position in it, with the token-level reads the parser is built from. */
export class Scanner {
  pos = 0;

  constructor(readonly source: string) {}

  /**
   * Both numbers count from 1. On the first line lastIndexOf gives -1, so offset 0 becomes column
   * 1.
   */
  lineCol(at: number): [number, number] {
    const before = this.source.slice(0, at);
    const line = before.split('\n').length;
    return [line, at - before.lastIndexOf('\n')];
  }

  fail(message: string, at = this.pos): never {
    const [line, column] = this.lineCol(at);
    throw new RulesSyntaxError(message, line, column);
  }

  skip(): void {
    for (;;) {
      while (this.pos < this.source.length && /\s/.test(this.source[this.pos]!)) this.pos++;
      if (this.source.startsWith('//', this.pos)) {
        const end = this.source.indexOf('\n', this.pos);
        this.pos = end < 0 ? this.source.length : end;
      } else if (this.source.startsWith('/*', this.pos)) {
        // The search starts past the opener, so its star cannot also count as part of the closing
        // mark.
        const end = this.source.indexOf('*/', this.pos + 2);
        if (end < 0) this.fail('Unclosed comment');
        this.pos = end + 2;
      } else return;
    }
  }

  peek(text: string): boolean {
    this.skip();
    if (!this.source.startsWith(text, this.pos)) return false;
    // A word must not run on into a longer identifier.
    if (/^[A-Za-z_]/.test(text) && /[A-Za-z0-9_]/.test(this.source[this.pos + text.length] ?? ''))
      return false;
    return true;
  }

  eat(text: string): boolean {
    if (!this.peek(text)) return false;
    this.pos += text.length;
    return true;
  }

  expect(text: string): void {
    if (!this.eat(text)) this.fail(`Expected '${text}'`);
  }

  /**
   * The pattern must be sticky: it has to match at pos or not at all.
   */
  regex(re: RegExp): string | null {
    this.skip();
    re.lastIndex = this.pos;
    const m = re.exec(this.source);
    if (!m) return null;
    this.pos += m[0].length;
    return m[0];
  }

  ident(what = 'a name'): string {
    const start = this.pos;
    const name = this.regex(IDENT);
    if (name === null) this.fail(`Expected ${what}`);
    // Passing start makes the error point in front of the word, since pos is already past it.
    if (KEYWORDS.has(name)) this.fail(`'${name}' is a keyword, not ${what}`, start);
    return name;
  }

  stringLiteral(): string {
    this.skip();
    const quote = this.source[this.pos];
    if (quote !== "'" && quote !== '"') this.fail('Expected a string');
    let out = '';
    this.pos++;
    for (;;) {
      const c = this.source[this.pos];
      if (c === undefined || c === '\n') this.fail('Unterminated string');
      this.pos++;
      if (c === quote) return out;
      if (c === '\\') {
        const e = this.source[this.pos++];
        const escapes: Record<string, string> = { n: '\n', t: '\t', r: '\r', '\\': '\\', "'": "'", '"': '"' };
        if (e === 'u') {
          // pos is already past the u, so the next four characters are the digits; 0041 gives the
          // letter A.
          const hex = this.source.slice(this.pos, this.pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad \\u escape');
          out += String.fromCharCode(parseInt(hex, 16));
          this.pos += 4;
        } else if (e !== undefined && escapes[e] !== undefined) out += escapes[e];
        else this.fail(`Unknown escape \\${e ?? ''}`);
      } else out += c;
    }
  }
}
