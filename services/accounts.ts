import { create } from 'zustand';

import { deleteSecure, getSecure, setSecure } from '@/platform/secure-storage';
import { getItem, removeItem, setItem } from '@/platform/storage';
import type { User } from '@/services/session';

const LIST_KEY = 'dt.accounts';

type SavedAccountsState = {
  /** Newest sign-in first, one entry per id. */
  list: User[];
};

export const useSavedAccounts = create<SavedAccountsState>()(() => ({ list: [] }));

/** Secure-storage key of an account's refresh token; the store allows only a few characters. */
function accountTokenKey(id: string): string {
  return `dt.acct.${id.replace(/[^A-Za-z0-9._-]/g, '_')}`;
}

/** The player queue stashed for this account (written by the player store). */
function playerStashKey(id: string): string {
  return `dt.player.${id}`;
}

// The store leads; a failed write only costs the list on the next start.
async function writeList(list: User[]): Promise<void> {
  useSavedAccounts.setState({ list });
  try {
    await setItem(LIST_KEY, JSON.stringify(list));
  } catch {
    // ignored on purpose: see above
  }
}

export async function loadSavedAccounts(): Promise<void> {
  let list: User[] = [];
  try {
    const text = await getItem(LIST_KEY);
    const parsed: unknown = text ? JSON.parse(text) : [];
    if (Array.isArray(parsed)) list = parsed as User[];
  } catch {
    // an unreadable list counts as none
  }
  useSavedAccounts.setState({ list });
}

export async function rememberAccount(user: User, refreshToken: string | null): Promise<void> {
  if (!refreshToken) return;
  await updateSavedToken(user.id, refreshToken);
  const others = useSavedAccounts.getState().list.filter((a) => a.id !== user.id);
  await writeList([user, ...others]);
}

export async function updateSavedToken(id: string, refreshToken: string): Promise<void> {
  try {
    await setSecure(accountTokenKey(id), refreshToken);
  } catch {
    // ignored on purpose: the account then needs a password the next time it is chosen
  }
}

export async function savedToken(id: string): Promise<string | null> {
  try {
    return (await getSecure(accountTokenKey(id))) || null;
  } catch {
    return null;
  }
}

/** Drops the account from the device; each step runs even when the one before failed. */
export async function forgetAccount(id: string): Promise<void> {
  try {
    await deleteSecure(accountTokenKey(id));
  } catch {
    // ignored on purpose: the next steps still run
  }
  try {
    await removeItem(playerStashKey(id));
  } catch {
    // ignored on purpose: the next step still runs
  }
  await writeList(useSavedAccounts.getState().list.filter((a) => a.id !== id));
}
