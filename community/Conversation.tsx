// One conversation as chat bubbles, newest at the bottom: polled while in view, marked read, with a
// safety notice for messages that look like fraud and a composer whose text is kept per person.
import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText } from '@/services/api';
import { useClearSent, useDraft } from '@/services/drafts';
import { dt } from '@/services/dt';
import { useAuth } from '@/services/session';
import type { DirectMessage } from '@/services/types';
import { toast } from '@/stores/ui';
import { stripHtml } from '@/ui/format';
import { Empty, growStyle, Header, IconBtn, Loading, Screen, StaffBadge, T } from '@/ui/kit';
import { c, f, pad } from '@/ui/theme';

import {
  SAFETY_SENTENCE,
  conversationFacts,
  conversationKey,
  useConversation,
  useConversations,
} from './message-rules';

/**
 * The body goes through `stripHtml` because it may carry markup, which a Text would show
 * literally. `own` decides both the side and the colours, and the time is left out when the
 * message has none.
 */
function Bubble({ message, own }: { message: DirectMessage; own: boolean }) {
  return (
    <View style={[styles.bubbleWrap, own ? styles.right : styles.left]}>
      <View style={[styles.bubble, { backgroundColor: own ? c.acc : c.s2 }]}>
        <Text style={[styles.body, { color: own ? c.onAcc : c.text }]}>
          {stripHtml(message.body)}
        </Text>
      </View>
      {message.timeAgo ? <T variant="xs">{message.timeAgo}</T> : null}
    </View>
  );
}

/**
 * Focus switches the polling on, the fetched messages and the list entry are boiled down to
 * `facts`, and the draft lives outside the component under a key made from the user id. The same
 * mounted screen can be led to another person, so whatever belongs to a conversation has to follow
 * `userId`.
 */
export function Conversation() {
  const { userId = '', name } = useLocalSearchParams<{ userId: string; name?: string }>();
  const client = useQueryClient();
  const insets = useSafeAreaInsets();
  const me = useAuth((s) => s.user?.id);
  // Starts as false, so polling waits for the focus effect; its cleanup turns it off again on blur
  // and on unmount.
  const [focused, setFocused] = useState(false);
  useFocusEffect(
    useCallback(() => {
      // The empty dependency list matters: a new callback on each render would run cleanup and
      // effect again, and their state changes would cause further renders.
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );
  const query = useConversation(userId, focused);
  const list = useConversations();
  const [draft, setDraft] = useDraft(`message:${userId}`);
  const clearSent = useClearSent(draft, setDraft);
  const [sending, setSending] = useState(false);

  // Undefined until the list has loaded, and also when the person has no row in it.
  const entry = list.data?.items.find((e) => e.otherUserId === userId);
  // Depends on `query.data` rather than on `items ?? []`, whose fallback is a new array each time
  // and would defeat the memo. Typing a draft thus does not work the facts out again.
  const facts = useMemo(
    () => conversationFacts(query.data?.items ?? [], me, entry),
    [query.data, me, entry],
  );

  const ready = draft.trim() !== '';
  const send = async () => {
    const text = draft.trim();
    // The button is merely recoloured for an empty draft, not disabled, so blank text and a press
    // during a running send are turned away here.
    if (!text || sending) return;
    setSending(true);
    try {
      await dt.sendMessage(userId, text);
      // Gets the draft as it was when the button was pressed, untrimmed, so that text typed since
      // then can be kept. A failed send jumps past this line and leaves the whole draft in place
      // for another try.
      clearSent(draft);
      // Awaited, so `sending` stays set until the new message has been fetched. By default
      // `refetchQueries` does not reject when the fetch fails, so a failed refresh does not bring
      // up the toast about sending.
      await client.refetchQueries({ queryKey: conversationKey(userId) });
    } catch (error) {
      toast(errorText(error, 'Could not send your message'));
    } finally {
      setSending(false);
    }
  };

  // The list is inverted only while it holds messages, since inversion would otherwise flip the
  // empty or error content as well. That content stands in for missing rows, so a poll that fails
  // later leaves the loaded messages on screen.
  return (
    <Screen>
      <Header title={name || 'Conversation'} />
      {facts.staff ? <StaffBadge style={styles.badge} /> : null}
      {facts.warn ? (
        <View style={styles.notice} accessible accessibilityRole="alert">
          <Text style={styles.noticeText}>
            <Text style={styles.bold}>Be careful.</Text>
            {` ${facts.newAccount ? 'This is a new account. ' : ''}${SAFETY_SENTENCE}`}
          </Text>
        </View>
      ) : null}
      {query.isPending ? (
        <Loading />
      ) : (
        <FlatList
          style={styles.grow}
          // The messages hold no controls; the list itself takes keyboard focus so it can be scrolled.
          focusable
          accessibilityLabel="Messages"
          data={facts.messages}
          inverted={facts.messages.length > 0}
          keyExtractor={(m) => String(m.id)}
          renderItem={({ item }) => <Bubble message={item} own={item.fromUserId === me} />}
          ListEmptyComponent={
            query.isError ? (
              <Empty
                icon="cloud-offline-outline"
                title="Could not load this conversation"
                action="Try again"
                onAction={() => void query.refetch()}
              />
            ) : (
              <Empty icon="chatbubble-outline" title={`Say hello to ${name || 'them'}`} />
            )
          }
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
        />
      )}
      <View style={[styles.composer, { paddingBottom: insets.bottom + 8 }]}>
        <TextInput
          value={draft}
          onChangeText={setDraft}
          multiline
          accessibilityLabel="Message"
          placeholder="Message"
          placeholderTextColor={c.dim}
          style={[styles.field, growStyle]}
        />
        <IconBtn
          icon="arrow-up"
          label="Send"
          box={48}
          color={ready ? 'onAcc' : 'mut'}
          bg={ready ? 'acc' : 's2'}
          onPress={() => void send()}
        />
      </View>
    </Screen>
  );
}

/**
 * The field's minimum height of 48 matches the send button's box, and its radius of 24 is half of
 * that, giving a pill for a single line. As the text grows up to 120, `alignItems: 'flex-end'`
 * keeps the button at the bottom.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  list: { paddingHorizontal: pad, paddingVertical: 12, gap: 10 },
  badge: { alignSelf: 'flex-start', marginHorizontal: pad, marginBottom: 8 },
  notice: {
    marginHorizontal: pad,
    marginBottom: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: c.acc,
    backgroundColor: c.accSoft,
  },
  noticeText: { fontFamily: f.r, fontSize: 13, lineHeight: 18, color: c.text },
  bold: { fontFamily: f.s },
  bubbleWrap: { maxWidth: '82%', gap: 3 },
  left: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  right: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  bubble: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 9 },
  body: { fontFamily: f.r, fontSize: 15, lineHeight: 20 },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: pad,
    paddingTop: 8,
  },
  field: {
    flex: 1,
    minHeight: 48,
    maxHeight: 120,
    borderRadius: 24,
    backgroundColor: c.s1,
    borderWidth: 1,
    borderColor: c.line,
    color: c.text,
    paddingHorizontal: 16,
    paddingTop: 13,
    paddingBottom: 13,
    fontFamily: f.r,
    fontSize: 15,
  },
});
