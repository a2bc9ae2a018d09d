/*
 * Checks the name shown for the current sound output and the two buttons that change it. The
 * output module, the engine and the foreground event are replaced by fakes that read two mutable
 * objects, so a test sets a field, renders, and then fires the captured listener by hand. The UI
 * store is the real one, and its toast is read back. Cast state outlives a test, which makes order
 * matter: the first test needs a cast listener that was never set, and later setup code calls the
 * one captured since.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Output } from '@/listening/output';
import type { CastButtonProps, CastState } from '@/platform/native-player';
import { haptic } from '@/stores/haptic';
import { useUi } from '@/stores/ui';
import { c } from '@/ui/theme';

// The output module and the native player, present and under the test's control.
const mockOutput = {
  available: true,
  canShowPicker: true,
  pickerOpens: true,
  current: { name: '', kind: 'phone' } as Output,
  foreground: null as (() => void) | null,
  showPicker: jest.fn((): boolean => mockOutput.pickerOpens),
};
/**
 * The listener is filled in when the code under test subscribes; first is the answer to its
 * one-off question about the current state.
 */
const mockCast = {
  listener: null as ((cast: CastState) => void) | null,
  first: { state: 'connected', deviceName: 'Kitchen' } as CastState,
};

// The members look at mockOutput when they are used, not when this factory runs. That lets a test
// switch availability or the picker's answer after the modules have loaded, and the getter does
// the same for a plain exported value.
jest.mock('@/listening/output', () => ({
  get outputAvailable() {
    return mockOutput.available;
  },
  canShowPicker: () => mockOutput.canShowPicker,
  showPicker: () => mockOutput.showPicker(),
  // Hands out a new object per call, so code that compares outputs by reference sees a change even
  // when the fields are equal.
  getOutput: () => ({ ...mockOutput.current }),
  // Never reports a change, so a new output can reach the screen only through a fresh read.
  onOutputChange: () => () => {},
}));
// React and the view are required inside the factory because Jest lifts it above the imports and
// rejects outside variables whose names do not start with "mock".
jest.mock('@/listening/engine', () => {
  const { createElement } = jest.requireActual('react');
  const { View: Box } = jest.requireActual('react-native');
  return {
    engine: {
      onCastStateChange: (listener: (cast: CastState) => void) => {
        mockCast.listener = listener;
        // Unsubscribing keeps the captured listener, so cast() still works in a beforeEach, when
        // nothing is rendered.
        return () => {};
      },
      getCastState: () => Promise.resolve(mockCast.first),
      // A plain view that carries the props it was given, so a test can read the tint and label
      // straight from it.
      CastButton: (props: CastButtonProps) =>
        createElement(Box, { testID: 'cast-button', ...props }),
    },
  };
});
jest.mock('@/platform/app-state', () => ({
  ...jest.requireActual('@/platform/app-state'),
  // Here unsubscribing does clear the listener, so null means that nobody is listening now.
  onForeground: (listener: () => void) => {
    mockOutput.foreground = listener;
    return () => {
      mockOutput.foreground = null;
    };
  },
}));
jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));

// Loaded after the mocks, which the modules read as they load.
const { OutputButtons } = require('@/listening/OutputButtons') as typeof import('./OutputButtons');
const { useCastDevice, useOutputName } =
  require('@/listening/output-name') as typeof import('./output-name');

/**
 * A probe for the hook: it prints the name, with 'none' standing for null.
 */
function Name() {
  return <Text testID="name">{useOutputName() ?? 'none'}</Text>;
}
const name = () => screen.getByTestId('name').props.children;
/**
 * Wrapped in act so the redraw is finished before the next expectation. Leaving out the name sends
 * null, as an unnamed receiver would.
 */
const cast = (state: CastState['state'], deviceName: string | null = null) =>
  act(() => mockCast.listener!({ state, deviceName }));

// Puts back the output and the toast, but not the cast state; the groups below disconnect it
// themselves.
beforeEach(() => {
  mockOutput.available = true;
  mockOutput.canShowPicker = true;
  mockOutput.pickerOpens = true;
  mockOutput.current = { name: '', kind: 'phone' };
  mockOutput.showPicker.mockClear();
  useUi.setState({ toast: null });
});

