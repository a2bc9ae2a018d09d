import { create } from 'zustand';

import { deleteSecure, getSecure, setSecure } from '@/platform/secure-storage';
import { getItem, setItem } from '@/platform/storage';
import { getItemNow } from '@/platform/storage-now';
import type { User } from '@/services/types';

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

type ForgetStep = (id: string) => Promise<void>;

const forgetSteps: ForgetStep[] = [];

/**
 * Adds what another area keeps per account (the player's stashed queue) to what forgetting an
 * account removes. Gives the function that takes the step out again.
 */
export function whenAccountForgotten(step: ForgetStep): () => void {
  forgetSteps.push(step);
  return () => {
    const i = forgetSteps.indexOf(step);
    if (i >= 0) forgetSteps.splice(i, 1);
  };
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

/** Whether any account is saved, read at once where the storage allows it (a browser); else false. */
export function accountsSavedNow(): boolean {
  try {
    const parsed: unknown = JSON.parse(getItemNow(LIST_KEY) ?? '[]');
    return Array.isArray(parsed) && parsed.length > 0;
  } catch {
    return false;
  }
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
  for (const step of [...forgetSteps]) {
    try {
      await step(id);
    } catch {
      // ignored on purpose: the next steps still run
    }
  }
  await writeList(useSavedAccounts.getState().list.filter((a) => a.id !== id));
}
