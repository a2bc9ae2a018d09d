/*
 * Covers a sheet's whole life from outside: shown and hidden by `open`, asked to close by its
 * scrim or by its screen losing focus, and given the focus after it appears. The sheet never
 * closes itself in these tests; it calls `onClose`, and the test decides what `open` is next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { hostAncestor, withInsets } from '@/test/kit';

import * as focus from './focus';
import { ScreenFocus } from './screen-focus';
import { Sheet } from './Sheet';
import { T } from './T';

describe('Sheet', () => {
  it('shows its content while open and closes from the scrim', () => {
    const onClose = jest.fn();
    render(
      withInsets(
        <Sheet open onClose={onClose} label="Options">
          <T>Add to playlist</T>
        </Sheet>,
      ),
    );
    expect(screen.getByText('Add to playlist')).toBeOnTheScreen();
    // Hidden elements are included so that the scrim is found even when it is kept from screen
    // readers.
    fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('follows the open input alone', () => {
    // Mounted closed first, then rerendered open, so the change of `open` is tested and not just
    // its first value.
    const view = render(
      withInsets(
        <Sheet open={false} onClose={() => {}} label="Options">
          <T>Menu</T>
        </Sheet>,
      ),
    );
    expect(screen.queryByText('Menu')).toBeNull();
    view.rerender(
      withInsets(
        <Sheet open onClose={() => {}} label="Options">
          <T>Menu</T>
        </Sheet>,
      ),
    );
    expect(screen.getByText('Menu')).toBeOnTheScreen();
  });

  it('leaves the bottom inset and 12 points under the content', () => {
    render(
      withInsets(
        <Sheet open onClose={() => {}} label="Options">
          <T>Body</T>
        </Sheet>,
        { top: 0, bottom: 20, left: 0, right: 0 },
      ),
    );
    // The inset of 20 plus 12 makes 32, read from the host view around the text.
    expect(hostAncestor(screen.getByText('Body'))).toHaveStyle({ paddingBottom: 32 });
  });

  it("draws a screen's sheet only while its screen is in view, and closes it when it is left", () => {
    const onClose = jest.fn();
    // `open` stays true throughout; only the screen's focus changes, so whatever happens next is
    // caused by that.
    const sheet = (focused: boolean) =>
      withInsets(
        <ScreenFocus.Provider value={focused}>
          <Sheet open onClose={onClose} label="New playlist">
            <T>Name</T>
          </Sheet>
        </ScreenFocus.Provider>,
      );
    const view = render(sheet(true));
    expect(screen.getByText('Name')).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
    view.rerender(sheet(false));
    // Hidden elements are included to prove that the content is gone, not merely hidden from
    // screen readers.
    expect(screen.queryByText('Name', { includeHiddenElements: true })).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  describe('focus', () => {
    const sheet = (open: boolean) =>
      withInsets(
        <Sheet open={open} onClose={() => {}} label="Options">
          <T>Menu</T>
        </Sheet>,
      );
    let focusView: jest.SpyInstance;
    beforeEach(() => {
      jest.useFakeTimers();
      // Spied on through the module object, and still calling through, so the test sees when the
      // sheet moves the focus.
      focusView = jest.spyOn(focus, 'focusView');
    });
    afterEach(() => {
      focusView.mockRestore();
      jest.useRealTimers();
    });

    it('moves into the sheet once the frame that shows it is drawn', () => {
      render(sheet(true));
      expect(focusView).not.toHaveBeenCalled();
      act(() => jest.runAllTimers());
      expect(focusView).toHaveBeenCalledTimes(1);
      // The view must be mounted by the time the focus moves, or there would be nothing to move it
      // to.
      expect(focusView.mock.calls[0]?.[0]).not.toBeNull();
    });

    it('is left where it is when the sheet closes in the frame that showed it', () => {
      const view = render(sheet(true));
      // Closed before any timer has run, so the pending focus move has to be dropped; running the
      // timers afterwards would expose one that was left behind.
      view.rerender(sheet(false));
      act(() => jest.runAllTimers());
      expect(focusView).not.toHaveBeenCalled();
    });
  });
});
