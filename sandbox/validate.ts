import { badRequest, notFound } from './http';

export type Fields = Record<string, unknown>;

export function objectBody(body: unknown): Fields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object');
  }
  return body as Fields;
}

type TextRule = { min?: number; max?: number; trim?: boolean };

// C0 and C1 controls (U+0085 breaks lines in some readers, U+009B starts terminal escapes), DEL included.
const controlChars = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
// Embeddings, overrides, isolates and the invisible direction marks can make a name read differently from
// what it holds.
const bidiControls = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
// Half of a surrogate pair cannot be stored as UTF-8.
const loneSurrogate = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** True when a text is safe to store and show: no control, bidi-control or unpaired surrogate characters. */
export function isPlainText(s: string): boolean {
  return !controlChars.test(s) && !bidiControls.test(s) && !loneSurrogate.test(s);
}

function checkText(key: string, value: unknown, rule: TextRule): string {
  if (typeof value !== 'string') throw badRequest(`${key} must be a text`);
  const text = rule.trim === false ? value : value.trim();
  const max = rule.max ?? 200;
  if (text.length < (rule.min ?? 0)) {
    throw badRequest(
      rule.min === 1 ? `${key} is required` : `${key} must be at least ${rule.min} characters`,
    );
  }
  if (text.length > max) throw badRequest(`${key} must be at most ${max} characters`);
  if (!isPlainText(text)) throw badRequest(`${key} holds characters that are not allowed`);
  return text;
}

export function text(o: Fields, key: string, rule: TextRule = {}): string {
  if (o[key] === undefined || o[key] === null) throw badRequest(`${key} is required`);
  return checkText(key, o[key], rule);
}

export function optionalText(o: Fields, key: string, rule: TextRule = {}): string | undefined {
  return o[key] === undefined || o[key] === null ? undefined : checkText(key, o[key], rule);
}

export function bool(o: Fields, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') throw badRequest(`${key} must be true or false`);
  return v;
}

export function optionalBool(o: Fields, key: string): boolean | undefined {
  return o[key] === undefined || o[key] === null ? undefined : bool(o, key);
}

export function number(o: Fields, key: string, min: number, max: number): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw badRequest(`${key} must be a number`);
  if (v < min || v > max) throw badRequest(`${key} must be between ${min} and ${max}`);
  return v;
}

export function integer(o: Fields, key: string, min = 1, max = Number.MAX_SAFE_INTEGER): number {
  const v = number(o, key, min, max);
  if (!Number.isInteger(v)) throw badRequest(`${key} must be a whole number`);
  return v;
}

const emailPattern =
  /^[^\s@<>()[\]\\,;:"]+@[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/;

export function email(o: Fields, key = 'email'): string {
  const v = text(o, key, { min: 1, max: 254 }).toLowerCase();
  if (!emailPattern.test(v)) throw badRequest('Please enter a valid email');
  return v;
}

const phonePattern = /^\+?[0-9 ()-]{7,20}$/;

export function phone(o: Fields, key = 'phone', required = true): string {
  const v = required ? text(o, key, { min: 1, max: 24 }) : (optionalText(o, key, { max: 24 }) ?? '');
  if ((required || v !== '') && (!phonePattern.test(v) || v.replace(/\D/g, '').length < 7)) {
    throw badRequest('Please enter a valid phone number');
  }
  return v;
}

/** A record id from a path or query: decimal digits only; anything else names no record. */
export function idParam(value: unknown, what = 'Record'): number {
  if (typeof value !== 'string' || !/^[1-9][0-9]{0,14}$/.test(value)) throw notFound(`${what} not found`);
  return Number(value);
}

/** A whole-number query value; absent gives the fallback. */
export function queryInt(
  q: Record<string, unknown>,
  key: string,
  fallback: number | undefined,
  min: number,
  max: number,
): number {
  const raw = q[key];
  if (raw === undefined || raw === '') {
    if (fallback === undefined) throw badRequest(`${key} is required`);
    return fallback;
  }
  if (typeof raw !== 'string' || !/^-?[0-9]{1,15}$/.test(raw))
    throw badRequest(`${key} must be a whole number`);
  const v = Number(raw);
  if (v < min || v > max) throw badRequest(`${key} must be between ${min} and ${max}`);
  return v;
}

/** A decimal query value such as a latitude. */
export function queryNumber(q: Record<string, unknown>, key: string, min: number, max: number): number {
  const raw = q[key];
  const v = typeof raw === 'string' && /^-?[0-9.]+(e[-+]?[0-9]+)?$/i.test(raw) ? Number(raw) : NaN;
  if (!Number.isFinite(v)) throw badRequest(`${key} must be a number`);
  if (v < min || v > max) throw badRequest(`${key} must be between ${min} and ${max}`);
  return v;
}
