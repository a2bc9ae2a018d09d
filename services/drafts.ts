import { useCallback, useEffect, useRef, useState } from 'react';

import { getItem, removeItem, setItem } from '@/platform/storage';

export const DRAFT_PREFIX = 'dt.draft.';
export const DRAFT_WRITE_DELAY_MS = 400;

/** Latest text per draft key that has not been written yet, for the whole app. */
const pending = new Map<string, string>();

async function write(key: string, text: string): Promise<void> {
  try {
    if (text === '') await removeItem(DRAFT_PREFIX + key);
    else await setItem(DRAFT_PREFIX + key, text);
  } catch {
    // A lost draft is a nuisance, not a failure worth interrupting the user for.
  }
}

function writePending(key: string): Promise<void> {
  const text = pending.get(key);
  if (text === undefined) return Promise.resolve();
  pending.delete(key);
  return write(key, text);
}

/** The composer's text for a draft key and its setter; the text survives leaving and restarts. */
export function useDraft(key: string): [string, (text: string) => void] {
  // The text belongs to the key it was made for, so a key change starts from empty.
  const [draft, setDraft] = useState({ key, text: '' });
  const typed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    typed.current = false;
    let live = true;
    getItem(DRAFT_PREFIX + key)
      .then((stored) => {
        // Drop a read that lands after the key changed or after the user started typing.
        if (live && stored && !typed.current) setDraft({ key, text: stored });
      })
      .catch(() => {});
    return () => {
      live = false;
      if (timer.current !== null) {
        clearTimeout(timer.current);
        timer.current = null;
      }
      void writePending(key);
    };
  }, [key]);

  const setText = useCallback(
    (text: string) => {
      typed.current = true;
      setDraft({ key, text });
      pending.set(key, text);
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        void writePending(key);
      }, DRAFT_WRITE_DELAY_MS);
    },
    [key],
  );

  return [draft.key === key ? draft.text : '', setText];
}

/** What stays in a composer once `sent` (the field's text when its send began) has gone out: what
 * was typed after it. A field edited elsewhere meanwhile is left as it is, so nothing typed is lost. */
export function unsentText(now: string, sent: string): string {
  if (!now.startsWith(sent)) return now;
  return now.slice(sent.length).replace(/^\s+/, '');
}

/** Clears from a composer, when its send succeeds, only the text that went out, and gives what is
 * left. The send answers after more may have been typed, so it reads the field's latest text. */
export function useClearSent(
  text: string,
  setText: (text: string) => void,
): (sent: string) => string {
  const latest = useRef(text);
  useEffect(() => {
    latest.current = text;
  }, [text]);
  return useCallback(
    (sent: string) => {
      const left = unsentText(latest.current, sent);
      latest.current = left;
      setText(left);
      return left;
    },
    [setText],
  );
}

/** Writes every pending draft at once, as before a restart. */
export async function flushDrafts(): Promise<void> {
  const entries = [...pending.entries()];
  pending.clear();
  await Promise.all(entries.map(([key, text]) => write(key, text)));
}
