/** @jest-environment ./test/node-fetch-env.js */
// A guest who reaches a screen of the account's own by a link sees its empty state with a way to
// sign in, never a "Try again" that could not work, and nothing is asked of the service.
import { configure, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ComponentType } from 'react';

import type { DevService } from '@/devservice/server';
import { startAppService } from '@/test/dev-service';
import { withApp } from '@/test/kit';

// The factories call require themselves because jest.mock is hoisted above the imports. With the
// fake router, push can be checked as a mock and no real navigation takes place.
jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));
// Gives the findBy queries up to 4 seconds, as the screens run against a real local service.
configure({ asyncUtilTimeout: 4000 });

let service: DevService;
beforeAll(async () => {
  service = await startAppService();
});
afterAll(() => service.close());
beforeEach(() => {
  jest.clearAllMocks();
  // Empties the array in place, so each test sees only its own requests from the one service
  // shared by the file.
  service.state.requests.length = 0;
});

/** What the screen asked of the service, beside the app's own version check. */
const asked = () => service.state.requests.filter((r) => !r.path.startsWith('/api/App/'));

// Each row carries a function that requires its screen, so the module is loaded inside the test
// and not while the table is built.
it.each<[string, () => ComponentType, string]>([
  [
    'notifications',
    () => require('@/community/Notifications').Notifications,
    'You are all caught up',
  ],
  ['messages', () => require('@/community/Conversations').Conversations, 'No messages yet'],
  [
    'the comments inbox',
    () => require('@/community/CommentsInbox').CommentsInbox,
    'You’re all caught up',
  ],
])('shows a guest %s as empty, with a way to sign in', async (_, screenOf, empty) => {
  const Shown = screenOf();
  render(withApp(<Shown />));
  expect(await screen.findByText(empty)).toBeTruthy();
  // Looked up only after the empty text has appeared; queryByText gives null for a missing text
  // where getByText would throw.
  expect(screen.queryByText('Try again')).toBeNull();
  fireEvent.press(screen.getByText('Sign in'));
  expect(router.push).toHaveBeenCalledWith('/welcome');
  // Read last, so it covers both the first render and the press on the button.
  expect(asked()).toEqual([]);
});

// These three share one guest message, so the rows need no text of their own.
it.each<[string, () => ComponentType]>([
  ['email and password', () => require('./Account').Account],
  ['edit profile', () => require('./EditProfile').EditProfile],
  ['notification settings', () => require('./NotificationPrefs').NotificationPrefs],
])('shows a guest the %s screen as a way to sign in', async (_, screenOf) => {
  const Shown = screenOf();
  render(withApp(<Shown />));
  expect(await screen.findByText('You are browsing as a guest')).toBeTruthy();
  expect(screen.queryByText('Try again')).toBeNull();
  fireEvent.press(screen.getByText('Sign in'));
  expect(router.push).toHaveBeenCalledWith('/welcome');
  expect(asked()).toEqual([]);
});

// Here the button is only looked for, not pressed.
it('shows a guest the blocked users as none, with a way to sign in', async () => {
  const Blocked = require('./Blocked').Blocked as ComponentType;
  render(withApp(<Blocked />));
  expect(await screen.findByText('You have not blocked anyone')).toBeTruthy();
  expect(screen.queryByText('Try again')).toBeNull();
  expect(screen.getByText('Sign in')).toBeTruthy();
  expect(asked()).toEqual([]);
});
