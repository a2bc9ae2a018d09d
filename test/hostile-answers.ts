// Answers a service could send on a bad day, made from a good one: every value at every depth
// replaced in turn by one of the wrong kind, entries turned into null, lists into records. And the
// check that what a reader made of one still has the kinds its type promises.
import { one, type Fields } from '@/services/read';

const WRONG: unknown[] = [null, 7, Number.NaN, 'x', true, {}, [], [null], { 0: { a: 1 } }];

export type Variant = { at: string; answer: unknown };

function put(at: unknown, path: (string | number)[], value: unknown): unknown {
  if (path.length === 0) return value;
  const [step, ...rest] = path;
  const copy = (Array.isArray(at) ? [...at] : { ...(at as object) }) as Record<string, unknown>;
  copy[step] = put(copy[step], rest, value);
  return copy;
}

function paths(value: unknown, under: (string | number)[] = []): (string | number)[][] {
  const out: (string | number)[][] = [under];
  if (typeof value === 'object' && value !== null) {
    for (const [key, child] of Object.entries(value)) {
      out.push(...paths(child, [...under, Array.isArray(value) ? Number(key) : key]));
    }
  }
  return out;
}

/** Each answer that differs from the good one in a single value. */
export function hostileVariants(good: unknown): Variant[] {
  return paths(good).flatMap((path) =>
    WRONG.map((value) => ({ at: path.join('.') || '(whole)', answer: put(good, path, value) })),
  );
}

type Kind = 'string' | 'number' | 'boolean' | 'list' | 'record' | 'null' | 'undefined';

function kindOf(value: unknown): Kind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'record';
  if (typeof value === 'number') return 'number';
  return typeof value as Kind;
}

export type ShapeRules = {
  /** Fields (by name, at any depth) whose type allows null. */
  nullable?: string[];
  /** Fields holding records keyed by text whose values all have the shape of the first. */
  maps?: string[];
  /** Fields whose type is text or number (ids the service sends either way). */
  either?: string[];
  /** Fields of no set type, of which only the presence is read. */
  anything?: string[];
};

/**
 * The places where `read` has a value of another kind than `reference` (the reader's result for a
 * full, good answer) at the same place. Absent fields pass; null passes where the rules allow it;
 * a list's entries are compared with the reference's first entry. A number must be finite.
 */
export function shapeFaults(read: unknown, reference: unknown, rules: ShapeRules = {}): string[] {
  const faults: string[] = [];
  const walk = (r: unknown, ref: unknown, at: string, name: string) => {
    const kind = kindOf(r);
    if (kind === 'undefined' || rules.anything?.includes(name)) return;
    if (kind === 'null') {
      if (!rules.nullable?.includes(name) && kindOf(ref) !== 'null') faults.push(`${at}: null`);
      return;
    }
    const want = kindOf(ref);
    if (want === 'null' || want === 'undefined') return;
    const idLike = rules.either?.includes(name) && ['string', 'number'].includes(kind);
    if (kind !== want && !(idLike && ['string', 'number'].includes(want))) {
      return void faults.push(`${at}: ${kind}, not ${want}`);
    }
    if (kind === 'number' && !Number.isFinite(r)) faults.push(`${at}: ${String(r)}`);
    if (kind === 'list') {
      (r as unknown[]).forEach((entry, i) =>
        walk(entry, (ref as unknown[])[0], `${at}.${i}`, name),
      );
    } else if (kind === 'record') {
      const refFields = ref as Record<string, unknown>;
      const isMap = rules.maps?.includes(name);
      const first = Object.values(refFields)[0];
      for (const [key, value] of Object.entries(r as object)) {
        if (!isMap && !(key in refFields)) faults.push(`${at}.${key}: not a field`);
        walk(value, isMap ? first : refFields[key], `${at}.${key}`, isMap ? `${name} entry` : key);
      }
    }
  };
  walk(read, reference, '(whole)', '(whole)');
  return faults;
}

/** Runs a reader over every hostile variant of a good answer; gives the faults found. */
export function readerFaults<T>(
  read: (answer: unknown) => T,
  good: unknown,
  rules?: ShapeRules,
): string[] {
  const reference = read(good);
  return hostileVariants(good).flatMap(({ at, answer }) => {
    let result: T;
    try {
      result = read(answer);
    } catch (err) {
      return [`${at}: threw ${String(err)}`];
    }
    return shapeFaults(result, reference, rules).map((fault) => `${at} → ${fault}`);
  });
}

/** A reader of one record as the call table uses it, with null where the call would fail. */
export const recordReader =
  <T>(read: (f: Fields) => T | null) =>
  (answer: unknown): T | null => {
    try {
      return one(answer, read);
    } catch {
      return null;
    }
  };

/** The fields of a mix whose type allows null. */
export const MIX_NULLABLE = [
  'identifier',
  'description',
  'primaryTag',
  'tags',
  'mp3Url',
  'previewUrl',
  'imageUrl',
  'length',
  'waveformUrl',
  'artistImageUrl',
  'playPositionSeconds',
  'playPositionPercentComplete',
  'playPositionCompleted',
  'tracklist',
];
