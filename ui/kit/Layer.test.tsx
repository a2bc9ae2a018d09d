/*
 * Tests how layers and sheets stack: what is drawn above what, which layers a screen reader can
 * reach, and which sheet the back button closes. A sheet opened inside the app layer is expected
 * to surface at SheetHost, while one inside the menu or dialog layer belongs to that layer. The
 * open sheets are tracked in the useLayers store, which outlives a single test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { pressBack } from '@/test/back-fake';

import { withInsets } from '@/test/kit';

import { Layer } from './Layer';
import { LAYER, useLayers } from './layers';
import { Sheet, SheetHost } from './Sheet';

/**
 * A small copy of the app's stacking, from bottom to top: screen, dock, screen sheets, dialog. The
 * two flags open the sheets independently.
 */
function App({ screenSheet, dialog }: { screenSheet: boolean; dialog: boolean }) {
  return withInsets(
    <>
      <Layer level={LAYER.app}>
        <Text>screen</Text>
        {/* A sheet opened from inside a screen. */}
        <View>
          <Sheet open={screenSheet} onClose={() => {}} label="Sort">
            <Text>sort options</Text>
          </Sheet>
        </View>
      </Layer>
      <Layer level={LAYER.dock}>
        <Text>dock</Text>
      </Layer>
      <SheetHost />
      <Layer level={LAYER.dialog}>
        <Sheet open={dialog} onClose={() => {}} label="Delete?">
          <Text>delete</Text>
        </Sheet>
      </Layer>
    </>,
  );
}

/** The host views in drawing order, by the text each one holds. */
function drawnOrder(...texts: string[]): string[] {
  // findAll walks the tree in order and keeps host elements only, so a larger index means drawn
  // later and, among these layers, on top.
  const all = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string', { deep: true });
  return texts
    .map((t) => ({ t, at: all.indexOf(screen.getByText(t, { includeHiddenElements: true })) }))
    .sort((a, b) => a.at - b.at)
    .map((x) => x.t);
}

jest.mock('@/platform/back', () => require('@/test/back-fake'));

// The store is shared by the module, so an entry left by one test would hide layers in the next.
afterEach(() => useLayers.setState({ open: {} }));

it("draws a screen's sheet in the screen sheets' layer, above the screen and below the dialog", () => {
  render(<App screenSheet dialog />);
  // The texts are passed in another order than the expected one, so the result has to come from
  // the tree.
  expect(drawnOrder('delete', 'sort options', 'dock', 'screen')).toEqual([
    'screen',
    'dock',
    'sort options',
    'delete',
  ]);
});

it('hides every layer below the topmost open sheet from screen readers', () => {
  const view = render(<App screenSheet={false} dialog={false} />);
  expect(screen.getByText('screen')).toBeOnTheScreen();

  view.rerender(<App screenSheet dialog={false} />);
  // Null means hidden here, not unmounted: the query skips hidden elements, and App still renders
  // the text.
  expect(screen.queryByText('screen')).toBeNull();
  expect(screen.getByText('sort options')).toBeOnTheScreen();

  view.rerender(<App screenSheet dialog />);
  // The dialog now hides the other sheet as well, not just the screen.
  expect(screen.queryByText('sort options')).toBeNull();
  expect(screen.getByText('delete')).toBeOnTheScreen();

  view.rerender(<App screenSheet={false} dialog={false} />);
  expect(screen.getByText('screen')).toBeOnTheScreen();
});

it('closes only the topmost sheet on the back button', () => {
  const sort = jest.fn();
  const del = jest.fn();
  render(
    withInsets(
      <>
        <SheetHost />
        <Layer level={LAYER.menu}>
          <Sheet open onClose={sort} label="Menu">
            <Text>menu</Text>
          </Sheet>
        </Layer>
        <Layer level={LAYER.dialog}>
          <Sheet open onClose={del} label="Delete?">
            <Text>delete</Text>
          </Sheet>
        </Layer>
      </>,
    ),
  );
  act(() => pressBack());
  // Both sheets are open, but one press must reach the dialog's handler alone.
  expect(del).toHaveBeenCalledTimes(1);
  expect(sort).not.toHaveBeenCalled();
  // The first scrim in tree order is the menu's. The dialog above hides that layer, so the query
  // must include hidden elements.
  fireEvent.press(screen.getAllByTestId('sheet-scrim', { includeHiddenElements: true })[0]);
  expect(sort).toHaveBeenCalledTimes(1);
});
