// A profile's comment wall: visitors leave comments, the owner answers with one level of replies.
// Nothing changes on screen before the service answers.
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { errorText } from '@/services/api';
import { useClearSent, useDraft } from '@/services/drafts';
import { dt } from '@/services/dt';
import { needAccount, openUser } from '@/services/links';
import { useAuth } from '@/services/session';
import type { ProfileComment, ProfileCommentReply } from '@/services/types';
import { haptic } from '@/stores/haptic';
import { ask, toast } from '@/stores/ui';
import { stripHtml, timeAgo } from '@/ui/format';
import { Avatar, IconBtn, inputStyle, Loading, StaffBadge, T } from '@/ui/kit';
import { c, f, pad } from '@/ui/theme';

import { profileCommentsKey, useProfileComments, WALL_PAGE } from './profile-queries';
import { mayDelete, mayReply, showsComposer, type Viewer } from './wall-rules';

/**
 * Applies to the comment field and the reply field alike. It limits the typed text, and trimming
 * before sending can only make that shorter.
 */
const MAX_LENGTH = 2000;

/**
 * Comments are passed to Byline as this type too, so a comment must keep the author, date and body
 * fields that a reply has.
 */
type Line = ProfileCommentReply;

/**
 * Returns a fragment, so the avatar and the text become direct children of the caller's row. The
 * text takes the free width and pushes the reply and delete buttons to the right edge. The body is
 * stripped of HTML before it is shown.
 */
function Byline({ item, size }: { item: Line; size: number }) {
  return (
    <>
      <Pressable
        onPress={() => openUser(item.authorUsername)}
        accessibilityRole="link"
        accessibilityLabel={item.authorUsername}
      >
        <Avatar uri={item.authorImageUrl} name={item.authorUsername} size={size} />
      </Pressable>
      <View style={styles.grow}>
        <View style={styles.by}>
          <T variant="xs" numberOfLines={1} style={styles.shrink}>
            <T variant="xs" color="text" style={styles.name}>
              {item.authorUsername}
            </T>
            {` · ${timeAgo(item.createdAt)}`}
          </T>
          {item.authorIsStaff ? <StaffBadge compact /> : null}
        </View>
        <T variant="sm" color="text">
          {stripHtml(item.body)}
        </T>
      </View>
    </>
  );
}

/**
 * What the wall shows comes from one query. Posting, replying and deleting all go through run,
 * which calls the service and then has that query fetched again, so no comment is added or removed
 * by hand here.
 */
