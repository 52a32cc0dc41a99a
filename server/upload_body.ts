// Finds the elements of an upload body's "data" array without parsing the body whole: each
// element is then parsed on its own, so that a large upload never stands in memory as one tree
// of objects (about ten times its size in bytes).

/** Where each element of "data" lies: [start, end) byte offsets, two numbers per element. */
export type DataElements = { ranges: number[] };
/** Why the body has no elements to judge. */
export type NoElements = "not JSON" | "no data array";

export class NotJson extends Error {}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

function isSpace(byte: number): boolean {
  return byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
}

/** Where a number, true, false or null ends. */
function endsScalar(byte: number): boolean {
  return isSpace(byte) || byte === 0x2c || byte === 0x5d || byte === 0x7d;
}

/** The index of the quote that closes the string opened at `start`, or the text's length. */
export function endOfString(bytes: Buffer, start: number): number {
  let end = start;
  for (;;) {
    end = bytes.indexOf(QUOTE, end + 1);
    if (end === -1) return bytes.length;
    let backslashes = 0;
    while (bytes[end - 1 - backslashes] === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return end;
  }
}

class Scanner {
  at = 0;
  constructor(readonly bytes: Buffer) {}

  /** The next byte that is not white space, or -1 at the end. */
  peek(): number {
    while (this.at < this.bytes.length && isSpace(this.bytes[this.at])) this.at++;
    return this.at < this.bytes.length ? this.bytes[this.at] : -1;
  }

  expect(byte: number): void {
    if (this.peek() !== byte) throw new NotJson();
    this.at++;
  }

  /** Steps over one value, its insides unchecked (its own parse checks them); returns its end. */
  skipValue(): number {
    const first = this.peek();
    const { bytes } = this;
    if (first === QUOTE) {
      this.at = endOfString(bytes, this.at) + 1;
    } else if (first === 0x7b || first === 0x5b) {
      // locals, not fields: this loop visits every byte of a large upload
      let at = this.at;
      let depth = 0;
      do {
        const byte = bytes[at];
        if (byte === QUOTE) at = endOfString(bytes, at);
        else if (byte === 0x7b || byte === 0x5b) depth++;
        else if (byte === 0x7d || byte === 0x5d) depth--;
        at++;
      } while (depth > 0 && at < bytes.length);
      this.at = at;
      if (depth > 0) throw new NotJson();
    } else {
      const start = this.at;
      while (this.at < bytes.length && !endsScalar(bytes[this.at])) this.at++;
      if (this.at === start) throw new NotJson();
    }
    if (this.at > bytes.length) throw new NotJson();
    return this.at;
  }
}

function parse(bytes: Buffer, start: number, end: number): unknown {
  try {
    return JSON.parse(bytes.toString("utf8", start, end));
  } catch {
    throw new NotJson();
  }
}

/**
 * The elements of the body's "data" array (of the last "data" key, as JSON.parse reads it), once
 * everything else in the body has been checked to be JSON. The elements themselves are checked
 * as each is parsed.
 */
export function dataElements(bytes: Buffer): DataElements | NoElements {
  const scanner = new Scanner(bytes);
  try {
    if (scanner.peek() !== 0x7b) {
      // not an object: it holds no data array, whatever it is
      parse(bytes, 0, bytes.length);
      return "no data array";
    }
    scanner.expect(0x7b);
    // every member but the data array that counts, to be parsed whole
    const others: { start: number; end: number }[] = [];
    let data: { start: number; end: number; ranges: number[] | null } | null = null;
    if (scanner.peek() === 0x7d) scanner.at++;
    else {
      for (;;) {
        if (scanner.peek() !== QUOTE) throw new NotJson();
        const keyStart = scanner.at;
        const key = parse(bytes, keyStart, scanner.skipValue());
        scanner.expect(0x3a);
        scanner.peek();
        const start = scanner.at;
        if (key === "data") {
          // of two "data" keys the last counts, as JSON.parse reads it
          if (data) others.push(data);
          const ranges = bytes[start] === 0x5b ? elementsOf(scanner) : null;
          if (ranges === null) scanner.skipValue();
          data = { start, end: scanner.at, ranges };
        } else {
          others.push({ start, end: scanner.skipValue() });
        }
        if (scanner.peek() === 0x2c) {
          scanner.at++;
          continue;
        }
        scanner.expect(0x7d);
        break;
      }
    }
    if (scanner.peek() !== -1) throw new NotJson();
    for (const other of others) parse(bytes, other.start, other.end);
    if (data?.ranges) return { ranges: data.ranges };
    if (data) parse(bytes, data.start, data.end);
    return "no data array";
  } catch (error) {
    if (error instanceof NotJson) return "not JSON";
    throw error;
  }
}

/** The [start, end) offsets of the array's elements, from its opening bracket past its closing one. */
function elementsOf(scanner: Scanner): number[] {
  const ranges: number[] = [];
  scanner.expect(0x5b);
  if (scanner.peek() === 0x5d) {
    scanner.at++;
    return ranges;
  }
  for (;;) {
    scanner.peek();
    const start = scanner.at;
    ranges.push(start, scanner.skipValue());
    if (scanner.peek() === 0x2c) {
      scanner.at++;
      continue;
    }
    scanner.expect(0x5d);
    return ranges;
  }
}

/** One element, parsed; throws NotJson when it is not JSON. */
export function parseElement(bytes: Buffer, start: number, end: number): unknown {
  return parse(bytes, start, end);
}
