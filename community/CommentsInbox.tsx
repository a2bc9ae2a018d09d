// Comments on the user's own mixes in one place, answered by typing or with a quick reply.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { inboxCountKey } from '@/account/queries';
import { errorText } from '@/services/api';
import { dt } from '@/services/dt';
import { needAccount, openUser } from '@/services/links';
import { useAuth } from '@/services/session';
import type { InboxComment, InboxFilter } from '@/services/types';
import { haptic } from '@/stores/haptic';
import { toast } from '@/stores/ui';
import { clock, stripHtml, timeAgo } from '@/ui/format';
import { Art, Avatar, Chip, Header, IconBtn, ListScaffold, Screen, T } from '@/ui/kit';
import { c, f, pad, repliedGreen } from '@/ui/theme';

import { QUICK_REPLIES, REPLY_MAX, useInbox } from './inbox-rules';

/** Replies sent from this screen, by comment id; they outlive a row that scrolls away. */
type Sent = {
  /**
   * A key here means the reply was accepted; the value is the trimmed text that was sent.
   */
  replies: Record<string, string>;
  /**
   * Ids of comments whose reply is under way. An id is in here only while its request runs.
   */
  sending: Set<string>;
};

export type RowProps = {
  comment: InboxComment;
  /**
   * Undefined until a reply from this screen is accepted; the row then shows this text in place of
   * the reply box.
   */
  sent: string | undefined;
  /** Sends a reply; false when it was not sent. */
  send: (comment: InboxComment, text: string) => Promise<boolean>;
};

/**
 * The draft lives in the row and is lost when the row unmounts, while the sent text comes from the
 * parent and is not. A comment with `answered` set but no `sent` text shows "✓ You replied" and
 * still keeps its reply box, so it can be answered again.
 */
