// The session store: who is signed in, restoring it at start, sign-in, sign-out and switching
// between the accounts saved on the device. Nothing here runs on import: the start-up sequence
// installs the service client's handlers, and other areas join the steps run before a sign-out.
import { create } from 'zustand';

import { getItem, removeItem, setItem } from '@/platform/storage';
import {
  clearTokens,
  currentRefreshToken,
  loadTokens,
  requestRefresh,
  saveTokens,
  setSessionLostHandler,
  setTokenRotatedHandler,
} from '@/services/api';
import { dt } from '@/services/dt';
import type { SignInResponse, User } from '@/services/types';
import {
  forgetAccount,
  loadSavedAccounts,
  rememberAccount,
  savedToken,
  updateSavedToken,
  useSavedAccounts,
} from '@/services/accounts';

export type { SignInResponse, User };

export type AuthStatus = 'loading' | 'in' | 'out';

type AuthState = {
  status: AuthStatus;
  user: User | null;
  /** Browsing without an account; forgotten at restart. */
  guest: boolean;
  browseAsGuest: () => void;
  hydrate: () => Promise<void>;
  accept: (answer: SignInResponse) => Promise<void>;
  signIn: (email: string, password: string) => Promise<void>;
  signOut: () => Promise<void>;
  switchTo: (id: string) => Promise<boolean>;
  removeAll: () => Promise<void>;
};

const USER_KEY = 'dt.user';

/** How long a sign-out waits for the service before it goes on without it. */
export const SIGN_OUT_WAIT_MS = 4000;

function within(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  const settled = work.then(
    () => {},
    () => {},
  );
  return Promise.race([settled, limit]).finally(() => clearTimeout(timer));
}

function isUser(value: unknown): value is User {
  return typeof value === 'object' && value !== null && typeof (value as User).id === 'string';
}

// Background logout: the service forgets the token when it can; nothing waits for it.
function logoutQuietly(refreshToken: string): void {
  loggedOut.add(refreshToken);
  dt.logout(refreshToken).catch(() => {});
}

/** The account each refresh token of this run was issued to, so a late refresh finds its own. */
const owners = new Map<string, string>();
/** Refresh tokens sent to logout: a rotation of one of them is ended too. */
const loggedOut = new Set<string>();
/** Moves on with every sign-in and sign-out; a restore that began before one gives way to it. */
let changes = 0;

type SignOutStep = () => Promise<void>;

const signOutSteps: SignOutStep[] = [];

/**
 * Adds a step that runs, in the order added, before the tokens of a signing-out account are
 * cleared, while its bearer still goes with requests. Gives the function that takes it out again.
 */
export function beforeSignOut(step: SignOutStep): () => void {
  signOutSteps.push(step);
  return () => {
    const i = signOutSteps.indexOf(step);
    if (i >= 0) signOutSteps.splice(i, 1);
  };
}

async function runSignOutSteps(): Promise<void> {
  for (const step of [...signOutSteps]) {
    try {
      await step();
    } catch {
      // ignored on purpose: a failing step never keeps anyone signed in
    }
  }
}

let signingOut: Promise<void> | null = null;

/** A sign-in or a switch asked for during a sign-out waits here until that sign-out is done. */
async function signOutDone(): Promise<void> {
  while (signingOut) await signingOut;
}

async function endSession(): Promise<void> {
  changes++;
  // Taken before the steps: the session that ends is the one that was current when asked.
  const user = useAuth.getState().user;
  const refreshToken = currentRefreshToken();
  await within(runSignOutSteps(), SIGN_OUT_WAIT_MS);
  // A step's request may have rotated the token on the way; that one is this session's too.
  const rotated = currentRefreshToken();
  // Called before the tokens are cleared, so it leaves with the bearer on it.
  if (refreshToken) logoutQuietly(refreshToken);
  if (rotated && rotated !== refreshToken && user && owners.get(rotated) === user.id) {
    logoutQuietly(rotated);
  }
  // A storage that will not delete must not keep anyone signed in on screen.
  await clearTokens().catch(() => {});
  await removeItem(USER_KEY).catch(() => {});
  useAuth.setState({ status: 'out', user: null, guest: false });
  if (user) await forgetAccount(user.id);
}

let restoring: Promise<void> | null = null;

