// JSON whose objects keep their members in the order of the text. Plain JS
// objects (and JSON.parse) put integer-like keys such as "7" and "12" first in
// ascending order, which reorders answers keyed by field id; here every object
// is read as a Map, and Maps are written in their own order.

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonMap;
export type JsonMap = ReadonlyMap<string, JsonValue>;

export class JsonSyntaxError extends SyntaxError {
  constructor(message: string, readonly position: number) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return value instanceof Map;
}

/** Reads one JSON text; every object becomes a Map in member order (a repeated member keeps its first place and its last value). */
export function parseOrderedJson(text: string): JsonValue {
  const reader = new Reader(text);
  reader.skipSpace();
  const value = reader.value(0);
  reader.skipSpace();
  if (reader.position < text.length) reader.fail('Unexpected text after the JSON value');
  return value;
}

/**
 * Writes a JSON text: Maps and plain objects in their own member order. A value
 * JSON cannot carry (NaN, Infinity, undefined, a function, any other object
 * kind) fails rather than turn silently into null or vanish.
 */
export function stringifyOrderedJson(value: unknown): string {
  return write(value, []);
}

/** A member key or an array index on the way from the value written to the one being written. */
type PathStep = string | number;

// The path is kept as steps and turned into text only for an error: a large body
// (a batch of changes) would otherwise build a text per member.
function write(value: unknown, path: PathStep[]): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return JSON.stringify(value);
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`${describe(path)} is ${value}, which JSON cannot carry`);
      return JSON.stringify(value);
  }
  if (Array.isArray(value)) {
    let text = '[';
    for (let index = 0; index < value.length; index++) {
      path.push(index);
      text += (index > 0 ? ',' : '') + write(value[index], path);
      path.pop();
    }
    return `${text}]`;
  }
  if (value instanceof Map) return writeMembers(value.entries(), path);
  if (isPlainObject(value)) return writeMembers(Object.entries(value), path);
  throw new TypeError(`${describe(path)} is ${value === undefined ? 'undefined' : typeof value}, which JSON cannot carry`);
}

function writeMembers(members: Iterable<[unknown, unknown]>, path: PathStep[]): string {
  let text = '{';
  for (const [key, member] of members) {
    if (typeof key !== 'string') throw new TypeError(`${describe(path)} has a member key that is not a text`);
    path.push(key);
    text += `${text.length > 1 ? ',' : ''}${JSON.stringify(key)}:${write(member, path)}`;
    path.pop();
  }
  return `${text}}`;
}

function describe(path: readonly PathStep[]): string {
  if (path.length === 0) return 'The value';
  let where = '';
  for (const step of path) {
    if (typeof step === 'number') where += `[${step}]`;
    else where += where === '' ? JSON.stringify(step) : `.${JSON.stringify(step)}`;
  }
  return `The member ${where}`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

const maxDepth = 512;
const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// eslint-disable-next-line no-control-regex -- raw control characters are not allowed inside a JSON string
const stringPattern = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;

class Reader {
  position = 0;

  constructor(private readonly text: string) {}

  fail(message: string): never {
    throw new JsonSyntaxError(message, this.position);
  }

  skipSpace(): void {
    while (this.position < this.text.length) {
      const code = this.text.charCodeAt(this.position);
      if (code !== 0x20 && code !== 0x0a && code !== 0x0d && code !== 0x09) return;
      this.position++;
    }
  }

  value(depth: number): JsonValue {
    if (depth > maxDepth) this.fail('JSON nested too deeply');
    const char = this.text[this.position];
    switch (char) {
      case '{':
        return this.object(depth);
      case '[':
        return this.array(depth);
      case '"':
        return this.string();
      case 't':
        return this.word('true', true);
      case 'f':
        return this.word('false', false);
      case 'n':
        return this.word('null', null);
      default:
        return this.number();
    }
  }

  private object(depth: number): JsonMap {
    const members = new Map<string, JsonValue>();
    this.items('}', () => {
      if (this.text[this.position] !== '"') this.fail('Expected a member name');
      const key = this.string();
      this.skipSpace();
      if (this.text[this.position] !== ':') this.fail('Expected ":"');
      this.position++;
      this.skipSpace();
      members.set(key, this.value(depth + 1));
    });
    return members;
  }

  private array(depth: number): JsonValue[] {
    const elements: JsonValue[] = [];
    this.items(']', () => elements.push(this.value(depth + 1)));
    return elements;
  }

  /** The comma-separated items after an opening bracket, up to `close`. */
  private items(close: '}' | ']', item: () => void): void {
    this.position++;
    this.skipSpace();
    if (this.text[this.position] === close) {
      this.position++;
      return;
    }
    for (;;) {
      this.skipSpace();
      item();
      this.skipSpace();
      const next = this.text[this.position];
      if (next !== ',' && next !== close) this.fail(`Expected "," or "${close}"`);
      this.position++;
      if (next === close) return;
    }
  }

  private string(): string {
    return JSON.parse(this.token(stringPattern, 'Malformed string')) as string;
  }

  private number(): number {
    return Number(this.token(numberPattern, 'Unexpected character'));
  }

  private token(pattern: RegExp, message: string): string {
    pattern.lastIndex = this.position;
    const match = pattern.exec(this.text);
    if (match === null) this.fail(message);
    this.position += match[0].length;
    return match[0];
  }

  private word<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.position)) this.fail('Unexpected character');
    this.position += word.length;
    return value;
  }
}
