import { useDownloads } from '@/listening/downloads';
import * as analytics from '@/services/analytics';
import { fullMix } from '@/services/mix';
import { useUi } from '@/stores/ui';

// The browser build's file module, as the bundler picks it for the web.
jest.mock('@/platform/files', () => require('@/platform/files.web'));

it('says downloads are unavailable in the browser without asking the service', async () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  // Analytics would schedule its send; the event itself is not what this test is about.
  jest.spyOn(analytics, 'track').mockImplementation(() => {});
  const mix = fullMix({ id: 41, name: 'Night Drive', downloadable: true });
  await useDownloads.getState().start(mix);
  expect(useDownloads.getState().items[41]).toMatchObject({
    status: 'error',
    error: 'Downloads are not available in the browser',
  });
  expect(useUi.getState().toast?.text).toBe('Could not download Night Drive');
  expect(fetchSpy).not.toHaveBeenCalled();
});
