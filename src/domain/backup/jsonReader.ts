/**
 * A JSON reader stricter than `JSON.parse`, which lets the last of two members of one name win
 * without a word, reads lone surrogates and nests as deep as memory allows. It gives the same
 * values, or says what is wrong and where.
 */

/** What keeps a text from being read. */
export type JsonFault =
  /** Not JSON; `atEnd` when the text stops before its value does, as a file cut short does. */
  | { readonly fault: "syntax"; readonly atEnd: boolean }
  /** An object names a member twice; the path ends with that name. */
  | { readonly fault: "duplicateName"; readonly path: JsonPath }
  /** Arrays and objects nest deeper than allowed. */
  | { readonly fault: "tooDeep"; readonly path: JsonPath }
  /** A text holds half of a surrogate pair, such as "U+D83D", which no UTF-8 file can hold. */
  | { readonly fault: "loneSurrogate"; readonly path: JsonPath; readonly character: string };

/** Where in a value: member names and array places, outermost first. */
type JsonPath = readonly (string | number)[];

export type JsonRead =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly fault: JsonFault };

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const SPACE = 0x20;
const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const SMALL_E = 0x65;
const CAPITAL_E = 0x45;
const SMALL_U = 0x75;
const HIGH_SURROGATE_FIRST = 0xd800;
const LOW_SURROGATE_FIRST = 0xdc00;
const LOW_SURROGATE_LAST = 0xdfff;

/** A surrogate pair, or a surrogate standing alone. */
const SURROGATES = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;
const ANY_SURROGATE = /[\ud800-\udfff]/;
/**
 * A run of characters a text holds as they are: no backslash, control character or surrogate.
 * Tested, not executed, so that finding where it ends makes no garbage.
 */
// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON texts must not hold them unescaped
const PLAIN_RUN = /[^\\\u0000-\u001f\ud800-\udfff]*/y;

function unitName(unit: number): string {
  return `U+${unit.toString(16).toUpperCase()}`;
}

/** The first lone surrogate of a text, as "U+D83D", or undefined. */
export function loneSurrogateIn(text: string): string | undefined {
  if (!ANY_SURROGATE.test(text)) return undefined;
  for (const [unit] of text.matchAll(SURROGATES)) if (unit.length === 1) return unitName(unit.charCodeAt(0));
  return undefined;
}

class Fault {
  constructor(readonly fault: JsonFault) {}
}

function isLowSurrogate(code: number): boolean {
  return code >= LOW_SURROGATE_FIRST && code <= LOW_SURROGATE_LAST;
}

/** The value of a hexadecimal digit, or -1. */
function hexDigit(code: number): number {
  if (isDigit(code)) return code - DIGIT_0;
  const lower = code | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x61 + 10 : -1;
}

function isDigit(code: number): boolean {
  return code >= DIGIT_0 && code <= DIGIT_9;
}

class Reader {
  private at = 0;
  private depth = 0;
  /** See `specialFrom`. */
  private special = -1;
  /** The first lone surrogate of the text read last, as "U+D83D". */
  private lone: string | undefined;
  /** The member names and array places from the root to the value being read. */
  private readonly path: (string | number)[] = [];

  constructor(
    private readonly text: string,
    private readonly maxDepth: number,
  ) {}

  read(): unknown {
    this.skipSpace();
    const value = this.value();
    this.skipSpace();
    if (this.at < this.text.length) throw this.syntax();
    return value;
  }

  private syntax(): Fault {
    return new Fault({ fault: "syntax", atEnd: this.at >= this.text.length });
  }

  private skipSpace(): void {
    const text = this.text;
    let at = this.at;
    for (;;) {
      const code = text.charCodeAt(at);
      if (code !== SPACE && code !== LINE_FEED && code !== CARRIAGE_RETURN && code !== TAB) break;
      at += 1;
    }
    this.at = at;
  }

  private value(): unknown {
    const code = this.text.charCodeAt(this.at);
    if (code === QUOTE) {
      const text = this.string();
      if (this.lone) throw this.loneSurrogate(this.lone);
      return text;
    }
    if (code === OPEN_BRACKET) return this.array();
    if (code === OPEN_BRACE) return this.object();
    if (code === MINUS || isDigit(code)) return this.number();
    if (this.literal("true")) return true;
    if (this.literal("false")) return false;
    if (this.literal("null")) return null;
    throw this.syntax();
  }

  private literal(word: string): boolean {
    if (!this.text.startsWith(word, this.at)) return false;
    this.at += word.length;
    return true;
  }

  private enter(): void {
    this.depth += 1;
    if (this.depth > this.maxDepth) throw new Fault({ fault: "tooDeep", path: [...this.path] });
    this.at += 1;
    this.skipSpace();
  }

  private array(): unknown[] {
    this.enter();
    const items: unknown[] = [];
    if (this.text.charCodeAt(this.at) === CLOSE_BRACKET) {
      this.at += 1;
      this.depth -= 1;
      return items;
    }
    const place = this.path.length;
    for (;;) {
      this.path[place] = items.length;
      items.push(this.value());
      this.skipSpace();
      const code = this.text.charCodeAt(this.at);
      this.at += 1;
      if (code === CLOSE_BRACKET) break;
      if (code !== COMMA) {
        this.at -= 1;
        throw this.syntax();
      }
      this.skipSpace();
    }
    this.path.pop();
    this.depth -= 1;
    return items;
  }

