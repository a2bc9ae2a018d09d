/*
 * Runs shareLink against a fake navigator, with and without a share sheet, and checks both the
 * reported outcome and what reached the clipboard.
 */
import { shareLink } from './share.web';

const URL = 'https://dovetone.com/parties/p1';
const MESSAGE = `Join the listening party: ${URL}`;

function refusal(name: string): Error {
  const error = new Error(name);
  // shareLink tells a dismissal from a refusal by error.name, which would otherwise stay "Error".
  error.name = name;
  return error;
}

describe('sharing a link in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  let writeText: jest.Mock;
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  function useNavigator(share?: jest.Mock) {
    // A fresh mock for each case keeps one row's clipboard calls out of the next.
    writeText = jest.fn(async () => {});
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { share, clipboard: { writeText } },
    });
  }

  it.each([
    ['a share sheet', jest.fn(async () => {}), 'shared', false],
    ['no share sheet', undefined, 'copied', true],
    [
      'a share sheet the person dismisses',
      jest.fn(async () => Promise.reject(refusal('AbortError'))),
      'shared',
      false,
    ],
    [
      'a share sheet the browser refuses',
      jest.fn(async () => Promise.reject(refusal('NotAllowedError'))),
      'copied',
      true,
    ],
  ])('with %s: %s', async (_, share, outcome, copied) => {
    useNavigator(share);
    await expect(shareLink(MESSAGE, URL)).resolves.toBe(outcome);
    if (share) expect(share).toHaveBeenCalledWith({ text: MESSAGE, url: URL });
    // After AbortError the clipboard must stay untouched; after NotAllowedError it gets the link
    // once, without the message.
    expect(writeText.mock.calls).toEqual(copied ? [[URL]] : []);
  });
});
