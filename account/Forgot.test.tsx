/** @jest-environment ./test/node-fetch-env.js */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { DevService } from '@/devservice/server';
import { startAppService } from '@/test/dev-service';
import { withInsets } from '@/test/kit';

// The factory requires the fake itself, since Jest moves this call above the imports.
jest.mock('expo-router', () => require('@/test/router-fake'));

let service: DevService;
let Forgot: typeof import('@/account/Forgot').default;
let router: { back: jest.Mock };

beforeAll(async () => {
  service = await startAppService();
  Forgot = require('@/account/Forgot').default;
  router = require('expo-router').router;
});
afterAll(() => service.close());
// The mock calls, rules and request log are shared by the whole file, so each test starts by
// emptying them.
beforeEach(() => {
  jest.clearAllMocks();
  service.state.failRules.length = 0;
  service.requests.length = 0;
});

/**
 * Filters the log by path, so other requests cannot disturb the counts.
 */
const sends = () => service.requests.filter((r) => r.path === '/api/Auth/forgot-password');

it('sends the trimmed e-mail and confirms, then goes back to sign in', async () => {
  render(withInsets(<Forgot />));
  const send = screen.getByRole('button', { name: 'Send reset link' });
  expect(send.props.accessibilityState.disabled).toBe(true);
  // Spaces alone count as empty: the press must not reach the service.
  fireEvent.changeText(screen.getByLabelText('Email'), '   ');
  fireEvent.press(send);
  expect(sends()).toHaveLength(0);

  fireEvent.changeText(screen.getByLabelText('Email'), ' listener@dovetone.test ');
  // Submits from the keyboard, which does not pass through the button and its disabled state.
  fireEvent(screen.getByLabelText('Email'), 'submitEditing');
  expect(
    await screen.findByText(
      'If an account exists for listener@dovetone.test, a reset link is on its way. Open it on this device.',
    ),
  ).toBeTruthy();
  // Exactly one request is expected, with the outer spaces gone from the address.
  expect(sends().map((r) => r.body)).toEqual([{ email: 'listener@dovetone.test' }]);
  fireEvent.press(screen.getByRole('button', { name: 'Back to sign in' }));
  expect(router.back).toHaveBeenCalled();
});

// The first case has no rule, so the service refuses the malformed address and its own text is
// shown. In the second the connection is dropped, no text comes back, and the screen falls back to
// its own.
it.each([
  ['the service text', 'not-an-email', null, 'Enter a valid email address.'],
  ['the fallback', 'a@b.co', { drop: true }, 'Could not send the email.'],
])('shows a failure as %s and keeps the form', async (_, email, rule, text) => {
  if (rule) service.state.failRules.push({ path: '/api/Auth/forgot-password', ...rule });
  render(withInsets(<Forgot />));
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
  expect(await screen.findByText(text)).toBeTruthy();
  // The send button is drawn only while nothing was sent, so finding it proves that the form is
  // still there.
  expect(screen.getByRole('button', { name: 'Send reset link' })).toBeTruthy();
});
