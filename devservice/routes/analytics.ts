/*
 * Takes batches of app and playback events and appends them to the shared world. Both routes check
 * the list through the same helper before the first push.
 */
import { bodyOf, text } from '../lookup';
import { fail, ok, type Router } from '../router';

const BATCH_LIMIT = 100;

function events(body: unknown): unknown[] {
  const list = bodyOf(body).events;
  if (!Array.isArray(list)) throw fail(400, 'events must be a list.');
  if (list.length > BATCH_LIMIT) throw fail(400, `At most ${BATCH_LIMIT} events a batch.`);
  return list;
}

export function analyticsRoutes(r: Router): void {
  r.post('/api/Analytics/app-events', ({ world, body }) => {
    const b = bodyOf(body);
    const list = events(body);
    // The event's own fields are spread last, so they win over the batch's device and session.
    for (const e of list)
      world.analytics.appEvents.push({
        deviceId: b.deviceId,
        sessionId: b.sessionId,
        ...bodyOf(e),
      });
    return ok({ accepted: list.length });
  });

  r.post('/api/Analytics/events', ({ world, body }) => {
    const b = bodyOf(body);
    const list = events(body);
    const batchId = text(b.batchId);
    // A batch sent twice (a retry after a lost answer) counts once.
    if (batchId && world.analytics.batchIds.has(batchId)) return ok({ accepted: 0 });
    // Remembered only after the list passed its checks, so a refused batch can be sent again under
    // the same id.
    if (batchId) world.analytics.batchIds.add(batchId);
    for (const e of list)
      world.analytics.playbackEvents.push({ sessionId: b.sessionId, ...bodyOf(e) });
    return ok({ accepted: list.length });
  });
}
