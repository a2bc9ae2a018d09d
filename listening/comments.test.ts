import type { MixComment } from '@/services/types';

import { commentMarkers, listedComments, withLikeFlipped } from './comments';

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
