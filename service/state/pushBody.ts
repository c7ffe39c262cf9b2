// Reads a push body of /api/state a slice at a time: the record lists are split into their elements and
// parsed a few hundred at a time, so that a body of many megabytes never holds the service in one piece.
import { badRequest, MaxJsonDepth } from '../http';

const SliceChars = 256 * 1024;
const ElementsPerSlice = 500;

const yieldToOthers = () => new Promise<void>((resolve) => setImmediate(resolve));

const Quote = 34;
const Backslash = 92;
const isSpace = (c: number) => c === 32 || c === 9 || c === 10 || c === 13;

const notJson = () => badRequest('The request body is not valid JSON.');

/** Walks a JSON text, yielding now and then; knows where strings, nesting and top-level values end. */
class Scanner {
  i = 0;
  private sinceYield = 0;
  constructor(readonly text: string) {}

  skipSpace(): void {
    while (this.i < this.text.length && isSpace(this.text.charCodeAt(this.i))) this.i++;
  }

  expect(ch: string): void {
    this.skipSpace();
    if (this.text[this.i] !== ch) throw notJson();
    this.i++;
  }

  peek(): string {
    this.skipSpace();
    return this.text[this.i] ?? '';
  }

  /** The end (exclusive) of the string that starts at `i`. */
  private stringEnd(i: number): number {
    const t = this.text;
    for (let j = i + 1; j < t.length; j++) {
      const c = t.charCodeAt(j);
      if (c === Backslash) j++;
      else if (c === Quote) return j + 1;
    }
    throw notJson();
  }

  /** Moves past one value and gives its text; yields to other calls every few hundred KB. */
  async value(): Promise<string> {
    this.skipSpace();
    const t = this.text;
    const start = this.i;
    let depth = 0;
    let j = start;
    for (; j < t.length; j++) {
      const c = t.charCodeAt(j);
      if (c === Quote) {
        j = this.stringEnd(j) - 1;
        if (depth === 0) {
          j++;
          break;
        }
      } else if (c === 123 || c === 91) depth++;
      else if (c === 125 || c === 93) {
        depth--;
        if (depth < 0) break;
        if (depth === 0) {
          j++;
          break;
        }
      } else if (depth === 0 && (c === 44 || isSpace(c))) break;
      if (++this.sinceYield >= SliceChars) {
        this.sinceYield = 0;
        await yieldToOthers();
      }
    }
    if (j === start) throw notJson();
    this.i = j;
    return t.slice(start, j);
  }
}

function parse(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw notJson();
  }
  if (value !== null && typeof value === 'object' && deeperThan(value, MaxJsonDepth - 2)) {
    throw badRequest(`The request body is nested more than ${MaxJsonDepth} levels deep.`);
  }
  return value;
}

function deeperThan(root: object, max: number): boolean {
  const stack: Array<[unknown, number]> = [[root, 1]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (depth > max) return true;
    const children = Array.isArray(value) ? value : Object.values(value as Record<string, unknown>);
    for (const child of children) if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
  }
  return false;
}

/** Sets a field as JSON.parse would: a key such as "__proto__" becomes a plain field, never the prototype. */
function setField(body: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(body, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * Parses a JSON object body whose fields named in `lists` may be long arrays: those are read element by
 * element in slices, every other field whole. The same refusals as any JSON body (not JSON, not an object,
 * nested too deeply).
 */
export async function readPushBody(raw: Buffer, lists: readonly string[]): Promise<Record<string, unknown>> {
  if (raw.length === 0) return {};
  const s = new Scanner(raw.toString('utf8'));
  if (s.peek() !== '{') throw badRequest('The request body must be a JSON object.');
  s.expect('{');
  const body: Record<string, unknown> = {};
  if (s.peek() === '}') s.expect('}');
  else {
    for (;;) {
      const key = parse(await s.value());
      if (typeof key !== 'string') throw notJson();
      s.expect(':');
      if (lists.includes(key) && s.peek() === '[') {
        s.expect('[');
        const items: unknown[] = [];
        if (s.peek() === ']') s.expect(']');
        else {
          for (;;) {
            items.push(parse(await s.value()));
            if (items.length % ElementsPerSlice === 0) await yieldToOthers();
            const next = s.peek();
            s.expect(next === ',' ? ',' : ']');
            if (next !== ',') break;
          }
        }
        setField(body, key, items);
      } else setField(body, key, parse(await s.value()));
      const next = s.peek();
      s.expect(next === ',' ? ',' : '}');
      if (next !== ',') break;
    }
  }
  if (s.peek() !== '') throw notJson();
  return body;
}
