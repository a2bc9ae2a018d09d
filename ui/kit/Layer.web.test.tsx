/*
 * Steps the web layer through being covered and uncovered by writing to the shared layers store,
 * with fake timers holding back the frame it waits for so that the state before and after can both
 * be read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Layer } from './Layer.web';
import { LAYER, useLayers } from './layers';

// The layer's box, which the browser's element would be: what the layer marks inert.
const inert = () => (screen.UNSAFE_getByType(View).instance as { inert?: boolean }).inert ?? false;

const cover = (open: boolean) =>
  act(() => useLayers.setState({ open: open ? { sheet: LAYER.sheet } : {} }));

beforeEach(() => {
  jest.useFakeTimers();
  render(<Layer level={LAYER.app} />);
});
afterEach(() => {
  // The store outlives each test: a sheet left open here would have the next layer mount already
  // covered.
  useLayers.setState({ open: {} });
  jest.useRealTimers();
});

it('goes inert once the frame that shows a sheet above it is drawn, and back at once', () => {
  cover(true);
  expect(inert()).toBe(false);
  act(() => jest.runAllTimers());
  expect(inert()).toBe(true);
  cover(false);
  expect(inert()).toBe(false);
});

it('never goes inert for a sheet closed in the frame that showed it', () => {
  cover(true);
  cover(false);
  act(() => jest.runAllTimers());
  expect(inert()).toBe(false);
});
