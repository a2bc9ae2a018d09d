// A measurement, never a test: how the queue playlist follows a 500-entry queue. For each edit it
// prints the native calls made, the calls the plain one-position-at-a-time rule would make, the
// fewest moves that can restore the order, and the script time of working them out.
import { performance } from 'node:perf_hooks';

import { reconcilePlan } from '@/listening/queue-reconcile';
import { NativePlayerFake } from '@/test/native-player-fake';

const SIZE = 500;
const ROUNDS = 20;

function track(id: string) {
  return { id, title: id, artist: '', album: '', duration: 0, url: '', artwork: null };
}

/** Moves and inserts of the rule that walks the positions in order and fixes each that differs. */
function plainRuleCalls(held: string[], wanted: string[]): number {
  const ids = held.filter((id) => wanted.includes(id));
  let calls = ids.length < held.length ? 1 : 0;
  for (let i = 0; i < wanted.length; i++) {
    if (ids[i] === wanted[i]) continue;
    const later = ids.indexOf(wanted[i], i + 1);
    if (later > i) ids.splice(later, 1);
    ids.splice(i, 0, wanted[i]);
    calls++;
  }
  return calls;
}

function longestRun(values: number[]): number {
  const tails: number[] = [];
  for (const v of values) {
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (tails[mid] < v) lo = mid + 1;
      else hi = mid;
    }
    tails[lo] = v;
  }
  return tails.length;
}

function shuffled<T>(items: T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

async function measure(name: string, held: string[], wanted: string[]): Promise<string> {
  const playing = held[0];
  const fake = new NativePlayerFake();
  const list = fake.seedPlaylist('Now playing', held.map(track));
  fake.currentPlaylistId = list;
  fake.currentTrackId = playing;

  // Script time: working out the edits, over several rounds for a steadier figure.
  const times: number[] = [];
  let edits = reconcilePlan(held, wanted, playing);
  for (let r = 0; r < ROUNDS; r++) {
    const t = performance.now();
    edits = reconcilePlan(held, wanted, playing);
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  const pending: Promise<void>[] = [];
  for (const edit of edits) {
    if (edit.kind === 'remove') pending.push(fake.removeTracks(list, edit.ids));
    else if (edit.kind === 'move') pending.push(fake.moveTrack(list, edit.id, edit.to));
    else pending.push(fake.insertTrack(list, track(wanted[edit.from]), edit.to));
  }
  await Promise.all(pending);
  if (fake.trackIds(list).join() !== wanted.join() || fake.currentTrackId !== playing) {
    throw new Error(`${name}: the playlist did not end in the wanted order`);
  }
  const position = new Map(held.map((id, i) => [id, i]));
  const fewest = SIZE - 1 - longestRun(wanted.slice(1).map((id) => position.get(id) ?? 0));
  const line =
    `${name.padEnd(22)} ${String(fake.steps().length).padStart(4)} native calls ` +
    `(plain rule ${String(plainRuleCalls(held, wanted)).padStart(3)}, fewest moves ${String(fewest).padStart(3)})  ` +
    `${times[Math.floor(ROUNDS / 2)].toFixed(2)} ms (median of ${ROUNDS}, worst ${times[ROUNDS - 1].toFixed(2)} ms)`;
  console.log(line);
  return line;
}

/** Prints one line per edit and returns them. */
export async function reconcileBench(): Promise<string[]> {
  const held = Array.from({ length: SIZE }, (_, i) => String(1000 + i));
  const [current, ...upNext] = held;
  console.log(`reconciling a ${SIZE}-entry queue, the first entry playing:`);
  return [
    await measure('one moved to the front', held, [
      current,
      upNext.at(-1)!,
      ...upNext.slice(0, -1),
    ]),
    await measure('one moved to the end', held, [current, ...upNext.slice(1), upNext[0]]),
    await measure('a random shuffle', held, [current, ...shuffled(upNext)]),
    await measure('a reversal', held, [current, ...[...upNext].reverse()]),
  ];
}