export function Row({ comment, sent, send }: RowProps) {
  const [reply, setReply] = useState('');
  const trackId = comment.kind === 'trackid';
  // Each part is encoded because names and ids may hold characters that mean something in a path.
  // A mix without an identifier is addressed by its number: owner kaito_waves, mix 3 and comment
  // c1 give /mix/kaito_waves/3?comment=c1.
  const mixPath = `/mix/${encodeURIComponent(comment.mixOwnerUsername)}/${encodeURIComponent(comment.mixIdentifier ?? String(comment.mixId))}?comment=${encodeURIComponent(comment.id)}`;

  // Shared by the field, the send button and the quick replies. The draft is cleared only after a
  // successful send, so a failed or refused one leaves the typed text to try again.
  const sendText = async (text: string) => {
    if (await send(comment, text)) setReply('');
  };

  // The time is tested against null, not for truth, so a comment at second 0 shows "at 0:00".
  // Quick replies give way as soon as anything is typed, even a space, and come back when the
  // field is emptied.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`Open ${comment.mixName}`}
        onPress={() => router.push(mixPath)}
        style={styles.mixLine}
      >
        <Art uri={comment.mixImageUrl} seed={comment.mixId} size={32} radius={6} />
        <Text style={styles.mixName} numberOfLines={1}>
          {comment.mixName}
        </Text>
      </Pressable>
      <View style={styles.author}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={comment.authorUsername}
          onPress={() => openUser(comment.authorUsername)}
        >
          <Avatar uri={comment.authorImageUrl} name={comment.authorUsername} size={36} />
        </Pressable>
        <View style={styles.grow}>
          <View style={styles.meta}>
            <Text style={styles.name}>{comment.authorUsername}</Text>
            {trackId ? <Text style={styles.trackId}>TRACK ID?</Text> : null}
            {comment.timestampSeconds != null ? (
              <Text style={styles.at}>{`at ${clock(comment.timestampSeconds)}`}</Text>
            ) : null}
            <T variant="xs">{timeAgo(comment.createdAt)}</T>
          </View>
          <Text style={styles.text}>{stripHtml(comment.text)}</Text>
          {comment.answered || sent !== undefined ? (
            <Text style={styles.replied}>✓ You replied</Text>
          ) : null}
        </View>
      </View>
      {sent !== undefined ? (
        <Text style={styles.quote}>{sent}</Text>
      ) : (
        <>
          <View style={styles.replyBox}>
            <TextInput
              value={reply}
              onChangeText={setReply}
              maxLength={REPLY_MAX}
              accessibilityLabel={`Reply to ${comment.authorUsername}`}
              placeholder={trackId ? 'Name the track' : `Reply to ${comment.authorUsername}`}
              placeholderTextColor={c.dim}
              returnKeyType="send"
              onSubmitEditing={() => void sendText(reply)}
              style={styles.field}
            />
            <IconBtn
              icon="arrow-up"
              label="Send reply"
              size={18}
              box={42}
              color="onAcc"
              bg="acc"
              onPress={() => void sendText(reply)}
            />
          </View>
          {!trackId && reply === '' ? (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.quick}
            >
              {QUICK_REPLIES.map((text) => (
                <Pressable
                  key={text}
                  accessibilityRole="button"
                  onPress={() => void sendText(text)}
                  style={styles.pill}
                >
                  <Text style={styles.pillText}>{text}</Text>
                </Pressable>
              ))}
            </ScrollView>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * Owns everything that must outlast a row: the filter, the accepted replies and the sends under
 * way. Rows get `send` and their own entry of `replies`; an accepted reply changes that map, which
 * is also the list's `extraData`, so the rows on show are drawn again.
 */
export function CommentsInbox() {
  const client = useQueryClient();
  const [filter, setFilter] = useState<InboxFilter>('waiting');
  const query = useInbox(filter);
  const signedIn = useAuth((s) => s.status === 'in');
  // Joins the loaded pages into one list, empty until the first arrives. The memo keeps the same
  // array between renders, so typing or sending does not hand the list new data.
  const items = useMemo(() => query.data?.pages.flatMap((p) => p.items) ?? [], [query.data]);
  // Read from the first page, so loading more pages does not change it. It is as old as that page:
  // a reply does not lower it until the list itself is fetched again.
  const waiting = query.data?.pages[0]?.waiting ?? 0;
  // Kept here and not in the row, because changing the filter remounts the whole list and would
  // throw row state away.
  const [replies, setReplies] = useState<Sent['replies']>({});
  // A ref, because a second press can come before the next render. State would still look empty to
  // it and let the reply go out twice.
  const sending = useRef<Sent['sending']>(new Set());

  // Reads the ref and updates `replies` through a function, so it needs neither as a dependency
  // and stays the same between renders.
  const send = useCallback(
    async (comment: InboxComment, text: string): Promise<boolean> => {
      const trimmed = text.trim();
      // The account check comes last, so an empty or repeated press never reaches it. Nothing is
      // awaited between this test and adding the id, so two presses cannot both get through.
      if (!trimmed || sending.current.has(comment.id) || !needAccount('reply')) return false;
      sending.current.add(comment.id);
      try {
        await dt.replyComment(comment.mixId, comment.id, trimmed);
        haptic.success();
        // Builds on the latest map, so replies to different comments finishing close together do
        // not overwrite each other.
        setReplies((r) => ({ ...r, [comment.id]: trimmed }));
        // Not awaited: the reply already counts as sent, and the row need not wait for the count
        // to load. Only the count's key is named here, not the list, so the answered row can stay
        // where it is.
        void client.invalidateQueries({ queryKey: inboxCountKey() });
        return true;
      } catch (error) {
        toast(errorText(error, 'Could not send that reply'));
        return false;
      } finally {
        // Runs after success and failure alike. Without it a failed reply could never be sent
        // again from this screen.
        sending.current.delete(comment.id);
      }
    },
    [client],
  );

  // The list is keyed by the filter, so each filter gets a fresh list that starts at the top
  // instead of keeping the other one's scroll position.
  return (
    <Screen>
      <Header title="Comments on your mixes" />
      <View style={styles.chips}>
        <Chip
          label={waiting > 0 ? `Waiting for you ${waiting}` : 'Waiting for you'}
          on={filter === 'waiting'}
          onPress={() => setFilter('waiting')}
        />
        <Chip label="All" on={filter === 'all'} onPress={() => setFilter('all')} />
      </View>
      <ListScaffold
        query={query}
        failed={{ title: 'Could not load your comments' }}
        empty={
          filter === 'waiting'
            ? {
                icon: 'chatbubbles-outline',
                title: 'You’re all caught up',
                body: 'Every recent comment on your mixes has a reply from you.',
              }
            : {
                icon: 'chatbubbles-outline',
                title: 'No comments yet',
                body: 'When listeners comment on your mixes, they show up here.',
              }
        }
        signedOut={!signedIn}
        key={filter}
        data={items}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <Row comment={item} sent={replies[item.id]} send={send} />}
        extraData={replies}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
      />
    </Screen>
  );
}

/**
 * The field's height of 42 matches the send button's box, and its radius of 21 is half of that,
 * which rounds the ends fully. A `minWidth` of 0 lets the field shrink beside the button on narrow
 * screens.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: pad, paddingBottom: 12 },
  list: { gap: 12 },
  card: {
    marginHorizontal: pad,
    backgroundColor: c.s1,
    borderRadius: 16,
    padding: 14,
    gap: 12,
  },
  mixLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  mixName: { flex: 1, fontFamily: f.s, fontSize: 13, color: c.sub },
  author: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1, gap: 4 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  name: { fontFamily: f.s, fontSize: 13, color: c.text },
  trackId: { fontFamily: f.b, fontSize: 11, color: c.accText },
  at: { fontFamily: f.s, fontSize: 11.5, color: c.accText },
  text: { fontFamily: f.r, fontSize: 15, lineHeight: 20, color: c.text },
  replied: { fontFamily: f.s, fontSize: 12, color: repliedGreen },
  quote: {
    fontFamily: f.r,
    fontSize: 14,
    color: c.sub,
    borderLeftWidth: 2,
    borderLeftColor: c.acc,
    paddingLeft: 10,
  },
  replyBox: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: {
    flex: 1,
    minWidth: 0,
    height: 42,
    borderRadius: 21,
    backgroundColor: c.s2,
    color: c.text,
    paddingHorizontal: 16,
    fontFamily: f.r,
    fontSize: 14,
  },
  quick: { gap: 8 },
  pill: {
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: c.line2,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  pillText: { fontFamily: f.m, fontSize: 13, color: c.text },
});
