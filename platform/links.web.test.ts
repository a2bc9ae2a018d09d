/*
 * Checks the browser's openUrl against a fake window, put on the global object by each test and
 * removed or restored afterwards.
 */
import { openUrl } from './links.web';

describe('addresses in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'window');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'window', original);
    else delete (globalThis as { window?: unknown }).window;
  });

  function useWindow(open: jest.Mock) {
    // Without configurable, afterEach could neither redefine nor delete the property.
    Object.defineProperty(globalThis, 'window', { configurable: true, value: { open } });
  }

  it('opens a new tab cut off from the app, leaving the app in its own', async () => {
    // With noopener a real window.open returns null even on success, so null must still give true.
    const open = jest.fn(() => null);
    useWindow(open);
    await expect(openUrl('https://dovetone.com/terms')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://dovetone.com/terms',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('reports false when the browser refuses', async () => {
    useWindow(
      jest.fn(() => {
        throw new Error('blocked');
      }),
    );
    await expect(openUrl('https://dovetone.com/terms')).resolves.toBe(false);
  });
});
