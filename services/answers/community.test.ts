/*
 * Checks the community readers in two ways. A table pairs each reader with a well-formed answer,
 * from which `readerFaults` tries damaged forms and reports the results that break the expected
 * types. A second test spells out what a few bad inputs must become, in particular the difference
 * between losing an entry and losing one field. The records below are shared by both, so each has
 * to stay valid as it stands.
 */
import type { Fields } from '@/services/read';
import { readerFaults, recordReader as record } from '@/test/hostile-answers';

import {
  readBlockedUser,
  readCommentsWaiting,
  readConversation,
  readFeedPage,
  readFollowedPerson,
  readInboxPage,
  readMessage,
  readNotificationsPage,
  readProfile,
  readSupporter,
} from './community';

/**
 * The id is a number here and text in the notification below; both kinds are accepted and kept as
 * they came. `additionalData` is JSON held as text, and the reader leaves it unparsed.
 */
const activity = {
  id: 12,
  activityType: 'MixLiked',
  activityTypeName: 'Liked',
  actorUsername: 'nova',
  actorAvatarUrl: 'https://img.test/a.jpg',
  targetUserUsername: 'kai',
  targetMixId: 7,
  targetMixName: 'Night Drive',
  targetMixOwnerUsername: 'kai',
  targetMixIdentifier: 'night-drive',
  targetMixImageUrl: 'https://img.test/m.jpg',
  targetMixMp3Url: 'https://audio.test/m.mp3',
  targetMixLength: '58:10',
  targetMixPrimaryTag: 'techno',
  targetMixIsLikedByCurrentUser: true,
  targetMixTotalLikes: 4,
  totalCommentCount: 2,
  statusText: 'Out now',
  commentText: 'Nice',
  timeAgo: '2h',
  additionalData: '{"title":"Night Drive"}',
};

/**
 * The `commentId` is text here, but its reader also takes a number and turns it into text.
 */
const notification = {
  id: 'n1',
  notificationType: 'comment',
  notificationTypeName: 'Comment',
  title: 'New comment',
  message: 'said hi',
  commentPreview: 'hi',
  actorId: 'u1',
  actorUsername: 'nova',
  actorAvatarUrl: 'https://img.test/a.jpg',
  targetMixName: 'Night Drive',
  targetMixIdentifier: 'night-drive',
  targetMixOwnerUsername: 'kai',
  commentId: 'c1',
  linkUrl: '/mix/kai/night-drive',
  isRead: false,
  timeAgo: '1h',
};

/**
 * Used as the base for the bad profiles at the end, which override one or two fields at a time.
 */
const profile = {
  id: 'u1',
  username: 'nova',
  imageUrl: 'https://img.test/a.jpg',
  coverImageUrl: 'https://img.test/c.jpg',
  isStaff: false,
  location: 'Lagos',
  country: 'Nigeria',
  bio: '<p>Hi</p>',
  totalFollowers: 3,
  totalMixes: 4,
  totalPlays: 5,
  isFollowedByCurrentUser: true,
};

/**
 * This record names its key `userId`, where a profile uses `id`.
 */
const person = {
  userId: 'u2',
  username: 'kai',
  imageUrl: 'https://img.test/k.jpg',
  location: 'Oslo',
  totalFollowers: 9,
  isFollowedByCurrentUser: false,
};

/**
 * Both `id` and `mixId` are needed for an inbox comment to survive; the rest may be damaged.
 */
const inboxComment = {
  id: 'c1',
  mixId: 7,
  mixName: 'Night Drive',
  mixOwnerUsername: 'kai',
  mixIdentifier: 'night-drive',
  mixImageUrl: 'https://img.test/m.jpg',
  authorUsername: 'nova',
  authorImageUrl: 'https://img.test/a.jpg',
  kind: 'trackid',
  timestampSeconds: 61,
  createdAt: '2026-01-01T00:00:00Z',
  text: 'ID?',
  answered: false,
};

/**
 * The names are pooled over all the records, so one entry permits null wherever that field occurs.
 * `timeAgo` is left out because its reader falls back to undefined, not null. Counts such as
 * `totalPlays` are left out because they fall back to 0.
 */
