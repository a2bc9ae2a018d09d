// How the queue playlist follows the store: the native edits that turn the track ids it holds into
// the store's ids. One removal for what left, an insert for each new entry, and moves only for the
// entries outside the longest run that is already in order, so a shuffle costs as few moves as can
// restore it. The playing track is always part of that run: it is never moved.

export type NativeEdit =
  | { kind: 'remove'; ids: string[] }
  /** `to` is where the track stands afterwards. */
  | { kind: 'move'; id: string; to: number }
  /** The entry at `from` in the wanted ids goes in at `to`. */
  | { kind: 'insert'; from: number; to: number };

/** Indexes into `values` of a longest strictly rising run, in order. */
function longestRising(values: number[]): number[] {
  // tails[k]: index of the smallest last value of a rising run of length k + 1.
  const tails: number[] = [];
  const before: number[] = new Array<number>(values.length).fill(-1);
  for (let i = 0; i < values.length; i++) {
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (values[tails[mid]] < values[i]) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) before[i] = tails[lo - 1];
    tails[lo] = i;
  }
  const run: number[] = [];
  for (let i = tails.length > 0 ? tails[tails.length - 1] : -1; i >= 0; i = before[i]) run.push(i);
  return run.reverse();
}

/** The ids that stay where they are: a longest run in order that holds `keep` when it can. */
function staying(
  survivors: string[],
  heldAt: Map<string, number>,
  keep: string | null,
): Set<string> {
  const at = survivors.map((id) => heldAt.get(id) ?? 0);
  const k = keep === null ? -1 : survivors.indexOf(keep);
  if (k < 0) return new Set(longestRising(at).map((i) => survivors[i]));
  // Before the kept track only what stood before it, after it only what stood after it.
  const pivot = at[k];
  const head = survivors.slice(0, k).filter((id) => (heldAt.get(id) ?? 0) < pivot);
  const tail = survivors.slice(k + 1).filter((id) => (heldAt.get(id) ?? 0) > pivot);
  const pick = (ids: string[]) =>
    longestRising(ids.map((id) => heldAt.get(id) ?? 0)).map((i) => ids[i]);
  return new Set([...pick(head), keep as string, ...pick(tail)]);
}

/**
 * The edits that turn `held` into `wanted`, in the order to make them. Both hold each id once;
 * `keep` (the playing track) is never moved.
 */
export function reconcilePlan(held: string[], wanted: string[], keep: string | null): NativeEdit[] {
  const edits: NativeEdit[] = [];
  const wantedSet = new Set(wanted);
  const gone = held.filter((id) => !wantedSet.has(id));
  if (gone.length > 0) edits.push({ kind: 'remove', ids: gone });
  const ids = held.filter((id) => wantedSet.has(id));
  const heldAt = new Map(ids.map((id, i) => [id, i]));
  const stay = staying(
    wanted.filter((id) => heldAt.has(id)),
    heldAt,
    keep !== null && heldAt.has(keep) ? keep : null,
  );
  // In wanted order, each entry that does not stay goes right after the one before it, which is
  // in its final place by then.
  for (let t = 0; t < wanted.length; t++) {
    const id = wanted[t];
    if (stay.has(id)) continue;
    const to = t === 0 ? 0 : ids.indexOf(wanted[t - 1]) + 1;
    if (!heldAt.has(id)) {
      ids.splice(to, 0, id);
      edits.push({ kind: 'insert', from: t, to });
      continue;
    }
    const from = ids.indexOf(id);
    ids.splice(from, 1);
    const after = t === 0 ? 0 : ids.indexOf(wanted[t - 1]) + 1;
    ids.splice(after, 0, id);
    if (after !== from) edits.push({ kind: 'move', id, to: after });
  }
  return edits;
}
