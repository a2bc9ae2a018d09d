// Readers of answers as they arrive: each turns whatever came into the shape its type promises.
// A record whose required fields are missing or of the wrong type is dropped, a text that is not
// text reads as empty (or absent), a list that is not a list reads as empty. Screens can then
// trust the types.
import { ApiError } from '@/services/api';

export type Fields = Readonly<Record<string, unknown>>;

/** The value as a record of fields, or null when it is none (lists are not records). */
export function fields(value: unknown): Fields | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Fields)
    : null;
}

/** Text that is there, not empty. */
export function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function textOrAbsent(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function num(value: unknown, none = 0): number {
  return isNumber(value) ? value : none;
}

export function numOrNull(value: unknown): number | null {
  return isNumber(value) ? value : null;
}

export function numOrAbsent(value: unknown): number | undefined {
  return isNumber(value) ? value : undefined;
}

/** An id the service sends as a number or as text. */
export function isId(value: unknown): value is string | number {
  return isText(value) || isNumber(value);
}

export function flag(value: unknown): boolean {
  return value === true;
}

export function flagOrAbsent(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** The entries that read as records, each read by `entry`; those it refuses (null) are dropped. */
export function listOf<T>(value: unknown, entry: (f: Fields) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) {
    const f = fields(item);
    const read = f && entry(f);
    if (read) out.push(read);
  }
  return out;
}

/** The texts of a list; anything else in it is dropped. */
export function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** A record of records keyed by text, each read by `entry`; refused ones are dropped. */
export function mapOf<T>(value: unknown, entry: (f: Fields) => T | null): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [key, item] of Object.entries(fields(value) ?? {})) {
    const f = fields(item);
    const read = f && entry(f);
    if (read) out[key] = read;
  }
  return out;
}

/**
 * One record read by `read`; an answer that is no record, or one it refuses, fails the call like an
 * answer that could not be had (no message of the service: screens say it in their own words).
 */
export function one<T>(value: unknown, read: (f: Fields) => T | null): T {
  const f = fields(value);
  const record = f && read(f);
  if (!record) throw new ApiError(502, '');
  return record;
}