const nullable = [
  'actorAvatarUrl',
  'targetUserUsername',
  'targetMixId',
  'targetMixName',
  'targetMixOwnerUsername',
  'targetMixIdentifier',
  'targetMixImageUrl',
  'targetMixMp3Url',
  'targetMixLength',
  'targetMixPrimaryTag',
  'targetMixIsLikedByCurrentUser',
  'targetMixTotalLikes',
  'statusText',
  'commentText',
  'additionalData',
  'title',
  'message',
  'commentPreview',
  'actorId',
  'actorUsername',
  'targetMixName',
  'commentId',
  'linkUrl',
  'imageUrl',
  'coverImageUrl',
  'location',
  'country',
  'bio',
  'otherAvatarUrl',
  'lastMessagePreview',
  'mixIdentifier',
  'mixImageUrl',
  'authorImageUrl',
  'kind',
  'timestampSeconds',
];

// The page rows use the field names of the answer, `activities` and `notifications`, though the
// readers return both lists as `items`. The inbox answer already uses `items`.
it.each([
  ['a feed page', readFeedPage, { page: 2, hasMore: true, activities: [activity] }],
  [
    'a notifications page',
    readNotificationsPage,
    { page: 1, hasMore: false, notifications: [notification] },
  ],
  ['a profile', readProfile, profile],
  ['a followed person', readFollowedPerson, person],
  [
    'a blocked user',
    readBlockedUser,
    { userId: 'u3', username: 'x', imageUrl: 'https://img.test/x.jpg' },
  ],
  [
    'a supporter',
    readSupporter,
    { username: 'x', imageUrl: 'https://img.test/x.jpg', comments: 2, likes: 3 },
  ],
  [
    'a conversation',
    readConversation,
    {
      otherUserId: 'u2',
      otherUsername: 'kai',
      otherAvatarUrl: 'https://img.test/k.jpg',
      otherIsStaff: false,
      lastMessagePreview: 'hey',
      timeAgo: '1d',
      unreadCount: 2,
    },
  ],
  [
    'a message',
    readMessage,
    {
      id: 5,
      fromUserId: 'u2',
      body: 'hey',
      sentDate: '2026-01-01T00:00:00Z',
      isRead: true,
      timeAgo: '1d',
      fromIsStaff: false,
      fromIsNewAccount: true,
      containsLinks: false,
    },
  ],
  ['an inbox page', readInboxPage, { items: [inboxComment], page: 1, hasMore: true, waiting: 3 }],
  ['the waiting count', readCommentsWaiting, { waiting: 3 }],
])('reads every hostile form of %s into its type', (_, read, good) => {
  // The rows return different types, so the cast gives `record` one common signature. '(whole)' is
  // allowed because the single-record readers answer null without their key, and `either` lets an
  // `id` be a number or text.
  expect(
    readerFaults(record(read as (f: Fields) => unknown), good, {
      nullable: [...nullable, '(whole)'],
      either: ['id'],
    }),
  ).toEqual([]);
});

it('drops entries without their key and reads the rest', () => {
  // Of these four entries the first three go: null is no record, the second has no id and the
  // third has a number for its actor. The last has both keys and stays.
  const page = readFeedPage({
    activities: [
      null,
      { ...activity, id: null },
      { ...activity, actorUsername: 7 },
      { ...activity, targetMixName: 7, timeAgo: {} },
    ],
    page: '2',
  });
  // '2' is text and is not converted, so the page number falls back to 1.
  expect(page.page).toBe(1);
  // The bad mix name turns into null and the bad `timeAgo` into undefined. `toEqual` treats an
  // undefined property like a missing one, so this line does not tell those two apart.
  expect(page.items).toEqual([{ ...activity, targetMixName: null, timeAgo: undefined }]);
  // The named field holds an object, not a list, so the page is empty even though a valid
  // notification sits inside it.
  expect(readNotificationsPage({ notifications: { 0: notification } }).items).toEqual([]);
  // The username is one of a profile's two keys, so a wrong type there loses the whole profile.
  expect(readProfile({ ...profile, username: 5 })).toBeNull();
  // Outside the keys the damage stays local: the object becomes a null bio and 'many' becomes 0
  // plays.
  expect(readProfile({ ...profile, bio: { p: 'Hi' }, totalPlays: 'many' })).toMatchObject({
    bio: null,
    totalPlays: 0,
  });
});
