/*
 * Renders the Home strip and the Search grid and checks their tiles through the labels a screen
 * reader gets. The competitions overview is placed in the query cache before rendering, so the
 * tiles can show a call on their first draw. Without a seeded overview the request stays pending
 * and the plain subtitles must appear.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { BrowseGrid } from '@/browse/BrowseGrid';
import { BrowseStrip } from '@/browse/BrowseStrip';
import { competitionsKey, type CompetitionsOverview } from '@/browse/competitions';
import { testQueryClient, withApp } from '@/test/kit';

// Jest lifts mock calls above the imports, so the components already load with the fake router.
// The factory uses require because the imported names are not ready at that point.
jest.mock('expo-router', () => require('@/test/router-fake'));
// No request should leave: each test seeds the cache or leaves the call waiting.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  api: jest.fn(() => new Promise(() => {})),
}));

const withPhase = (phase: string): CompetitionsOverview => ({
  current: { slug: 's', number: 1, title: 'T', tagline: '', phase, entryCount: 0 },
  past: [],
});

/**
 * A new client for each render keeps a seeded phase from leaking into the next one.
 */
function show(ui: React.ReactElement, overview?: CompetitionsOverview) {
  const client = testQueryClient();
  if (overview) client.setQueryData(competitionsKey(), overview);
  return render(withApp(ui, client));
}

describe.each([
  ['BrowseStrip', <BrowseStrip key="strip" />],
  ['BrowseGrid', <BrowseGrid key="grid" />],
])('%s', (_, ui) => {
  it('leads to each destination in order', () => {
    show(ui);
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual([
      'Scenes. By country',
      'Genres. Every style',
      'Parties. Listen together',
      'Competitions. Enter and vote',
      'Magazine. New every day',
      'Feed. Latest posts',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Parties. Listen together' }));
    expect(router.push).toHaveBeenLastCalledWith('/parties');
  });

  // A null call marks a phase with nothing to do, where the usual subtitle must stay.
  it.each([
    ['entering', 'Enter now'],
    ['voting', 'Vote now'],
    ['counting', null],
  ])('while the competition is %s: %s', (phase, call) => {
    show(ui, withPhase(phase));
    const name = `Competitions. ${call ?? 'Enter and vote'}`;
    expect(screen.getByRole('button', { name })).toBeTruthy();
    // Counts over all tiles, so that a call appearing on a tile other than competitions would fail
    // too.
    expect(
      screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel.includes(' now')),
    ).toHaveLength(call ? 1 : 0);
  });
});

// The strip has the call in its label but shows it as a dot, while the grid replaces the subtitle
// with the words. The dot is hidden from accessibility queries, hence includeHiddenElements.
// Unmounting between renders keeps one layout's tiles out of the next check.
it('marks the strip tile with a dot and writes the call in the grid', () => {
  show(<BrowseStrip />, withPhase('voting'));
  expect(screen.getAllByTestId('tile-dot', { includeHiddenElements: true })).toHaveLength(1);
  screen.unmount();
  show(<BrowseGrid />, withPhase('voting'));
  expect(screen.getByText('Vote now')).toBeTruthy();
  expect(screen.queryByText('Enter and vote')).toBeNull();
  screen.unmount();
  show(<BrowseStrip />);
  expect(screen.queryByTestId('tile-dot', { includeHiddenElements: true })).toBeNull();
});
