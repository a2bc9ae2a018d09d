// Answers as a service on a bad day sends them: a good answer with values put at dotted paths.

export type MalformStep = { at: string; value: unknown };

/** The value with `value` put at the path; "*" is every entry or field at that step. */
function putAt(at: unknown, path: string[], value: unknown): unknown {
  if (path.length === 0) return value;
  if (typeof at !== 'object' || at === null) return at;
  const [step, ...rest] = path;
  const copy = (Array.isArray(at) ? [...at] : { ...at }) as Record<string, unknown>;
  for (const key of step === '*' ? Object.keys(copy) : [step]) {
    copy[key] = putAt(copy[key], rest, value);
  }
  return copy;
}

/** The answer with each step's value put at its path ("items.*.title"), in order. */
export function malformed(json: unknown, steps: readonly MalformStep[]): unknown {
  return steps.reduce((answer, step) => putAt(answer, step.at.split('.'), step.value), json);
}
