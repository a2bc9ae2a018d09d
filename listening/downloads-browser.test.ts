/*
 * Starts a download with the web file module in place and checks that the store refuses it with a
 * toast before anything is queued, fetched or tracked.
 */
import { useDownloads } from '@/listening/downloads';
import * as analytics from '@/services/analytics';
import { fullMix } from '@/services/mix';
import { usePrefs } from '@/stores/prefs';
import { useUi } from '@/stores/ui';

// The browser build's file module, as the bundler picks it for the web.
jest.mock('@/platform/files', () => require('@/platform/files.web'));

// Both settings are run because the refusal must come before the connection check, which could
// otherwise leave the mix waiting.
it.each([true, false])(
  'says at once that downloads are unavailable in the browser and queues nothing (Wi-Fi only: %s)',
  async (wifiOnlyDownloads) => {
    usePrefs.setState({ wifiOnlyDownloads });
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
    // Downloadable, so the refusal cannot come from the DJ's setting.
    const mix = fullMix({ id: 41, name: 'Night Drive', downloadable: true });
    await useDownloads.getState().start(mix);
    expect(useDownloads.getState().items).toEqual({});
    expect(useUi.getState().toast?.text).toBe('Downloads are not available in the browser');
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(track).not.toHaveBeenCalled();
  },
);
