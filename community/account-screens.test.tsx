/** @jest-environment ./test/node-fetch-env.js */
// A guest who reaches a screen of the account's own by a link sees its empty state with a way to
// sign in, never a "Try again" that could not work, and nothing is asked of the service.
import { configure, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ComponentType } from 'react';

import type { DevService } from '@/devservice/server';
import { startAppService } from '@/test/dev-service';
import { withApp } from '@/test/kit';

jest.mock('expo-router', () => {
  const router = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
  return { router, useRouter: () => router, useFocusEffect: jest.fn() };
});
jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));
configure({ asyncUtilTimeout: 4000 });

let service: DevService;
beforeAll(async () => {
  service = await startAppService();
});
afterAll(() => service.close());
beforeEach(() => {
  jest.clearAllMocks();
  service.state.requests.length = 0;
});

it.each<[string, () => ComponentType, string]>([
  ['notifications', () => require('./Notifications').Notifications, 'You are all caught up'],
  ['messages', () => require('./Conversations').Conversations, 'No messages yet'],
  ['the comments inbox', () => require('./CommentsInbox').CommentsInbox, 'You’re all caught up'],
])('shows a guest %s as empty, with a way to sign in', async (_, screenOf, empty) => {
  const Shown = screenOf();
  render(withApp(<Shown />));
  expect(await screen.findByText(empty)).toBeTruthy();
  expect(screen.queryByText('Try again')).toBeNull();
  fireEvent.press(screen.getByText('Sign in'));
  expect(router.push).toHaveBeenCalledWith('/welcome');
  const own = service.state.requests.filter((r) => !r.path.startsWith('/api/App/'));
  expect(own).toEqual([]);
});
