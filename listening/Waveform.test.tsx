/** @jest-environment ./test/node-fetch-env.js */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type DevService, startDevService } from '@/devservice/server';
import { barValues, peaksCache } from '@/listening/peaks';
import { Waveform } from '@/listening/Waveform';
import { haptic } from '@/stores/haptic';
import { byUrl, peaksFile, type Reply, startHttpServer, type TestServer } from '@/test/http-server';
import { c } from '@/ui/theme';

/**
 * Both servers run for the whole file. The plain one answers from the map below and records its
 * requests; the service supplies real mixes for the one test that needs them.
 */
let server: TestServer;
/**
 * Replies by path. The map is read when a request comes in, so a test can add an entry after the
 * server has started. Entries stay for the tests that follow.
 */
const files = new Map<string, Reply>();
let service: DevService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test runs do not collide.
  service = await startDevService({ port: 0, quiet: true });
  server = await startHttpServer(byUrl(files));
  files.set('/ten.dat', { bytes: peaksFile([0.05, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]) });
  files.set('/empty.dat', { bytes: peaksFile([]) });
});
afterAll(async () => {
  await server.close();
  await service.close();
});
beforeEach(() => {
  // The cache belongs to the module and outlives a render. Left filled, it would let a test draw
  // /ten.dat at once, without the seeded bars or the request it expects to see first.
  peaksCache.clear();
  server.clear();
  jest.spyOn(haptic, 'tap').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const bars = () => screen.queryAllByTestId('waveform-bar');
const styleOf = (el: ReturnType<typeof bars>[number]) => StyleSheet.flatten(el.props.style);
/**
 * Counts by colour, because the component marks a played bar in no other way.
 */
const litCount = () => bars().filter((b) => styleOf(b).backgroundColor === c.acc).length;

describe('Waveform drawing', () => {
  it('draws the peaks of the file once it arrives, lighting by the bars drawn', async () => {
    render(<Waveform url={`${server.url}/ten.dat`} seed={4} progress={0.1} height={40} />);
    // Before the file arrives there are no peaks, so the seeded pattern stands in with the default
    // 60 bars.
    expect(bars().length).toBe(60);
    await waitFor(() => expect(bars().length).toBe(10));
    // Lighting goes by the ten bars drawn: 0.1 × 10 = 1. Counted against the default 60 it would
    // be 6.
    expect(litCount()).toBe(1);
    // The fifth peak is 0.5, and 0.5 × 40 gives 20. The first, 0.05 × 40 = 2, falls under the
    // floor checked next.
    expect(styleOf(bars()[4]).height).toBe(20);
    // Quiet bars still show 3 points.
    expect(styleOf(bars()[0]).height).toBe(3);
  });

  it('redraws no bar for a report that lights no new one', () => {
    const wave = (progress: number) => (
      <Waveform url={null} seed={4} progress={progress} height={40} />
    );
    const { rerender } = render(wave(0.1));
    const first = bars()[0].props.style;
    // 0.1 × 60 is 6 and 0.105 × 60 = 6.3 rounds to 6 as well, so the bars get the same props. A
    // redraw would build a new style array, which is why the check is on identity and not on equal
    // content.
    rerender(wave(0.105));
    expect(bars()[0].props.style).toBe(first);
    rerender(wave(0.2));
    expect(litCount()).toBe(12);
  });

  it('draws the peaks file the service serves for a mix', async () => {
    const mix = service.state.world.mixes.find((m) => m.hasWaveform)!;
    const url = `${service.url}/media/peaks/${mix.id}.bin`;
    render(<Waveform url={url} seed={mix.id} progress={0} />);
    // The same sum the component does at its default height of 56, so the two lists of heights can
    // be compared directly.
    const seeded = barValues(null, 60, mix.id).map((v) => Math.max(3, v * 56));
    // The bar count cannot tell when the file is in, since the seeded pattern also has 60 bars.
    // The cache entry can.
    await waitFor(() => expect(peaksCache.has(url)).toBe(true));
    const heights = bars().map((b) => styleOf(b).height as number);
    expect(heights.length).toBe(60);
    expect(heights).not.toEqual(seeded);
    expect(Math.max(...heights)).toBe(56);
    // 0.12 × 56 is 6.72, above the 3 point floor, so this lower bound comes from the peaks
    // themselves and not from the drawing.
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(0.12 * 56);
  });

  it('draws the seeded pattern without an address, lit up to the progress', () => {
    render(<Waveform seed={12} progress={0.5} bars={40} />);
    expect(bars().length).toBe(40);
    // 0.5 × 40 lights bars 0 to 19, so the last one, checked next, must be dim.
    expect(litCount()).toBe(20);
    expect(styleOf(bars()[39]).backgroundColor).toBe(c.waveDim);
  });

  it('takes the caller dim colour for the unplayed bars', () => {
    render(<Waveform seed={1} progress={0} dimColor="#123456" />);
    expect(styleOf(bars()[0]).backgroundColor).toBe('#123456');
  });

  it('keeps the seeded pattern when the file cannot be read', async () => {
    // Had this file been accepted, its single peak would leave one bar instead of 60.
    files.set('/v2.dat', { bytes: peaksFile([0.5], { version: 2 }) });
    render(<Waveform url={`${server.url}/v2.dat`} seed={3} progress={0} />);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // A recorded request does not mean its answer has been handled. The empty act lets pending
    // promise callbacks and state updates run before the bars are counted.
    await act(async () => {});
    expect(bars().length).toBe(60);
  });

  it('reads a good file once for every view, and a failed one again', async () => {
    files.set('/gone.dat', { status: 404 });
    const first = render(<Waveform url={`${server.url}/ten.dat`} seed={1} progress={0} />);
    await waitFor(() => expect(bars().length).toBe(10));
    first.unmount();
    // A new mount with no state of its own: ten bars without waiting can only come from the cache.
    render(<Waveform url={`${server.url}/ten.dat`} seed={1} progress={0} />);
    // From the cache at once.
    expect(bars().length).toBe(10);
    screen.unmount();
    const failed = render(<Waveform url={`${server.url}/gone.dat`} seed={1} progress={0} />);
    await waitFor(() => expect(server.requests.map((r) => r.path)).toContain('/gone.dat'));
    failed.unmount();
    render(<Waveform url={`${server.url}/gone.dat`} seed={1} progress={0} />);
    // Two views of the good file made one request, while the failed one was asked for again on its
    // second mount.
    await waitFor(() =>
      expect(server.requests.map((r) => r.path)).toEqual(['/ten.dat', '/gone.dat', '/gone.dat']),
    );
  });

  it('shows the first 60 markers, emoji above and dots below', async () => {
    // 71 markers in all. The emoji comes first and takes one of the 60 places, which leaves 59
    // dots.
    const markers = [
      { at: 0.5, emoji: '🔥' },
      ...Array.from({ length: 70 }, (_, i) => ({ at: i / 70 })),
    ];
    render(<Waveform seed={1} progress={0} markers={markers} />);
    expect(screen.getByText('🔥')).toBeTruthy();
    expect(screen.getAllByTestId('waveform-dot').length).toBe(59);
    // 0.5 × 100 less the 2 points of shift to the left that emoji get.
    expect(StyleSheet.flatten(screen.getByText('🔥').props.style).left).toBe('48%');
  });

  it('draws no bars and no markers for a file of no peaks', async () => {
    render(
      <Waveform url={`${server.url}/empty.dat`} seed={1} progress={0} markers={[{ at: 0.2 }]} />,
    );
    // An empty list is an answer, unlike null, so it replaces the seeded pattern with nothing, and
    // the markers go with the bars.
    await waitFor(() => expect(bars().length).toBe(0));
    expect(screen.queryAllByTestId('waveform-dot').length).toBe(0);
  });
});

describe('Waveform scrubbing', () => {
  // A touch x points into a view whose left edge is at 100 on the page. The two coordinates differ
  // so that a mix-up between them shows.
  const at = (x: number) => ({ nativeEvent: { pageX: 100 + x, locationX: x } });

  function setup(ticks?: number[]) {
    const onSeek = jest.fn();
    const onScrub = jest.fn();
    render(<Waveform seed={1} progress={0.25} onSeek={onSeek} onScrub={onScrub} ticks={ticks} />);
    const view = screen.getByLabelText('Seek');
    // The width must be known before the first touch: until a layout the component divides by 1,
    // and nearly every touch would clamp to the end.
    fireEvent(view, 'layout', { nativeEvent: { layout: { width: 200, height: 56, x: 0, y: 0 } } });
    return { view, onSeek, onScrub };
  }

  // With a width of 200, 50 is 0.25 and 150 is 0.75, which lights 0.75 × 60 = 45 bars.
  it('shows and reports the touched fraction, then seeks on release', () => {
    const { view, onSeek, onScrub } = setup();
    fireEvent(view, 'responderGrant', at(50));
    expect(haptic.tap).toHaveBeenCalledTimes(1);
    expect(onScrub).toHaveBeenLastCalledWith(0.25);
    fireEvent(view, 'responderMove', at(150));
    expect(onScrub).toHaveBeenLastCalledWith(0.75);
    expect(view).toHaveAccessibilityValue({ now: 75 });
    expect(litCount()).toBe(45);
    fireEvent(view, 'responderRelease', at(150));
    expect(onSeek).toHaveBeenCalledWith(0.75);
    expect(onScrub).toHaveBeenLastCalledWith(null);
    // The progress prop never changed, so letting go of the scrub falls back to its 0.25.
    expect(view).toHaveAccessibilityValue({ now: 25 });
  });

  it('seeks to the clamped end when released outside the view', () => {
    const { view, onSeek } = setup();
    fireEvent(view, 'responderGrant', at(20));
    // -80 / 200 is -0.4 and clamps to 0; further down, 900 / 200 is 4.5 and clamps to 1.
    fireEvent(view, 'responderMove', at(-80));
    fireEvent(view, 'responderRelease', at(-80));
    fireEvent(view, 'responderGrant', at(20));
    fireEvent(view, 'responderMove', at(900));
    fireEvent(view, 'responderRelease', at(900));
    expect(onSeek.mock.calls).toEqual([[0], [1]]);
  });

  it('ticks once for a move across any number of ticks, both ways', () => {
    const { view } = setup([0.3, 0.4, 0.9]);
    fireEvent(view, 'responderGrant', at(20)); // 0.1, the touch-down tick
    fireEvent(view, 'responderMove', at(100)); // 0.5, crosses 0.3 and 0.4
    expect(haptic.tap).toHaveBeenCalledTimes(2);
    fireEvent(view, 'responderMove', at(110)); // 0.55, crosses nothing
    expect(haptic.tap).toHaveBeenCalledTimes(2);
    fireEvent(view, 'responderMove', at(80)); // 0.4, lands on a tick coming back
    expect(haptic.tap).toHaveBeenCalledTimes(3);
  });

  it('gives up without seeking when the system takes the gesture', () => {
    const { view, onSeek, onScrub } = setup();
    fireEvent(view, 'responderGrant', at(150));
    // A terminate ends the scrub as a release does, with null to onScrub, but leaves out the seek.
    fireEvent(view, 'responderTerminate', at(150));
    expect(onSeek).not.toHaveBeenCalled();
    expect(onScrub).toHaveBeenLastCalledWith(null);
    expect(view).toHaveAccessibilityValue({ now: 25 });
  });

  it('holds on to the gesture and calls the newest seek action', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<Waveform seed={1} progress={0} onSeek={first} />);
    const view = screen.getByLabelText('Seek');
    expect(view.props.onResponderTerminationRequest()).toBe(false);
    fireEvent(view, 'layout', { nativeEvent: { layout: { width: 100, height: 56, x: 0, y: 0 } } });
    fireEvent(view, 'responderGrant', { nativeEvent: { pageX: 30, locationX: 30 } });
    // The action is swapped in mid-gesture, so a handler that held on to the first callback would
    // fail here.
    rerender(<Waveform seed={1} progress={0} onSeek={second} />);
    // The event is empty on purpose: a release seeks to the last fraction seen, 30 / 100, and
    // reads no coordinates.
    fireEvent(view, 'responderRelease', {});
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(0.3);
  });

  it('ignores touches without a seek action', () => {
    const onScrub = jest.fn();
    render(<Waveform seed={1} progress={0.5} onScrub={onScrub} />);
    const view = screen.getByLabelText('Waveform');
    expect(view.props.accessibilityRole).toBe('image');
    // A value on an image is an accessibility fault in the browser.
    expect(view.props['aria-valuenow']).toBeUndefined();
    // Without onSeek no responder handlers are put on the view, so neither the scrub report nor
    // the tap can happen.
    fireEvent(view, 'responderGrant', at(10));
    expect(onScrub).not.toHaveBeenCalled();
    expect(haptic.tap).not.toHaveBeenCalled();
  });
});
