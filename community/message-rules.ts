// Direct messages: the list and conversation queries, and what a conversation works out from its
// messages (order, staff, the safety notice).
import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';

import { dt } from '@/services/dt';
import { useAuth } from '@/services/session';
import type { ConversationSummary, DirectMessage } from '@/services/types';
import { badgeKeys } from '@/ui/badges';

export const CONVERSATION_POLL_MS = 20_000;

export const SAFETY_SENTENCE =
  'Dovetone staff never ask for payment, passwords or ' +
  '"verification"' +
  " by message, and real staff messages show a Staff badge. Don't follow links you weren't expecting.";

export const conversationsKey = () => ['conversations'] as const;
export const conversationKey = (userId: string) => ['conversation', userId] as const;

/** A guest has no conversations to ask for. */
export function useConversations() {
  const signedIn = useAuth((s) => s.status === 'in');
  return useQuery({
    queryKey: conversationsKey(),
    queryFn: () => dt.conversations(),
    enabled: signedIn,
  });
}

async function markRead(client: QueryClient): Promise<void> {
  try {
    await dt.readAllMessages();
    await client.invalidateQueries({ queryKey: badgeKeys.all });
  } catch {
    // The next poll tries again; the counts stay as they were meanwhile.
  }
}

/** One conversation, polled only while `polling` (the screen is focused). Every fetch that finds
 * unread incoming messages marks them read and refreshes the badges. */
export function useConversation(userId: string, polling: boolean) {
  const client = useQueryClient();
  const me = useAuth((s) => s.user?.id);
  return useQuery({
    queryKey: conversationKey(userId),
    queryFn: async () => {
      const page = await dt.conversation(userId);
      if (page.items.some((m) => m.fromUserId !== me && !m.isRead)) void markRead(client);
      return page;
    },
    refetchInterval: polling ? CONVERSATION_POLL_MS : false,
    refetchIntervalInBackground: false,
  });
}

export type Safety = {
  messages: DirectMessage[];
  staff: boolean;
  newAccount: boolean;
  warn: boolean;
};

/** What the screen shows about a conversation, from its messages and the list entry. */
export function conversationFacts(
  list: readonly DirectMessage[],
  me: string | undefined,
  entry: ConversationSummary | undefined,
): Safety {
  const messages = [...list].sort((a, b) => Date.parse(b.sentDate) - Date.parse(a.sentDate));
  const theirs = messages.filter((m) => m.fromUserId !== me);
  const staff = theirs.some((m) => m.fromIsStaff) || entry?.otherIsStaff === true;
  const newAccount = theirs.some((m) => m.fromIsNewAccount);
  return {
    messages,
    staff,
    newAccount,
    warn: !staff && theirs.some((m) => m.fromIsNewAccount || m.containsLinks),
  };
}
