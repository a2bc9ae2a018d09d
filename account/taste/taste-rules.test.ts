/*
 * Checks the picking rules as plain functions, without rendering: which genres get a tile, how a
 * press changes the picks, and what the button says on either side of the minimum.
 */
import { continueLabel, shownGenres, togglePick } from '@/account/taste/taste-rules';
import type { Genre } from '@/services/types';

/**
 * Names count from one, so g12 sits at index 11, past the ten of the preview.
 */
const genres: Genre[] = Array.from({ length: 24 }, (_, i) => ({ name: `g${i + 1}`, mixCount: 1 }));
const names = (list: Genre[]) => list.map((g) => g.name);

// The unexpanded count is ten plus the picks beyond the tenth: g3 adds none, g20 and g12 add two.
it.each([
  ['nothing picked', [], false, 10],
  ['a pick among the first ten', ['g3'], false, 10],
  ['the 12th picked', ['g12'], false, 11],
  ['two late picks', ['g20', 'g12'], false, 12],
  ['expanded', ['g12'], true, 24],
])('with %s shows %i tiles', (_, picks, expanded, count) => {
  const shown = shownGenres(genres, picks, expanded);
  expect(shown).toHaveLength(count);
  // Always in the answer's order, whatever the order of the picks.
  expect(names(shown)).toEqual(names(genres).filter((n) => names(shown).includes(n)));
});

it('drops an unpicked late genre from the unexpanded grid', () => {
  const picks = togglePick(['g12'], 'g12');
  expect(picks).toEqual([]);
  expect(names(shownGenres(genres, picks, false))).not.toContain('g12');
});

it('appends a pick at the end and removes a picked one', () => {
  expect(togglePick(['a', 'b'], 'c')).toEqual(['a', 'b', 'c']);
  expect(togglePick(['a', 'b', 'c'], 'b')).toEqual(['a', 'c']);
});

// Two and three lie on either side of the minimum.
it.each([
  [0, 'Pick 3 more'],
  [2, 'Pick 1 more'],
  [3, 'Continue with 3 genres'],
  [5, 'Continue with 5 genres'],
])('with %i picks the button reads %s', (count, label) => {
  expect(continueLabel(count)).toBe(label);
});
