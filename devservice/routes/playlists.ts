/*
 * Serves playlists: the viewer's own list, a single playlist in full, and the changes its owner
 * may make. A playlist holds an ordered array of mix ids, and names, images and lengths are looked
 * up on each read, so they follow the current state of the mixes. Access runs through two steps:
 * visible finds a playlist the viewer may see, and owned builds on it for changes. Edits to the
 * mixes end with touch, which moves the playlist up in the owner's list.
 */
import { clockText } from '../data/mixes';
import type { PlaylistRecord, UserRecord } from '../data/model';
import { bodyOf, mixById, text, userById } from '../lookup';
import { created, fail, noContent, ok, type Ctx, type Router } from '../router';
import type { DevState } from '../state';
import { iso, media, mixImage } from '../views';

/**
 * The short form for lists. The cover is that of the first mix, in playlist order, that still
 * exists and has an image. audioId is the mix the client asks about; null makes containsAudio
 * false.
 */
function summary(state: DevState, p: PlaylistRecord, audioId: number | null) {
  const first = p.mixIds.map((id) => mixById(state.world, id)).find((m) => m?.hasImage);
  return {
    id: p.id,
    name: p.name,
    description: p.description,
    isPublic: p.isPublic,
    audioCount: p.mixIds.length,
    containsAudio: audioId !== null && p.mixIds.includes(audioId),
    imageUrl: first ? mixImage(state, first) : null,
    createdAt: iso(p.createdAt),
    updatedAt: iso(p.updatedAt),
  };
}

/**
 * The long form with its entries. orderIndex is the position in mixIds, counted from 0.
 */
function full(state: DevState, p: PlaylistRecord, viewer: UserRecord | null) {
  const owner = userById(state.world, p.ownerId);
  return {
    id: p.id,
    name: p.name,
    description: p.description,
    isPublic: p.isPublic,
    isOwnedByCurrentUser: viewer?.id === p.ownerId,
    artistId: p.ownerId,
    artistUsername: owner?.username ?? '',
    audioCount: p.mixIds.length,
    createdAt: iso(p.createdAt),
    audios: p.mixIds.map((id, orderIndex) => {
      const mix = mixById(state.world, id);
      // A mix taken down since stays as an entry without a name.
      return {
        audioId: id,
        audioName: mix?.name ?? '',
        audioArtistUsername: mix ? (userById(state.world, mix.artistId)?.username ?? '') : '',
        audioImageUrl: mix ? mixImage(state, mix) : null,
        audioMp3Url: mix ? media.audio(state, mix.id) : null,
        audioLength: mix ? clockText(mix.lengthSeconds) : null,
        orderIndex,
      };
    }),
  };
}

/**
 * Accepts both parameter names because the routes call the id either id or playlistId. A missing
 * playlist, someone else's private one and one whose owner is gone give the same 404, so the
 * answer does not reveal that a private playlist exists.
 */
function visible(ctx: Ctx): PlaylistRecord {
  const p = ctx.world.playlists.find(
    (x) => x.id === Number(ctx.params.id ?? ctx.params.playlistId),
  );
  if (!p || (!p.isPublic && p.ownerId !== ctx.viewer?.id) || !userById(ctx.world, p.ownerId)) {
    throw fail(404, 'That playlist does not exist.');
  }
  return p;
}

/**
 * Someone else's private playlist already fails with 404 in visible; the 403 is left for public
 * ones.
 */
function owned(ctx: Ctx): PlaylistRecord {
  const p = visible(ctx);
  if (p.ownerId !== ctx.viewer?.id) throw fail(403, 'Only the owner can change this playlist.');
  return p;
}

function touch(p: PlaylistRecord): void {
  p.updatedAt = Date.now();
}

export function playlistRoutes(r: Router): void {
  r.get(
    '/api/Playlists/my',
    (ctx) => {
      const audioId = ctx.query.audioId ? Number(ctx.query.audioId) : null;
      // filter makes a new array, so sorting it leaves the world's list in its own order.
      const mine = ctx.world.playlists
        .filter((p) => p.ownerId === ctx.viewer!.id)
        .sort((a, b) => b.updatedAt - a.updatedAt);
      return ok(mine.map((p) => summary(ctx.state, p, audioId)));
    },
    'user',
  );

  r.get('/api/Playlists/{id:int}', (ctx) => ok(full(ctx.state, visible(ctx), ctx.viewer)));

  r.post(
    '/api/Playlists',
    (ctx) => {
      const b = bodyOf(ctx.body);
      const name = text(b.name).trim();
      if (!name) throw fail(400, 'Give the playlist a name.');
      if (name.length > 100) throw fail(400, 'Playlist names can be up to 100 characters.');
      // Taken once so that both dates of a new playlist are equal.
      const now = Date.now();
      const p: PlaylistRecord = {
        id: ctx.world.nextIds.playlist++,
        ownerId: ctx.viewer!.id,
        name,
        description: text(b.description),
        isPublic: b.isPublic === true,
        createdAt: now,
        updatedAt: now,
        mixIds: [],
      };
      ctx.world.playlists.push(p);
      return created(full(ctx.state, p, ctx.viewer));
    },
    'user',
  );

  r.delete(
    '/api/Playlists/{id:int}',
    (ctx) => {
      const p = owned(ctx);
      // owned returns the stored object itself, so indexOf finds it by identity.
      ctx.world.playlists.splice(ctx.world.playlists.indexOf(p), 1);
      return noContent();
    },
    'user',
  );

  r.post(
    '/api/Playlists/{playlistId:int}/audios',
    (ctx) => {
      const p = owned(ctx);
      const audioId = Number(bodyOf(ctx.body).audioId);
      if (!mixById(ctx.world, audioId)) throw fail(404, 'This mix is not available.');
      // Each mix may appear once. Removal by indexOf and the check in the reorder route both count
      // on that.
      if (p.mixIds.includes(audioId)) throw fail(409, 'That mix is already in this playlist.');
      p.mixIds.push(audioId);
      touch(p);
      return noContent();
    },
    'user',
  );

  r.delete(
    '/api/Playlists/{playlistId:int}/audios/{audioId:int}',
    (ctx) => {
      const p = owned(ctx);
      const i = p.mixIds.indexOf(Number(ctx.params.audioId));
      if (i < 0) throw fail(404, 'That mix is not in this playlist.');
      p.mixIds.splice(i, 1);
      touch(p);
      return noContent();
    },
    'user',
  );

  r.put(
    '/api/Playlists/{playlistId:int}/reorder',
    (ctx) => {
      const p = owned(ctx);
      const ids = bodyOf(ctx.body).audioIds;
      // Checks that each id is a number already in the playlist, so reordering cannot add a mix.
      // The number test also backs the cast below, as '7' would not match a stored 7.
      if (
        !Array.isArray(ids) ||
        ids.some((id) => typeof id !== 'number' || !p.mixIds.includes(id))
      ) {
        throw fail(400, 'audioIds must list mixes of this playlist.');
      }
      // A set drops repeats: [3, 1, 3] has three items but a set of two, and is refused. With [1,
      // 2, 3] stored, [3, 1] passes and removes 2.
      if (new Set(ids).size !== ids.length) throw fail(400, 'audioIds lists a mix twice.');
      // As the real service does: the new order is the whole playlist, so an entry left out of
      // it (a mix taken down among them) is gone.
      p.mixIds = ids as number[];
      touch(p);
      return noContent();
    },
    'user',
  );
}
