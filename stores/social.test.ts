/** @jest-environment ./test/node-fetch-env.js */
import { act, renderHook } from '@testing-library/react-native';

import { SAMPLE_ACCOUNTS } from '@/devservice/data/people';
import type { DevService } from '@/devservice/server';
import type { FailRule } from '@/devservice/state';
import type { Mix } from '@/services/mix';
import type * as Session from '@/services/session';
import type * as Social from '@/stores/social';
import type * as Ui from '@/stores/ui';
import { startAppService } from '@/test/dev-service';

jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));

let service: DevService;
let social: typeof Social;
let useAuth: typeof Session.useAuth;
let useUi: typeof Ui.useUi;
let fullMix: (record: Partial<Mix> & Pick<Mix, 'id'>) => Mix;
let haptics: { mediumImpact: jest.Mock; successFeedback: jest.Mock };
let stopSocial: () => void;

// The modules under test are required after the service has started; the imports of them at the
// top are type-only and vanish at compile time, so they load nothing early.
beforeAll(async () => {
  service = await startAppService();
  social = require('@/stores/social');
  useAuth = require('@/services/session').useAuth;
  useUi = require('@/stores/ui').useUi;
  fullMix = require('@/services/mix').fullMix;
  haptics = require('@/platform/haptics');
  // Subscribed before the first sign-in made by beforeEach, so every later change of user in these
  // tests reaches the reset.
  stopSocial = social.startSocial();
});

afterAll(async () => {
  stopSocial();
  await service.close();
});

/**
 * Read through functions, since service has no value until beforeAll has run.
 */
const world = () => service.state.world;
const userOf = (email: string) => world().users.find((u) => u.email === email)!;
const listener = () => userOf(SAMPLE_ACCOUNTS.listener.email);
const dj = () => userOf(SAMPLE_ACCOUNTS.dj.email);

/** A mix that neither sample account owns, as the app would hold it. */
function someMix(): Mix {
  // Leaving out the dj's mixes matters for reposts, as the service refuses a repost of one's own
  // mix. The non-null assertion relies on the sample data holding a mix by someone else.
  const owners = [listener().id, dj().id];
  const record = world().mixes.find((m) => !owners.includes(m.artistId))!;
  return fullMix({ id: record.id, artistId: record.artistId, isLikedByCurrentUser: false });
}

function failNext(rule: FailRule) {
  // The rule is spread last, so a rule that brings its own times overrides the 1.
  service.state.failRules.push({ times: 1, ...rule });
}

async function signInAs(account: { email: string; password: string }) {
  await useAuth.getState().signIn(account.email, account.password);
}

beforeEach(async () => {
  service.state.failRules.length = 0;
  // Both accounts are wiped because the calls are toggles: a like left over from an earlier test
  // would turn the next like into an unlike.
  for (const u of [listener(), dj()]) {
    world().likes.delete(u.id);
    world().follows.delete(u.id);
    world().reposts.delete(u.id);
  }
  // Signs in again only when an earlier test left another account active, as the tests that switch
  // to the dj do.
  if (useAuth.getState().user?.id !== listener().id) await signInAs(SAMPLE_ACCOUNTS.listener);
  // Needed even after the sign-in check: when the listener is still signed in, no change of user
  // happens and the subscription resets nothing.
  social.useSocial.setState({ liked: {}, reposted: {}, following: {} });
  useUi.setState({ toast: null });
  // Comes last so that calls made during this setup do not count in the test; the fake
  // implementations stay in place.
  jest.clearAllMocks();
});

const toastText = () => useUi.getState().toast?.text;

describe('toggleLike', () => {
  it('shows the like at once and keeps it when the service takes it', async () => {
    const mix = someMix();
    const { result } = renderHook(() => social.useLiked(mix));
    let pending!: Promise<void>;
    // The callback returns nothing, so act covers just the synchronous part of the toggle. The
    // promise is kept aside, which lets the next assertions see the optimistic state before the
    // request is awaited.
    act(() => {
      pending = social.toggleLike(mix);
    });
    expect(result.current).toBe(true);
    expect(haptics.mediumImpact).toHaveBeenCalledTimes(1);
    await act(() => pending);
    expect(result.current).toBe(true);
    expect(world().likes.get(listener().id)?.has(mix.id)).toBe(true);
  });

  // The first rule answers with a message in its body, which errorText passes on. The second drops
  // the request, so there is no message to show and the fallback sentence appears.
  it.each<[string, FailRule, string]>([
    [
      'the service message',
      { path: '/api/Mixes/*', status: 503, body: { message: 'Likes are resting.' } },
      'Likes are resting.',
    ],
    ['the fixed sentence', { path: '/api/Mixes/*', drop: true }, 'Could not update your like.'],
  ])('reverts a failed like and toasts %s', async (_, rule, text) => {
    const mix = someMix();
    failNext(rule);
    const { result } = renderHook(() => social.useLiked(mix));
    let pending!: Promise<void>;
    act(() => {
      pending = social.toggleLike(mix);
    });
    expect(result.current).toBe(true);
    await act(() => pending);
    expect(result.current).toBe(false);
    expect(toastText()).toBe(text);
  });

  it('unlikes a mix that came liked', async () => {
    const mix = { ...someMix(), isLikedByCurrentUser: true };
    // The service has to hold the like as well: the request carries only the mix id, so its
    // outcome depends on what the service already has.
    world().likes.set(listener().id, new Map([[mix.id, Date.now()]]));
    await social.toggleLike(mix);
    expect(social.useSocial.getState().liked[mix.id]).toBe(false);
    expect(world().likes.get(listener().id)?.has(mix.id)).toBe(false);
  });
});