export function ProfileComments({ username, ownerId }: { username: string; ownerId: string }) {
  const client = useQueryClient();
  // Two selectors that return plain values, because one that built an object would give a new
  // result each time it ran.
  const signedIn = useAuth((s) => s.status === 'in');
  const userId = useAuth((s) => s.user?.id ?? null);
  const viewer: Viewer = { signedIn, userId };
  const query = useProfileComments(username);
  // The draft is stored under the profile's name, so text begun on one wall does not turn up on
  // another. The reply below is ordinary state and is lost when the component goes away.
  const [draft, setDraft] = useDraft(`profile-comment:${username}`);
  // Takes the sent text out of the field and keeps what was typed later: with "Great sets." sent
  // and "Great sets. See you Friday" in the field, "See you Friday" remains.
  const clearSent = useClearSent(draft, setDraft);
  // The id of the comment being answered, or null. One reply box is open at a time, so a single
  // reply text is enough.
  const [target, setTarget] = useState<string | null>(null);
  const [reply, setReply] = useState('');
  const clearReply = useClearSent(reply, setReply);
  // Guards a second press that lands before the busy state has drawn.
  const busy = useRef(false);

  // Runs one change at a time for the whole wall. The ref is set before the first await, so a
  // second press is dropped, not queued, and so is a deletion confirmed while a post is still
  // under way. A failure skips the refetch and shows a toast, and the finally block frees the wall
  // in both cases.
  const run = async (action: () => Promise<void>, failure: string) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
      haptic.success();
      // Awaited, so the wall stays busy until the fresh comments have arrived and not merely until
      // the change was accepted.
      await client.invalidateQueries({ queryKey: profileCommentsKey(username) });
    } catch (e) {
      toast(errorText(e, failure));
    } finally {
      busy.current = false;
    }
  };

  // Blank text is turned away before the account check, so pressing the button on an empty field
  // does nothing at all, for guests too.
  const post = () => {
    const text = draft.trim();
    if (text === '' || !needAccount('comment')) return;
    void run(async () => {
      await dt.addProfileComment(username, text);
      // This is the draft as it stood when the button was pressed, untrimmed, since the function
      // belongs to that render. It has to match what the field held then, not the trimmed text
      // that was sent.
      clearSent(draft);
    }, 'Could not post your comment');
  };

  // Follows the same path as post, with the comment's id added. If the service refuses, the lines
  // after the await are skipped, so both the text and the open box survive for another try.
  const sendReply = (comment: ProfileComment) => {
    const text = reply.trim();
    if (text === '' || !needAccount('reply')) return;
    void run(async () => {
      await dt.replyProfileComment(username, comment.id, text);
      // A reply box still holding later text stays open.
      if (clearReply(reply) === '') setTarget(null);
    }, 'Could not post your reply');
  };

  // The text is emptied on each switch, so words meant for one comment cannot be sent under
  // another. Pressing Reply again on the same comment closes its box.
  const toggleTarget = (id: string) => {
    setReply('');
    setTarget((now) => (now === id ? null : id));
  };

  // Nothing is deleted until Delete is pressed. The action is handed over as a function and
  // started by run, which also reports a failure, for example "Could not delete the reply".
  const confirmDelete = (title: string, action: () => Promise<void>, what: string) =>
    ask(title, null, [
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => void run(action, `Could not delete the ${what}`),
      },
      { text: 'Cancel', style: 'cancel' },
    ]);

  // Only picks the wording for an empty wall. What the viewer may do is decided by the functions
  // from wall-rules.
  const owner = viewer.userId !== null && viewer.userId === ownerId;
  const page = query.data;
  // Also empty while loading and after a failed first load, which is why the message for an empty
  // wall below tests the page as well. In the same way the error line needs a missing page, so a
  // failed refetch leaves the comments already loaded in view.
  const comments = page?.comments ?? [];

  return (
    <View style={styles.box}>
      {showsComposer(viewer, ownerId) ? (
        <View style={styles.composer}>
          <TextInput
            value={draft}
            onChangeText={setDraft}
            editable={signedIn}
            maxLength={MAX_LENGTH}
            multiline
            accessibilityLabel="Write a comment"
            placeholder={signedIn ? `Leave a comment for ${username}` : 'Sign in to comment'}
            placeholderTextColor={c.dim}
            style={[inputStyle, styles.field]}
          />
          <IconBtn
            icon="arrow-up"
            label="Post comment"
            bg="acc"
            color="onAcc"
            size={20}
            onPress={post}
          />
        </View>
      ) : null}
      {query.isPending ? <Loading /> : null}
      {query.isError && !page ? <T variant="sm">Could not load comments.</T> : null}
      {comments.map((comment) => {
        const replying = target === comment.id;
        // A comment may come without a replies field. The indented block is drawn for existing
        // replies or for an open reply box, so the first reply has a place to be written.
        const replies = comment.replies ?? [];
        // Comments get both reply and delete buttons where the rules allow them, while replies get
        // delete alone. That keeps the wall at one level of answers.
        return (
          <View key={comment.id} style={styles.comment}>
            <View style={styles.line}>
              <Byline item={comment} size={36} />
              {mayReply(viewer, ownerId, comment.authorId) ? (
                <IconBtn
                  icon="arrow-undo-outline"
                  label="Reply"
                  size={18}
                  color={replying ? 'acc' : 'mut'}
                  onPress={() => toggleTarget(comment.id)}
                />
              ) : null}
              {mayDelete(viewer, ownerId, comment.authorId) ? (
                <IconBtn
                  icon="trash-outline"
                  label="Delete comment"
                  size={18}
                  color="mut"
                  onPress={() =>
                    confirmDelete(
                      'Delete this comment?',
                      () => dt.deleteProfileComment(username, comment.id),
                      'comment',
                    )
                  }
                />
              ) : null}
            </View>
            {replies.length > 0 || replying ? (
              <View style={styles.replies}>
                {replies.map((r) => (
                  <View key={r.id} style={styles.line}>
                    <Byline item={r} size={28} />
                    {mayDelete(viewer, ownerId, r.authorId) ? (
                      <IconBtn
                        icon="trash-outline"
                        label="Delete reply"
                        size={18}
                        color="mut"
                        onPress={() =>
                          confirmDelete(
                            'Delete this reply?',
                            () => dt.deleteProfileCommentReply(username, comment.id, r.id),
                            'reply',
                          )
                        }
                      />
                    ) : null}
                  </View>
                ))}
                {replying ? (
                  <View style={styles.composer}>
                    <TextInput
                      value={reply}
                      onChangeText={setReply}
                      autoFocus
                      maxLength={MAX_LENGTH}
                      multiline
                      accessibilityLabel="Write a reply"
                      placeholder={`Reply to ${comment.authorUsername}`}
                      placeholderTextColor={c.dim}
                      style={[inputStyle, styles.field]}
                    />
                    <IconBtn
                      icon="arrow-up"
                      label="Post reply"
                      bg="acc"
                      color="onAcc"
                      size={20}
                      onPress={() => sendReply(comment)}
                    />
                  </View>
                ) : null}
              </View>
            ) : null}
          </View>
        );
      })}
      {page && comments.length === 0 ? (
        <T variant="sm">
          {owner ? 'Nobody has commented on your profile yet.' : 'No comments yet. Be the first.'}
        </T>
      ) : null}
      {page?.hasMore ? <T variant="xs">{`Showing the latest ${WALL_PAGE} comments.`}</T> : null}
    </View>
  );
}

/**
 * The replies are indented by 46, the comment's avatar of 36 plus the row's gap of 10, so their
 * border lines up with the comment text. The undefined height overrides one set by the shared
 * input style, so a multiline field can grow from its minimum of 48.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: pad, paddingTop: 12, gap: 14 },
  composer: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1, height: undefined, minHeight: 48, paddingTop: 12, paddingBottom: 12 },
  comment: { gap: 8 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  grow: { flex: 1, gap: 3 },
  by: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  name: { fontFamily: f.s },
  replies: {
    marginLeft: 46,
    paddingLeft: 10,
    borderLeftWidth: 2,
    borderLeftColor: c.line,
    gap: 10,
  },
});
