/*
 * Checks the two ways a partial mix record becomes a full one. `mixFrom` copies a fixed set of
 * fields from a short record over the defaults and drops the rest, while `fullMix` lays whatever a
 * stored record holds over those same defaults. The cases follow missing, null and surplus fields
 * through each function, since those are where the two differ. Each case builds its own input, so
 * they can run in any order.
 */
import { fullMix, MIX_DEFAULTS, mixFrom, type Mix } from './mix';

/**
 * Written out by hand instead of spread from `MIX_DEFAULTS`, so a changed default for one of these
 * fields fails the first test.
 */
const neutral = {
  description: null,
  tags: null,
  previewUrl: null,
  dateAdded: '',
  downloadable: false,
  requireFollowForDownload: false,
  requireCommentForDownload: false,
  waveformUrl: null,
  totalLikes: 0,
  totalPlays: 0,
  totalDownloads: 0,
  totalComments: 0,
  artistId: '',
  artistImageUrl: null,
  isArtistFollowedByCurrentUser: false,
  lastRepostByCurrentUser: null,
  playPositionSeconds: null,
  playPositionPercentComplete: null,
  playPositionCompleted: null,
  tracklist: null,
};

describe('mixFrom', () => {
  it('widens the bare minimum to a neutral mix: not downloadable, no counts, no position, not liked', () => {
    // `toEqual` compares the whole record, so a field that `mixFrom` adds with a value fails here
    // until it is listed.
    expect(mixFrom({ id: 7, name: 'Night Drive', artistUsername: 'mo' })).toEqual({
      ...neutral,
      id: 7,
      identifier: null,
      name: 'Night Drive',
      primaryTag: null,
      mp3Url: null,
      imageUrl: null,
      length: null,
      artistUsername: 'mo',
      isLikedByCurrentUser: false,
    });
  });

  it('takes a search result under its own names and keeps nothing else', () => {
    // Kept in a variable because TypeScript refuses an inline literal with fields that `MixShort`
    // lacks, such as `totalLikes`.
    const result = {
      id: 3,
      identifier: 'sunrise-set',
      name: 'Sunrise Set',
      primaryTag: 'house',
      mp3Url: 'https://cdn/x.mp3',
      imageUrl: 'https://img/x.jpg',
      length: '1:02:03',
      artistUsername: 'dj_ana',
      isLiked: true,
      isFeatured: true,
      totalLikes: 99,
      waveformUrl: 'https://w/x.json',
    };
    const mix = mixFrom(result);
    // `totalLikes` goes in as 99 and comes out as 0: `mixFrom` never reads it, so the default
    // stays. `waveformUrl` ends as null in the same way.
    expect(mix).toMatchObject({
      id: 3,
      identifier: 'sunrise-set',
      primaryTag: 'house',
      mp3Url: 'https://cdn/x.mp3',
      imageUrl: 'https://img/x.jpg',
      length: '1:02:03',
      isLikedByCurrentUser: true,
      isFeatured: true,
      totalLikes: 0,
      waveformUrl: null,
    });
    // `toMatchObject` ignores surplus keys, so the absence of the short name needs its own check.
    expect(mix).not.toHaveProperty('isLiked');
  });

  it('widens a feed activity target mapped to mix names', () => {
    const a = {
      targetMixId: 12,
      targetMixName: 'Warehouse',
      actorUsername: 'liker',
      targetMixOwnerUsername: null,
      targetMixIdentifier: 'warehouse',
      targetMixImageUrl: null,
      targetMixMp3Url: 'https://cdn/w.mp3',
      targetMixLength: '58:10',
      targetMixPrimaryTag: 'techno',
      targetMixIsLikedByCurrentUser: null,
    };
    // The fallback from owner to actor belongs to the caller: with a null owner, `mixFrom` is
    // simply handed 'liker'.
    const mix = mixFrom({
      id: a.targetMixId,
      name: a.targetMixName,
      artistUsername: a.targetMixOwnerUsername ?? a.actorUsername,
      identifier: a.targetMixIdentifier,
      imageUrl: a.targetMixImageUrl,
      mp3Url: a.targetMixMp3Url,
      length: a.targetMixLength,
      primaryTag: a.targetMixPrimaryTag,
      isLiked: a.targetMixIsLikedByCurrentUser,
    });
    // The null like becomes false because `mixFrom` accepts nothing but `true` as liked.
    expect(mix).toMatchObject({
      id: 12,
      artistUsername: 'liker',
      identifier: 'warehouse',
      imageUrl: null,
      isLikedByCurrentUser: false,
    });
    // The key must be absent, not just undefined, which is why `mixFrom` spreads it in
    // conditionally.
    expect(mix).not.toHaveProperty('isFeatured');
  });

  it('widens a playlist entry with no identifier, counts or resume point', () => {
    const mix = mixFrom({
      id: 5,
      name: 'Deep',
      artistUsername: 'kai',
      imageUrl: 'https://img/d.jpg',
      mp3Url: 'https://cdn/d.mp3',
      length: '45:10',
    });
    expect(mix).toMatchObject({
      identifier: null,
      downloadable: false,
      totalPlays: 0,
      playPositionSeconds: null,
      length: '45:10',
    });
  });
});

describe('fullMix', () => {
  it('reads a queue entry written by an older release with the defaults under it', () => {
    // An older release stored only the player's 18 fields.
    const old = JSON.parse(
      JSON.stringify({
        id: 42,
        identifier: 'old-one',
        name: 'Old One',
        primaryTag: 'dnb',
        mp3Url: 'https://cdn/o.mp3',
        imageUrl: null,
        length: '1:00:00',
        artistId: 'u1',
        artistUsername: 'ana',
        downloadable: true,
        totalLikes: 4,
        isLikedByCurrentUser: true,
        playPositionSeconds: 300,
      }),
    ) as Partial<Mix> & { id: number };
    const mix = fullMix(old);
    // A plain spread predicts the result only because this record's one null, `imageUrl`, is null
    // in the defaults too. `fullMix` would skip a null count that the spread would keep.
    expect(mix).toEqual({ ...MIX_DEFAULTS, ...old });
    expect(mix.tracklist).toBeNull();
    expect(mix.totalComments).toBe(0);
    expect(mix.downloadable).toBe(true);
  });

  it('keeps every field of a full record, even ones mixFrom would drop', () => {
    const full: Mix = {
      ...MIX_DEFAULTS,
      id: 1,
      name: 'Full',
      artistUsername: 'x',
      waveformUrl: 'https://w/1.json',
      totalPlays: 1200,
      tracklist: [{ startTime: '0:00', title: 'Intro', artist: 'X' }],
    };
    expect(fullMix(full)).toEqual(full);
  });

  it('puts the default in place of a null count or flag, but keeps a null where null is allowed', () => {
    // Parsed from text because the `Mix` type forbids null for `totalLikes` and `downloadable`,
    // though stored JSON can hold it.
    const stored: Partial<Mix> & { id: number } = JSON.parse(
      '{"id":2,"totalLikes":null,"downloadable":null,"imageUrl":null}',
    );
    const mix = fullMix(stored);
    // `fullMix` skips a null when the value under it is not null: 0 and false survive here, while
    // `imageUrl` takes the null.
    expect(mix.totalLikes).toBe(0);
    expect(mix.downloadable).toBe(false);
    expect(mix.imageUrl).toBeNull();
  });
});
