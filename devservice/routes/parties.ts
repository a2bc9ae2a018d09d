/*
 * Lists, shows and creates listening parties and switches a viewer's reminder for them. A party
 * stores its start and length, and partyStatus works out from the clock whether it is upcoming,
 * live or ended, so no job has to update it. Both the view and the reminder routes depend on that
 * result. Parties live in ctx.world.parties, newest first.
 */
import type { PartyRecord, UserRecord } from '../data/model';
import { hashText } from '../data/random';
import { bodyOf, mixById, notify, requireMix, text, userById } from '../lookup';
import { created, fail, noContent, ok, type Ctx, type Router } from '../router';
import type { DevState } from '../state';
import { iso, mixView } from '../views';

/**
 * The start belongs to the party and the end does not. Starting at 1,000,000 ms with 60 seconds,
 * it is live up to 1,059,999 and ended at 1,060,000.
 */
export function partyStatus(p: PartyRecord, now = Date.now()): 'live' | 'upcoming' | 'ended' {
  if (now < p.startsAt) return 'upcoming';
  return now < p.startsAt + p.durationSeconds * 1000 ? 'live' : 'ended';
}

/**
 * Builds the answer for one viewer. The mix field is left out altogether when the mix cannot be
 * found, and listeners reads 0 unless the party is live, whatever number is stored.
 */
function partyView(state: DevState, p: PartyRecord, viewer: UserRecord | null) {
  const mix = p.mixId !== null ? mixById(state.world, p.mixId) : undefined;
  const status = partyStatus(p);
  return {
    id: p.id,
    title: p.title,
    ...(mix ? { mix: mixView(state, mix, viewer) } : {}),
    hostUsername: userById(state.world, p.hostId)?.username ?? '',
    status,
    startsAt: iso(p.startsAt),
    durationSeconds: p.durationSeconds,
    listeners: status === 'live' ? p.listeners : 0,
    serverTime: iso(Date.now()),
    remindMe: !!viewer && p.reminders.has(viewer.id),
  };
}

function findParty(ctx: Ctx): PartyRecord {
  const p = ctx.world.parties.find((x) => x.id === ctx.params.id);
  if (!p) throw fail(404, 'That party does not exist.');
  return p;
}

/**
 * Returns the handler for one direction, so adding and removing share the same checks. The
 * reminders are a set, which makes repeating either request harmless.
 */
function remind(on: boolean) {
  return (ctx: Ctx) => {
    const p = findParty(ctx);
    if (partyStatus(p) !== 'upcoming') throw fail(400, 'This party has already started.');
    if (on) p.reminders.add(ctx.viewer!.id);
    else p.reminders.delete(ctx.viewer!.id);
    return noContent();
  };
}

export function partyRoutes(r: Router): void {
  r.get('/api/Parties', (ctx) =>
    ok(ctx.world.parties.map((p) => partyView(ctx.state, p, ctx.viewer))),
  );

  r.get('/api/Parties/{id}', (ctx) => ok(partyView(ctx.state, findParty(ctx), ctx.viewer)));

  r.post(
    '/api/Parties',
    (ctx) => {
      const viewer = ctx.viewer!;
      const b = bodyOf(ctx.body);
      const mix = requireMix(ctx.world, Number(b.audioId));
      if (mix.artistId !== viewer.id)
        throw fail(403, 'You can only host a party for one of your own mixes.');
      // An unreadable date parses to NaN, which the next line turns into a 400.
      const startsAt = Date.parse(text(b.startsAt));
      if (!Number.isFinite(startsAt)) throw fail(400, 'startsAt must be a date and time.');
      // The id is a hash in base 36. The number of parties is part of its input, so two made in
      // the same millisecond still hash different text.
      const p: PartyRecord = {
        id: hashText(`${viewer.id}:${mix.id}:${Date.now()}:${ctx.world.parties.length}`).toString(
          36,
        ),
        title: '',
        mixId: mix.id,
        hostId: viewer.id,
        startsAt,
        durationSeconds: mix.lengthSeconds,
        listeners: 1,
        reminders: new Set(),
      };
      ctx.world.parties.unshift(p);
      if (b.notifyFollowers === true) {
        // follows is keyed by the follower, so finding the host's followers means going through
        // every entry and testing whether it contains the host.
        for (const [followerId, followed] of ctx.world.follows) {
          if (!followed.has(viewer.id)) continue;
          notify(ctx.world, {
            userId: followerId,
            type: 'System',
            actorId: 'system',
            title: `${viewer.username} is hosting a listening party`,
            message: mix.name,
            linkUrl: `/parties/${p.id}`,
          });
        }
      }
      return created(partyView(ctx.state, p, viewer));
    },
    'user',
  );

  r.post('/api/Parties/{id}/remind', remind(true), 'user');
  r.delete('/api/Parties/{id}/remind', remind(false), 'user');
}