describe('the cast device', () => {
  // Has to run before any other render in this file, as the listener is still null only then. The
  // name arrives through a promise, hence the wait.
  it('is not followed before something shows it, then read once', async () => {
    expect(mockCast.listener).toBeNull();
    render(<Name />);
    await waitFor(() => expect(useCastDevice.getState().device).toBe('Kitchen'));
  });

  // Only 'connected' gives a name: 'connecting' and 'disconnected' show 'none' even though a
  // device name comes with them.
  it('follows the cast state, naming an unnamed receiver "Cast device"', () => {
    render(<Name />);
    cast('connected', 'Living room');
    expect(name()).toBe('Living room');
    cast('connected');
    expect(name()).toBe('Cast device');
    cast('connecting', 'Living room');
    expect(name()).toBe('none');
    cast('connected', 'Den');
    cast('disconnected', 'Den');
    expect(name()).toBe('none');
  });
});

describe('useOutputName', () => {
  beforeEach(() => cast('disconnected'));

  // The phone's own speaker stays unnamed although the output calls itself 'Speaker'; the kind
  // decides, not the text. An empty name is treated as no name.
  it.each([
    ['the phone speaker', { name: 'Speaker', kind: 'phone' }, 'none'],
    ['headphones', { name: 'Sony WH-1000', kind: 'bluetooth' }, 'Sony WH-1000'],
    ['an output without a name', { name: '', kind: 'usb' }, 'none'],
  ])('names %s: %s', (_, output, shown) => {
    mockOutput.current = output;
    render(<Name />);
    expect(name()).toBe(shown);
  });

  it('prefers the cast receiver over the output', () => {
    mockOutput.current = { name: 'Sony WH-1000', kind: 'bluetooth' };
    render(<Name />);
    cast('connected', 'Kitchen');
    expect(name()).toBe('Kitchen');
  });

  it('reads the output again on the return to the foreground', () => {
    render(<Name />);
    expect(name()).toBe('none');
    // Changing the fake alone redraws nothing; the foreground call on the next line triggers the
    // new read.
    mockOutput.current = { name: 'Car', kind: 'bluetooth' };
    act(() => mockOutput.foreground!());
    expect(name()).toBe('Car');
  });

  // The null listener at the end shows that the hook does not even subscribe when the module is
  // absent.
  it('names nothing without the output module, casting or not', () => {
    mockOutput.available = false;
    mockOutput.current = { name: 'Car', kind: 'bluetooth' };
    render(<Name />);
    cast('connected', 'Kitchen');
    expect(name()).toBe('none');
    expect(mockOutput.foreground).toBeNull();
  });
});

describe('OutputButtons', () => {
  beforeEach(() => cast('disconnected'));

  it('draws nothing without the output module', () => {
    mockOutput.available = false;
    render(<OutputButtons />);
    expect(screen.toJSON()).toBeNull();
  });

  it('opens the system picker with a tap of feedback', () => {
    const tap = jest.spyOn(haptic, 'tap');
    render(<OutputButtons />);
    fireEvent.press(screen.getByLabelText('Choose a speaker or headphones'));
    expect(tap).toHaveBeenCalled();
    expect(mockOutput.showPicker).toHaveBeenCalledTimes(1);
    expect(useUi.getState().toast).toBeNull();
  });

  // A false return from showPicker is the refusal, and the toast is the way out offered instead.
  it('points to the sound settings when the system refuses its picker', () => {
    mockOutput.pickerOpens = false;
    render(<OutputButtons />);
    fireEvent.press(screen.getByLabelText('Choose a speaker or headphones'));
    expect(useUi.getState().toast?.text).toBe(
      'Use the sound settings on this device to choose a speaker',
    );
  });

  it('has no picker button when the picker cannot be shown', () => {
    mockOutput.canShowPicker = false;
    render(<OutputButtons />);
    expect(screen.queryByLabelText('Choose a speaker or headphones')).toBeNull();
    expect(screen.getByTestId('cast-button')).toBeTruthy();
  });

  // The caller's colour holds while nothing is connected; a receiver replaces it with the accent
  // colour and puts its name in the label.
  it('labels and tints the cast button by the receiver', () => {
    render(<OutputButtons color="#123456" />);
    const button = () => screen.getByTestId('cast-button');
    expect(button().props).toMatchObject({
      size: 24,
      tintColor: '#123456',
      accessibilityLabel: 'Play on a Chromecast',
    });
    cast('connected', 'Kitchen');
    expect(button().props).toMatchObject({
      tintColor: c.acc,
      accessibilityLabel: 'Playing on Kitchen',
    });
  });
});
