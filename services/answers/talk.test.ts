/*
 * Runs the readers for comments, the profile wall, playlists and parties against damaged forms of
 * good answers and expects `readerFaults` to find nothing. The samples build on each other, with
 * replies nested in comments, so damage inside a nested list is in reach too. A closing test fixes
 * the rules on ids and party status by example.
 */
import { MIX_NULLABLE, readerFaults, recordReader as record } from '@/test/hostile-answers';

import {
  readComments,
  readParty,
  readPlaylist,
  readPlaylistSummary,
  readProfileComments,
} from './talk';

const reply = {
  id: 'r1',
  commentText: 'Same',
  createdAt: '2026-01-01T00:00:00Z',
  authorUsername: 'kai',
  authorImageUrl: 'https://img.test/k.jpg',
  authorIsMixOwner: true,
  authorIsStaff: false,
  isAnswer: true,
  likeCount: 1,
  likedByMe: false,
};

/**
 * Starts from `reply` and overrides the id, so the fields both kinds share are written once.
 * `answerReplyId` names the nested reply, 'r1'.
 */
const comment = {
  ...reply,
  id: 'c1',
  kind: 'trackid',
  timestampSeconds: 61,
  authorAccountId: 'u2',
  isPinned: false,
  answerReplyId: 'r1',
  djReplied: true,
  replies: [reply],
};

/**
 * Serves as both a wall comment and a reply to it, since the two differ only in the `replies`
 * list.
 */
const wall = {
  id: 'w1',
  authorId: 'u2',
  authorUsername: 'kai',
  authorImageUrl: 'https://img.test/k.jpg',
  authorIsStaff: false,
  createdAt: '2026-01-01T00:00:00Z',
  body: 'Hi',
};

/**
 * The mix carries just three fields; `readMix` fills the others with their fallbacks.
 */
const party = {
  id: 'p1',
  title: 'Late',
  mix: { id: 7, name: 'Night Drive', artistUsername: 'kai' },
  hostUsername: 'kai',
  status: 'live',
  startsAt: '2026-01-01T00:00:00Z',
  durationSeconds: 3600,
  listeners: 3,
  serverTime: '2026-01-01T00:10:00Z',
  remindMe: true,
};

const nullable = [
  '(whole)',
  'authorImageUrl',
  'kind',
  'timestampSeconds',
  'answerReplyId',
  'audioName',
  'audioImageUrl',
  'audioMp3Url',
  'audioLength',
  'mix',
  // the party's mix, as read by the mix reader
  ...MIX_NULLABLE,
];

// `readComments` takes the raw list, so it alone is not wrapped in `record`.
it.each<[string, (answer: unknown) => unknown, unknown]>([
  ['the comments of a mix', readComments, [comment]],
  [
    'the profile wall',
    record(readProfileComments),
    { comments: [{ ...wall, replies: [wall] }], hasMore: true },
  ],
  [
    'a playlist summary',
    record(readPlaylistSummary),
    { id: 3, name: 'Late', audioCount: 2, isPublic: true, containsAudio: false },
  ],
  [
    'a playlist',
    record(readPlaylist),
    {
      id: 3,
      name: 'Late',
      isPublic: true,
      isOwnedByCurrentUser: false,
      artistUsername: 'kai',
      audios: [
        {
          audioId: 7,
          audioName: 'Night Drive',
          audioArtistUsername: 'kai',
          audioImageUrl: 'https://img.test/7.jpg',
          audioMp3Url: 'https://audio.test/7.mp3',
          audioLength: '58:10',
          orderIndex: 0,
        },
      ],
    },
  ],
  ['a party', record(readParty), party],
])('reads every hostile form of %s into its type', (_, read, good) => {
  // `either` is empty because no id here may come out in two types: comment and party ids are
  // always text, playlist ids always numbers.
  expect(
    readerFaults(read, good, { nullable, either: [], anything: ['lastRepostByCurrentUser'] }),
  ).toEqual([]);
});

it('keeps ids as text, drops keyless entries and counts an unknown party status as to come', () => {
  // The number 981 is a valid id and comes out as '981'. The null entry and the one whose id is an
  // object are dropped.
  expect(readComments([null, { ...comment, id: 981 }, { ...comment, id: {} }])).toEqual([
    expect.objectContaining({ id: '981' }),
  ]);
  // An unknown word still counts as a status, but a number does not: 'soon' becomes 'upcoming',
  // while 3 loses the party.
  expect(readParty({ ...party, status: 'soon' })?.status).toBe('upcoming');
  expect(readParty({ ...party, status: 3 })).toBeNull();
  // A mix that is plain text becomes null and leaves the party itself in place.
  expect(readParty({ ...party, mix: 'Night Drive' })?.mix).toBeNull();
});
