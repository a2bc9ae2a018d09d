/*
 * Feeds each browsing reader a well-formed sample and lets `readerFaults` check what comes back
 * for damaged forms of it; an empty fault list is a pass. The samples share one mix record, so a
 * change to the mix shape reaches nearly all rows at once. A second test pins exact results for a
 * few bad inputs, which shows which damage drops a record and which only blanks a field.
 */
import { MIX_NULLABLE, readerFaults, recordReader as record } from '@/test/hostile-answers';

import {
  readForYou,
  readGenres,
  readHomepage,
  readMix,
  readMixes,
  readScene,
  readSceneIndex,
  readSearch,
} from './browse';

/**
 * Every field `readMix` reads is present here with a usable value. Add a field to this sample when
 * the reader gains one, or its damaged forms go untried.
 */
const FULL_MIX = {
  isFeatured: true,
  id: 7,
  identifier: 'night-drive',
  name: 'Night Drive',
  description: '<p>Late</p>',
  primaryTag: 'techno',
  tags: ['techno'],
  mp3Url: 'https://audio.test/7.mp3',
  previewUrl: 'https://audio.test/7-clip.mp3',
  imageUrl: 'https://img.test/7.jpg',
  dateAdded: '2026-01-01T00:00:00Z',
  length: '58:10',
  downloadable: true,
  requireFollowForDownload: false,
  requireCommentForDownload: false,
  waveformUrl: 'https://img.test/7.json',
  totalLikes: 4,
  totalPlays: 40,
  totalDownloads: 1,
  totalComments: 2,
  artistId: 'u1',
  artistUsername: 'kai',
  artistImageUrl: 'https://img.test/kai.jpg',
  isLikedByCurrentUser: false,
  isArtistFollowedByCurrentUser: true,
  lastRepostByCurrentUser: '2026-01-02T00:00:00Z',
  playPositionSeconds: 61,
  playPositionPercentComplete: 2,
  playPositionCompleted: false,
  tracklist: [{ startTime: '0:00', title: 'One', artist: 'A' }],
};

/**
 * One flat list of names serves every row, so a name added for one record loosens the check for
 * the same name in the others. '(whole)' covers readers such as `readMix` that may answer null for
 * the entire record.
 */
const nullable = ['(whole)', ...MIX_NULLABLE, 'suggested', 'avatarUrl', 'isLiked'];

const artist = {
  userId: 'u1',
  username: 'kai',
  imageUrl: 'https://img.test/kai.jpg',
  totalFollowers: 3,
  isFollowedByCurrentUser: false,
};

// `record` wraps the readers that take a record's fields; `readMixes` and `readGenres` take the
// raw answer, so they go in bare.
it.each<[string, (answer: unknown) => unknown, unknown]>([
  ['a mix', record(readMix), FULL_MIX],
  ['a list of mixes', readMixes, [FULL_MIX]],
  [
    'the homepage',
    record(readHomepage),
    { featuredMixes: [FULL_MIX], trendingMixes: [FULL_MIX], topArtists: [artist] },
  ],
  ['the picks', record(readForYou), { mixes: [FULL_MIX] }],
  ['the genres', readGenres, [{ name: 'techno', mixCount: 3 }]],
  [
    'the scenes',
    record(readSceneIndex),
    { ready: true, suggested: 'Nigeria', countries: [{ country: 'Nigeria', djs: 2, mixes: 9 }] },
  ],
  [
    'a scene',
    record(readScene),
    {
      djs: 2,
      mixes: 9,
      topDjs: [{ id: 'u1', username: 'kai', avatarUrl: 'https://img.test/kai.jpg' }],
      topMixes: [FULL_MIX],
    },
  ],
  [
    'search results',
    record(readSearch),
    {
      mixes: [
        {
          isFeatured: false,
          id: 7,
          name: 'Night Drive',
          artistUsername: 'kai',
          identifier: 'night-drive',
          primaryTag: 'techno',
          mp3Url: 'https://audio.test/7.mp3',
          imageUrl: 'https://img.test/7.jpg',
          length: '58:10',
          isLiked: true,
        },
      ],
      artists: [
        { id: 'u1', username: 'kai', imageUrl: 'https://img.test/kai.jpg', followerCount: 3 },
      ],
      tags: [{ name: 'techno', mixCount: 3 }],
    },
  ],
])('reads every hostile form of %s into its type', (_, read, good) => {
  // `lastRepostByCurrentUser` is exempt from type checks because `readMix` hands its value through
  // unchanged, turning only a missing one into null.
  expect(readerFaults(read, good, { nullable, anything: ['lastRepostByCurrentUser'] })).toEqual([]);
});

it('drops a mix without its id and reads the rest of a wrong-typed one', () => {
  // The id '7' is text, not a number, and is not converted, so that mix goes the same way as null
  // and 5.
  expect(readMixes([null, { ...FULL_MIX, id: '7' }, 5])).toEqual([]);
  // With a good id, each damaged field falls back by itself: the object name becomes '', the bare
  // text in `tags` becomes null and 'lots' becomes 0.
  const read = readMix({ ...FULL_MIX, name: { en: 'x' }, tags: 'techno', totalLikes: 'lots' });
  expect(read).toMatchObject({ id: 7, name: '', tags: null, totalLikes: 0 });
  // An object with the key 0 looks like a list but is not an array, so it yields no mixes.
  expect(readMixes({ 0: FULL_MIX })).toEqual([]);
});