async function restore(): Promise<void> {
  const at = changes;
  // Tokens without a user (or a user without tokens) must not ride along on guest requests.
  const endOut = async () => {
    if (at !== changes) return;
    await clearTokens().catch(() => {});
    if (at === changes) useAuth.setState({ status: 'out', user: null });
  };
  try {
    const [found, text] = await Promise.all([loadTokens(), getItem(USER_KEY), loadSavedAccounts()]);
    const user: unknown = found && text ? JSON.parse(text) : null;
    if (at !== changes) return;
    const refreshToken = currentRefreshToken();
    if (!isUser(user) || !refreshToken) return await endOut();
    owners.set(refreshToken, user.id);
    await rememberAccount(user, refreshToken);
    if (at === changes) useAuth.setState({ status: 'in', user });
  } catch {
    await endOut();
  }
}

export const useAuth = create<AuthState>()((set, get) => ({
  status: 'loading',
  user: null,
  guest: false,

  browseAsGuest: () => set({ guest: true }),

  // Shared while it runs: the boot step and the root layout may both ask at start.
  hydrate: () => {
    if (!restoring) {
      restoring = restore().finally(() => {
        restoring = null;
      });
    }
    return restoring;
  },

  accept: async (answer) => {
    await signOutDone();
    const user: User = {
      id: String(answer.userId),
      email: answer.email,
      username: answer.username,
      avatarUrl: answer.avatarUrl,
    };
    changes++;
    owners.set(answer.refreshToken, user.id);
    await saveTokens(answer.token, answer.refreshToken);
    await setItem(USER_KEY, JSON.stringify(user));
    await rememberAccount(user, answer.refreshToken);
    set({ status: 'in', user, guest: false });
  },

  signIn: async (email, password) => {
    const answer = await dt.login(email.trim(), password);
    await get().accept(answer);
  },

  // Shared by everyone who asks while it runs (several requests may lose the session at once).
  signOut: () => {
    if (!signingOut) {
      signingOut = endSession().finally(() => {
        signingOut = null;
      });
    }
    return signingOut;
  },

  switchTo: async (id) => {
    await signOutDone();
    if (get().user?.id === id) return true;
    const entry = useSavedAccounts.getState().list.find((a) => a.id === id);
    const refreshToken = entry ? await savedToken(id) : null;
    if (!entry || !refreshToken) {
      await forgetAccount(id);
      return false;
    }
    // Past `api`: this refresh is for another account than the one whose tokens it holds.
    const result = await requestRefresh(refreshToken);
    if (result.kind === 'refused') {
      await forgetAccount(id);
      return false;
    }
    if (result.kind === 'unjudged') {
      if (result.status === null) throw result.error;
      throw new Error(`Could not switch account (${result.status}).`);
    }
    const { answer } = result;
    await get().accept({
      token: answer.token,
      refreshToken: answer.refreshToken,
      userId: answer.userId ?? entry.id,
      email: answer.email ?? entry.email,
      username: answer.username ?? entry.username,
      avatarUrl: answer.avatarUrl ?? entry.avatarUrl ?? null,
    });
    return true;
  },

  removeAll: async () => {
    const currentId = get().user?.id;
    for (const account of useSavedAccounts.getState().list) {
      if (account.id === currentId) continue;
      const refreshToken = await savedToken(account.id);
      if (refreshToken) logoutQuietly(refreshToken);
      await forgetAccount(account.id);
    }
    await get().signOut();
  },
}));

export function isSignedIn(): boolean {
  return useAuth.getState().status === 'in';
}

/** Whose a rotated refresh token is: its account's slot gets it, or the service ends it. */
function tokenRotated(next: string, sent: string): Promise<void> | void {
  const current = currentRefreshToken() === next;
  const owner = owners.get(sent) ?? (current ? useAuth.getState().user?.id : undefined);
  const saved = useSavedAccounts.getState().list.some((a) => a.id === owner);
  if (!current && (loggedOut.has(sent) || !owner || !saved)) {
    // The session it belongs to was signed out or forgotten while the refresh was on the way.
    logoutQuietly(next);
    return;
  }
  if (!owner) return;
  owners.set(next, owner);
  return updateSavedToken(owner, next);
}

/** Lets the service client report a rotated token and a lost session; called once at start. */
export function installSessionHandlers(): void {
  setTokenRotatedHandler(tokenRotated);
  setSessionLostHandler(() => {
    if (useAuth.getState().status === 'in') return useAuth.getState().signOut();
  });
}
