/*
 * Exercises the pure list functions (marker positions, the section's filter, the like flip) and
 * then the like write against a real QueryClient with the service call mocked. Entries come from
 * one builder, so a case names just the fields it depends on. The write is judged at two moments:
 * the mocked service call reads the cache while the request is under way, and the test reads it
 * again once the call has settled. The client is shared by those cases and emptied after each.
 */
import { QueryClient } from '@tanstack/react-query';

import { dt } from '@/services/dt';
import type { MixComment } from '@/services/types';

import {
  commentMarkers,
  commentsKey,
  listedComments,
  toggleCommentLike,
  withLikeFlipped,
} from './comments';

// Jest lifts these mocks above the imports, so the module under test loads with them in place.
jest.mock('@/services/dt', () => ({ dt: { likeComment: jest.fn() } }));
jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));

function entry(id: string, fields: Partial<MixComment> = {}): MixComment {
  return {
    id,
    commentText: `text ${id}`,
    createdAt: '2026-01-01T00:00:00Z',
    authorUsername: 'mira',
    authorImageUrl: null,
    ...fields,
  };
}

describe('commentMarkers', () => {
  const list = [
    entry('1', { timestampSeconds: 30 }),
    entry('2', { kind: 'reaction', commentText: '🔥', timestampSeconds: 60 }),
    entry('3'),
    entry('4', { kind: 'trackid', timestampSeconds: 120 }),
    entry('5', { kind: 'reaction', commentText: '🎧', timestampSeconds: 121 }),
    entry('6', { timestampSeconds: 0 }),
  ];

  // '2:00' is 120 s, so 30, 60 and 120 land on 0.25, 0.5 and 1. Entry 3 has no time and entry 5
  // lies one second past the end, so both drop out. Second 0 stays valid, and its place at the end
  // shows that markers are not sorted.
  it('places every timed entry within the length, in list order, reactions with their emoji', () => {
    expect(commentMarkers(list, '2:00')).toEqual([
      { at: 0.25, emoji: null },
      { at: 0.5, emoji: '🔥' },
      { at: 1, emoji: null },
      { at: 0, emoji: null },
    ]);
  });

  it.each([null, '', 'soon', '0:00'])('gives none for a length of %j', (length) => {
    expect(commentMarkers(list, length)).toEqual([]);
  });

  it('gives none before the list has loaded', () => {
    expect(commentMarkers(undefined, '1:00:00')).toEqual([]);
  });
});

it('lists everything but reactions, in the order given', () => {
  const list = [entry('1'), entry('2', { kind: 'reaction' }), entry('3', { kind: 'trackid' })];
  expect(listedComments(list).map((c) => c.id)).toEqual(['1', '3']);
});

describe('withLikeFlipped', () => {
  // A missing `likedByMe` counts as not liked and a missing count as 0, so `{}` turns into one
  // like. In the last row 0 - 1 would be -1, which is held at 0.
  it.each([
    ['an unliked comment', { likeCount: 2, likedByMe: false }, { likeCount: 3, likedByMe: true }],
    ['a liked comment', { likeCount: 2, likedByMe: true }, { likeCount: 1, likedByMe: false }],
    ['a comment without a count', {}, { likeCount: 1, likedByMe: true }],
    ['a liked comment at 0', { likeCount: 0, likedByMe: true }, { likeCount: 0, likedByMe: false }],
  ])('turns over %s', (_, before, after) => {
    const [flipped, other] = withLikeFlipped([entry('1', before), entry('2')], '1');
    expect(flipped).toMatchObject(after);
    expect(other).toEqual(entry('2'));
  });

  it('turns over a reply inside its comment', () => {
    const reply = {
      id: 'r1',
      commentText: 'yes',
      createdAt: '',
      authorUsername: 'kaito',
      authorImageUrl: null,
    };
    const [comment] = withLikeFlipped([entry('1', { likeCount: 4, replies: [reply] })], 'r1');
    expect(comment.likeCount).toBe(4);
    expect(comment.replies).toEqual([{ ...reply, likeCount: 1, likedByMe: true }]);
  });
});

describe('toggleCommentLike', () => {
  const key = commentsKey(9);
  const list = [entry('1', { likeCount: 2, likedByMe: false }), entry('2')];
  const client = new QueryClient();
  const likeComment = dt.likeComment as jest.Mock;
  let seen: MixComment[] | undefined;
  afterEach(() => {
    client.clear();
    jest.restoreAllMocks();
  });

  it.each([
    ['keeps the new like when the service takes it', null, withLikeFlipped(list, '1')],
    ['puts the list from before back when the service refuses', new Error('refused'), list],
  ])('%s', async (_, refusal, after) => {
    client.setQueryData(key, list);
    // Runs in the middle of the toggle, so `seen` holds the patched list as the screen would show
    // it before the service answers. Throwing in an async mock rejects the call and leads into the
    // rollback.
    likeComment.mockImplementationOnce(async () => {
      seen = client.getQueryData(key);
      if (refusal) throw refusal;
    });
    // The spy still calls through, but no observer is mounted, so invalidating fetches nothing and
    // the restored list can be compared.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await toggleCommentLike(client, 9, '1');
    expect(likeComment).toHaveBeenLastCalledWith(9, '1');
    expect(seen?.[0]).toMatchObject({ likeCount: 3, likedByMe: true });
    expect(client.getQueryData(key)).toEqual(after);
    // Then the service's own state is fetched, but only after a refusal.
    expect(invalidate.mock.calls).toEqual(refusal ? [[{ queryKey: key }]] : []);
  });
});