  private object(): Record<string, unknown> {
    this.enter();
    const members: Record<string, unknown> = {};
    if (this.text.charCodeAt(this.at) === CLOSE_BRACE) {
      this.at += 1;
      this.depth -= 1;
      return members;
    }
    for (;;) {
      if (this.text.charCodeAt(this.at) !== QUOTE) throw this.syntax();
      const name = this.string();
      this.path.push(name);
      if (this.lone) throw this.loneSurrogate(this.lone);
      if (Object.hasOwn(members, name)) throw new Fault({ fault: "duplicateName", path: [...this.path] });
      this.skipSpace();
      if (this.text.charCodeAt(this.at) !== COLON) throw this.syntax();
      this.at += 1;
      this.skipSpace();
      const value = this.value();
      // Set as JSON.parse sets it: "__proto__" becomes a member, not the object's prototype.
      if (name === "__proto__")
        Object.defineProperty(members, name, { value, enumerable: true, writable: true, configurable: true });
      else members[name] = value;
      this.path.pop();
      this.skipSpace();
      const code = this.text.charCodeAt(this.at);
      this.at += 1;
      if (code === CLOSE_BRACE) break;
      if (code !== COMMA) {
        this.at -= 1;
        throw this.syntax();
      }
      this.skipSpace();
    }
    this.depth -= 1;
    return members;
  }

  /**
   * The place of the first backslash, control character or surrogate at `from` or after, or the
   * text's length. The engine finds it; kept until passed, so the text is searched once.
   */
  private specialFrom(from: number): number {
    if (this.special < from) {
      PLAIN_RUN.lastIndex = from;
      PLAIN_RUN.test(this.text);
      this.special = PLAIN_RUN.lastIndex;
    }
    return this.special;
  }

  /**
   * Reads a text. One without escapes is a slice of the file, as most of a diary's are; one with
   * escapes is decoded by the engine. Only the backslashes, control characters and surrogates
   * are looked at one by one. Its first lone surrogate is left in `lone`, for the caller to name
   * with the text's place.
   */
  private string(): string {
    const text = this.text;
    const start = this.at + 1;
    let quote = this.quoteFrom(start);
    let from = start;
    let escaped = false;
    let lone: string | undefined;
    let decidedWhenDecoded = false;
    for (;;) {
      const special = this.specialFrom(from);
      if (special > quote) break;
      const code = text.charCodeAt(special);
      if (code === BACKSLASH) {
        escaped = true;
        const letter = text.charCodeAt(special + 1);
        if (letter === SMALL_U) {
          const unit = this.hexUnit(special + 2);
          if (unit >= HIGH_SURROGATE_FIRST && unit <= LOW_SURROGATE_LAST) decidedWhenDecoded = true;
          from = special + 6;
        } else from = special + 2;
        if (quote < from) quote = this.quoteFrom(from);
      } else if (code < SPACE) {
        this.at = special;
        throw this.syntax();
      } else if (code < LOW_SURROGATE_FIRST && isLowSurrogate(text.charCodeAt(special + 1))) {
        from = special + 2;
      } else {
        // Beside an escape, the other half may be escaped.
        if (escaped || text.charCodeAt(special + 1) === BACKSLASH) decidedWhenDecoded = true;
        else lone ??= unitName(code);
        from = special + 1;
      }
    }
    this.at = quote + 1;
    if (!escaped) {
      this.lone = lone;
      return text.slice(start, quote);
    }
    let value: string;
    try {
      value = JSON.parse(text.slice(start - 1, quote + 1)) as string;
    } catch {
      this.at = quote;
      throw this.syntax();
    }
    this.lone = decidedWhenDecoded ? loneSurrogateIn(value) : lone;
    return value;
  }

  private loneSurrogate(character: string): Fault {
    return new Fault({ fault: "loneSurrogate", path: [...this.path], character });
  }

  private quoteFrom(from: number): number {
    const quote = this.text.indexOf('"', from);
    if (quote < 0) {
      this.at = this.text.length;
      throw this.syntax();
    }
    return quote;
  }

  /** The code unit of the four hexadecimal digits at `from`. */
  private hexUnit(from: number): number {
    let unit = 0;
    for (let at = from; at < from + 4; at += 1) {
      const digit = hexDigit(this.text.charCodeAt(at));
      if (digit < 0) {
        this.at = at;
        throw this.syntax();
      }
      unit = unit * 16 + digit;
    }
    return unit;
  }

  private number(): number {
    const text = this.text;
    const start = this.at;
    let at = start;
    if (text.charCodeAt(at) === MINUS) at += 1;
    if (text.charCodeAt(at) === DIGIT_0) at += 1;
    else at = this.digits(at);
    if (text.charCodeAt(at) === DOT) at = this.digits(at + 1);
    const code = text.charCodeAt(at);
    if (code === SMALL_E || code === CAPITAL_E) {
      at += 1;
      const sign = text.charCodeAt(at);
      if (sign === PLUS || sign === MINUS) at += 1;
      at = this.digits(at);
    }
    this.at = at;
    return Number(text.slice(start, at));
  }

  /** Past one digit or more from `at`. */
  private digits(from: number): number {
    let at = from;
    while (isDigit(this.text.charCodeAt(at))) at += 1;
    if (at === from) {
      this.at = at;
      throw this.syntax();
    }
    return at;
  }
}

/**
 * Reads a JSON text (RFC 8259) that also keeps the rules of I-JSON (RFC 7493) a restore relies
 * on: no object names a member twice and no text holds a lone surrogate; arrays and objects nest
 * at most `maxDepth` deep (the outermost is 1).
 */
export function readJson(text: string, maxDepth: number): JsonRead {
  try {
    return { ok: true, value: new Reader(text, maxDepth).read() };
  } catch (error) {
    if (error instanceof Fault) return { ok: false, fault: error.fault };
    throw error;
  }
}
