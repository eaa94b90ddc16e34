// Small typed readers for decoded JSON. A record's fromMap fails with a DecodeError when a key
// holds a value of the wrong kind; a missing key or null leaves the field absent.

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export type JsonMap = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongKind(key: string, expected: string, value: unknown): DecodeError {
  return new DecodeError(`"${key}" should be ${expected} but is ${kindOf(value)}`);
}

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Where readEach reports a row it left out. Models import nothing of the app, so the logger
// (platform/log.ts) installs itself here; until it does, a skipped row goes unreported.
let reportSkipped: (what: string, error: unknown) => void = () => undefined;

export function onSkippedRow(report: (what: string, error: unknown) => void): void {
  reportSkipped = report;
}

/** Decodes every row it can: a malformed row is left out rather than breaking the whole list. */
export function readEach<T>(rows: readonly unknown[], read: (row: unknown) => T, what = 'row'): T[] {
  const out: T[] = [];
  for (const row of rows) {
    try {
      out.push(read(row));
    } catch (error) {
      reportSkipped(what, error);
    }
  }
  return out;
}

export function asMap(value: unknown, what = 'record'): JsonMap {
  if (!isRecord(value)) {
    throw new DecodeError(`${what} should be an object but is ${kindOf(value)}`);
  }
  return value;
}

/** A JSON list; anything else fails the decoding. */
export function asList(value: unknown, what = 'list'): unknown[] {
  if (!Array.isArray(value)) throw new DecodeError(`${what} should be a list but is ${kindOf(value)}`);
  return value;
}

/** A JSON list, or null where the service answers "nothing" with it; anything else fails. */
export function listOrNull(value: unknown, what = 'list'): unknown[] | null {
  return value === null ? null : asList(value, what);
}

export function optText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongKind(key, 'text', value);
  return value;
}

export function optInt(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(key, 'an integer', value);
  return value;
}

export function optNumber(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind(key, 'a number', value);
  return value;
}

export function optBool(map: JsonMap, key: string): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongKind(key, 'a boolean', value);
  return value;
}

export function reqText(map: JsonMap, key: string): string {
  const value = optText(map, key);
  if (value === undefined) throw new DecodeError(`"${key}" is missing`);
  return value;
}

export function reqInt(map: JsonMap, key: string): number {
  const value = optInt(map, key);
  if (value === undefined) throw new DecodeError(`"${key}" is missing`);
  return value;
}

export function reqNumber(map: JsonMap, key: string): number {
  const value = optNumber(map, key);
  if (value === undefined) throw new DecodeError(`"${key}" is missing`);
  return value;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads a number from the text form of whatever the key holds, so 12.5 and "12.5" both give 12.5.
 * A missing value (text form "null"), a boolean, a non-numeric text or one too large to be a
 * finite number ("1e999") fails.
 */
export function numberFromText(map: JsonMap, key: string): number {
  const value = map[key];
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : null;
  if (text === null || !DECIMAL.test(text) || !Number.isFinite(Number(text))) {
    throw new DecodeError(
      `"${key}" should be a number or numeric text but is ${JSON.stringify(value ?? null)}`,
    );
  }
  return Number(text);
}

/** A product of decoded numbers that must stay finite, such as a line's price times its quantity. */
export function finiteProduct(key: string, a: number, b: number): number {
  const value = a * b;
  if (!Number.isFinite(value)) throw new DecodeError(`"${key}" is too large to be a number`);
  return value;
}