describe('toggleFollow', () => {
  it('adopts the answer even when it contradicts the tap', async () => {
    const artistId = someMix().artistId;
    // The service already has the follow that this screen did not know about.
    world().follows.set(listener().id, new Map([[artistId, Date.now()]]));
    const { result } = renderHook(() => social.useFollowing(artistId, false));
    let pending!: Promise<void>;
    act(() => {
      pending = social.toggleFollow(artistId, false);
    });
    // The tap assumed a new follow. The service finds an existing one, removes it and answers
    // false, and that answer replaces the optimistic true.
    expect(result.current).toBe(true);
    await act(() => pending);
    expect(result.current).toBe(false);
  });

  it('puts the state back and toasts when the follow fails', async () => {
    const artistId = someMix().artistId;
    failNext({ path: '/api/Artists/togglefollow', drop: true });
    await social.toggleFollow(artistId, false);
    // The entry is an explicit false, not a missing key, because the revert writes back the value
    // the caller passed in.
    expect(social.useSocial.getState().following[artistId]).toBe(false);
    expect(toastText()).toBe('Could not update follow.');
  });

  it('falls back to the default, and to false without an artist', () => {
    // No entry exists for this id, so the fallback shows through. Without an artist id the
    // fallback is not consulted at all, hence false despite the true passed in.
    expect(renderHook(() => social.useFollowing('nobody', true)).result.current).toBe(true);
    expect(renderHook(() => social.useFollowing(null, true)).result.current).toBe(false);
  });
});

describe('repost', () => {
  it('marks the mix only after the service took it', async () => {
    const mix = someMix();
    const pending = social.repost(mix);
    // The call has run up to its first await by now, so this looks at the store while the request
    // is still out.
    expect(social.useSocial.getState().reposted[mix.id]).toBeUndefined();
    await pending;
    expect(social.useSocial.getState().reposted[mix.id]).toBe(true);
    expect(haptics.successFeedback).toHaveBeenCalledTimes(1);
    expect(toastText()).toBe('Reposted to your followers');
  });

  it("toasts the service's refusal and marks nothing", async () => {
    const own = world().mixes.find((m) => m.artistId === dj().id)!;
    // The dj stays signed in when this test ends; beforeEach brings the listener back.
    await signInAs(SAMPLE_ACCOUNTS.dj);
    await social.repost(fullMix({ id: own.id }));
    expect(social.useSocial.getState().reposted[own.id]).toBeUndefined();
    expect(toastText()).toBe('You cannot repost your own mix.');
  });
});

describe('a change of user', () => {
  it('forgets every change made under the previous account', async () => {
    const mix = someMix();
    await social.toggleLike(mix);
    await social.toggleFollow(mix.artistId, false);
    await social.repost(mix);
    await signInAs(SAMPLE_ACCOUNTS.dj);
    expect(social.useSocial.getState()).toMatchObject({ liked: {}, reposted: {}, following: {} });
  });

  it('keeps a late like failure out of the new account', async () => {
    const mix = someMix();
    // The delay holds the failure back until the dj has signed in. By then the reset has emptied
    // the maps, and the revert must not write a false for this mix into them.
    failNext({ path: '/api/Mixes/*', status: 500, delayMs: 150 });
    const pending = social.toggleLike(mix);
    await signInAs(SAMPLE_ACCOUNTS.dj);
    await pending;
    expect(social.useSocial.getState().liked).toEqual({});
  });

  it('keeps a late follow answer out of the new account', async () => {
    const artistId = someMix().artistId;
    // This rule has a delay but neither a status nor a drop, so it covers the path that adopts an
    // answer, where the test above covers the revert.
    failNext({ path: '/api/Artists/togglefollow', delayMs: 150 });
    const pending = social.toggleFollow(artistId, false);
    await signInAs(SAMPLE_ACCOUNTS.dj);
    await pending;
    expect(social.useSocial.getState().following).toEqual({});
  });

  it('keeps a late repost out of the new account', async () => {
    const mix = someMix();
    failNext({ path: '/api/Mixes/*', delayMs: 150 });
    // Nothing is written before the reply, so an entry here could come only from the write that
    // follows the request.
    const pending = social.repost(mix);
    await signInAs(SAMPLE_ACCOUNTS.dj);
    await pending;
    expect(social.useSocial.getState().reposted).toEqual({});
  });
});
