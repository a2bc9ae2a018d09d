/*
 * Draws a mix's comments: a composer on top, then one thread per listed comment with its replies.
 * The comment list comes from one query, and posting, liking, pinning and answering go through
 * helpers that get the same query client and the mix id. The player store links the section to
 * playback: it supplies the second stamped on a new comment, and a timestamp chip on a thread
 * seeks in the mix or starts it. Parts that follow the playing second subscribe to it themselves,
 * so the long list of threads is not redrawn every second. Both send paths lock while a request is
 * in flight and keep the typed text unless it succeeds.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  type CommentReply,
  type MixComment,
  QUICK_COMMENTS,
  listedComments,
  postComment,
  postReply,
  setAnswer,
  setPinned,
  toggleCommentLike,
  useComments,
} from '@/listening/comments';
import { splitMentions } from '@/listening/mentions';
import { type PlayerState, currentMix, usePlayer } from '@/listening/player-store';
import { ReactionRow } from '@/listening/ReactionRow';
import { useClearSent, useDraft } from '@/services/drafts';
import { needAccount, openUser } from '@/services/links';
import type { Mix } from '@/services/mix';
import { useAuth } from '@/services/session';
import { Avatar, Btn, IconBtn, inputStyle, Loading, StaffBadge, T } from '@/ui/kit';
import { clock, stripHtml, timeAgo } from '@/ui/format';
import { c, f, themeName } from '@/ui/theme';

/**
 * The keys match the colour props of Pill, so a pair can be spread straight into it. Renaming a
 * key here means renaming the prop there.
 */
type Pair = { bg: string; fg: string };

/** Track ID marks: blue for a request, green for its answer, fixed per theme. */
const TRACK_ID_COLOURS: { request: Pair; answer: Pair } =
  themeName === 'light'
    ? { request: { bg: '#dbeafe', fg: '#1d4ed8' }, answer: { bg: '#dcfce7', fg: '#15803d' } }
    : { request: { bg: '#172554', fg: '#93c5fd' }, answer: { bg: '#052e16', fg: '#86efac' } };

function Pill({ text, bg, fg }: { text: string; bg: string; fg: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: bg }]}>
      <Text style={[styles.pillText, { color: fg }]}>{text}</Text>
    </View>
  );
}

/** Plain text with "@name" mentions drawn as profile links. */
function Body({ text, size }: { text: string; size: number }) {
  // HTML is stripped before the mentions are split out, so the splitter sees the text as it will
  // be read and no markup can end up inside a name.
  const pieces = splitMentions(stripHtml(text));
  // Line height follows the font size and is rounded to a whole number: size 15 gives 21, and size
  // 14 gives 19.6, drawn as 20.
  return (
    <Text style={[styles.body, { fontSize: size, lineHeight: Math.round(size * 1.4) }]}>
      {pieces.map((piece, i) =>
        piece.kind === 'text' ? (
          piece.text
        ) : (
          <Text
            key={i}
            style={styles.mention}
            accessibilityRole="link"
            onPress={() => openUser(piece.name)}
          >
            @{piece.name}
          </Text>
        ),
      )}
    </Text>
  );
}

/**
 * Holds no state of its own: the heart and the number come from the props, so a press shows only
 * once the comment data behind them changes. A count of 0 draws the heart alone.
 */
function LikeButton({
  liked,
  count,
  small,
  onPress,
}: {
  liked: boolean;
  count: number;
  small?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={liked ? 'Unlike this comment' : 'Like this comment'}
      accessibilityState={{ selected: liked }}
      style={styles.like}
    >
      <Ionicons
        name={liked ? 'heart' : 'heart-outline'}
        size={small ? 14 : 16}
        color={liked ? c.acc : c.mut}
        aria-hidden
      />
      {count > 0 ? <Text style={styles.actionText}>{count}</Text> : null}
    </Pressable>
  );
}

/**
 * The label is both the visible text and the name read by a screen reader, so actions that flip
 * their wording, such as Pin and Unpin, stay in step for both.
 */
function TextAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} hitSlop={8} accessibilityRole="button" accessibilityLabel={label}>
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * A null id means nobody is signed in, and isOwner is then false as well, because Comments derives
 * it from the signed-in user.
 */
type Viewer = { id: string | null; isOwner: boolean };

type ThreadProps = {
  mix: Mix;
  comment: MixComment;
  viewer: Viewer;
  /**
   * True for the one comment whose id equals the section's focusId; it only adds the highlight and
   * does not scroll to the thread.
   */
  focused: boolean;
  /**
   * True while this mix is the player's current one; it decides whether a timestamp chip seeks or
   * starts playback.
   */
  current: boolean;
};

/**
 * Handles a top-level comment and wires up its replies. The replies get callbacks already bound to
 * this comment, so the calls that change data stay here and Reply needs neither the query client
 * nor the mix.
 */
function Thread({ mix, comment, viewer, focused, current }: ThreadProps) {
  const client = useQueryClient();
  const [replying, setReplying] = useState(false);
  const isRequest = comment.kind === 'trackid';
  // The chip below tests for a number rather than a truthy value, so a timestamp of 0 would still
  // get one, while a missing timestamp gets none.
  const at = comment.timestampSeconds;
  // An answer may be chosen by the mix's owner or by whoever asked, and only on a Track ID
  // request. The null check comes first so that a signed-out viewer could not match a comment
  // whose author id is null.
  const mayAccept =
    isRequest && viewer.id !== null && (viewer.isOwner || viewer.id === comment.authorAccountId);

  // Serves the comment and its replies alike: both pass just their own id, and the mix id tells
  // the helper which list it belongs to.
  const like = (id: string) => {
    if (!needAccount('like comments')) return;
    void toggleCommentLike(client, mix.id, id);
  };
  // The player state is read at press time instead of being subscribed to, so threads do not
  // redraw as playback moves.
  const playFrom = (seconds: number) => {
    const player = usePlayer.getState();
    // Seeking keeps what the player already holds. Otherwise the mix is started as a list of one,
    // with the chip's second passed along as the starting point.
    if (current) player.seek(seconds);
    else player.play(mix, [mix], mix.artistUsername, seconds);
  };

  return (
    <View style={[styles.thread, focused && styles.focused]} testID={`comment-${comment.id}`}>
      <View style={styles.top}>
        <Pressable
          onPress={() => openUser(comment.authorUsername)}
          accessibilityRole="button"
          accessibilityLabel={comment.authorUsername}
        >
          <Avatar uri={comment.authorImageUrl} name={comment.authorUsername} size={36} />
        </Pressable>
        <Text style={styles.author}>{comment.authorUsername}</Text>
        {comment.authorIsMixOwner ? <Pill text="DJ" bg={c.acc} fg={c.onAcc} /> : null}
        {comment.authorIsStaff ? <StaffBadge compact /> : null}
        {comment.isPinned ? <Pill text="Pinned" bg={c.s3} fg={c.text} /> : null}
        {isRequest ? (
          comment.answerReplyId ? (
            <Pill text="Track ID answered" {...TRACK_ID_COLOURS.answer} />
          ) : (
            <Pill text="Track ID?" {...TRACK_ID_COLOURS.request} />
          )
        ) : null}
        {typeof at === 'number' ? (
          <Pressable
            onPress={() => playFrom(at)}
            hitSlop={6}
            accessibilityRole="button"
            accessibilityLabel={`Play from ${clock(at)}`}
            style={styles.timeChip}
          >
            <Text style={styles.timeChipText}>{clock(at)}</Text>
          </Pressable>
        ) : null}
        <T variant="xs">{timeAgo(comment.createdAt)}</T>
      </View>
      <Body text={comment.commentText} size={15} />
      <View style={styles.actions}>
        <LikeButton
          liked={comment.likedByMe === true}
          count={comment.likeCount ?? 0}
          onPress={() => like(comment.id)}
        />
        <TextAction
          label={isRequest ? 'Answer' : 'Reply'}
          onPress={() => {
            // The account check runs before the toggle, so the reply box does not open when the
            // check fails. Pressing again closes the box.
            if (needAccount('reply')) setReplying((open) => !open);
          }}
        />
        {comment.djReplied ? <Pill text="DJ replied" bg={c.s3} fg={c.text} /> : null}
        {viewer.isOwner ? (
          <TextAction
            label={comment.isPinned ? 'Unpin' : 'Pin'}
            onPress={() => void setPinned(client, mix.id, comment.id, !comment.isPinned)}
          />
        ) : null}
      </View>
      {comment.replies && comment.replies.length > 0 ? (
        <View style={styles.replies}>
          {comment.replies.map((reply) => (
            <Reply
              key={reply.id}
              reply={reply}
              isTheAnswer={
                comment.answerReplyId ? comment.answerReplyId === reply.id : reply.isAnswer === true
              }
              onLike={() => like(reply.id)}
              accept={
                mayAccept
                  ? (isAnswer) =>
                      void setAnswer(client, mix.id, comment.id, isAnswer ? null : reply.id)
                  : null
              }
            />
          ))}
        </View>
      ) : null}
      {replying ? (
        <ReplyBox
          mix={mix}
          comment={comment}
          onSent={() => setReplying(false)}
          placeholder={isRequest ? 'Name the track' : `Reply to ${comment.authorUsername}`}
        />
      ) : null}
    </View>
  );
}

type ReplyProps = {
  reply: CommentReply;
  /**
   * Worked out by Thread: when the comment names an answerReplyId, only the reply with that id
   * counts, whatever flags the replies carry. The reply's own isAnswer flag is used only when no
   * id is named.
   */
  isTheAnswer: boolean;
  onLike: () => void;
  /** Set only for a user who may choose the answer of a Track ID request. */
  accept: ((isAnswer: boolean) => void) | null;
};

/**
 * The accept callback receives the present state, not the wanted one. Pressing "Not the answer"
 * passes true, which Thread turns into a null answer id and so clears the choice; "That’s it"
 * passes false, which sends this reply's id.
 */
function Reply({ reply, isTheAnswer, onLike, accept }: ReplyProps) {
  return (
    <View style={styles.reply}>
      <View style={styles.top}>
        <Pressable
          onPress={() => openUser(reply.authorUsername)}
          accessibilityRole="button"
          accessibilityLabel={reply.authorUsername}
        >
          <Avatar uri={reply.authorImageUrl} name={reply.authorUsername} size={26} />
        </Pressable>
        <Text style={styles.author}>{reply.authorUsername}</Text>
        {reply.authorIsMixOwner ? <Pill text="DJ" bg={c.acc} fg={c.onAcc} /> : null}
        {reply.authorIsStaff ? <StaffBadge compact /> : null}
        {reply.isAnswer ? <Pill text="✓ Answer" {...TRACK_ID_COLOURS.answer} /> : null}
        <T variant="xs">{timeAgo(reply.createdAt)}</T>
      </View>
      <Body text={reply.commentText} size={14} />
      <View style={styles.actions}>
        <LikeButton
          liked={reply.likedByMe === true}
          count={reply.likeCount ?? 0}
          small
          onPress={onLike}
        />
        {accept ? (
          <TextAction
            label={isTheAnswer ? 'Not the answer' : 'That’s it'}
            onPress={() => accept(isTheAnswer)}
          />
        ) : null}
      </View>
    </View>
  );
}

type ReplyBoxProps = { mix: Mix; comment: MixComment; placeholder: string; onSent: () => void };

/**
 * Mounted only while its thread is in replying mode. It reports back through onSent, and Thread
 * then unmounts it.
 */
function ReplyBox({ mix, comment, placeholder, onSent }: ReplyBoxProps) {
  const client = useQueryClient();
  // Kept in component state, unlike the main composer's draft, so closing the box discards what
  // was typed.
  const [text, setText] = useState('');
  const clearSent = useClearSent(text, setText);
  const [sending, setSending] = useState(false);
  // Mirrors the sending state in a ref because state changes only at the next render. Two submits
  // within one render, say the keyboard's send key and the button, would both see sending as
  // false, but the second finds the ref already true.
  const sendingNow = useRef(false);

  const send = async () => {
    const trimmed = text.trim();
    // The account check comes last, so it is reached only when there is text to send and no
    // request is running.
    if (trimmed === '' || sendingNow.current || !needAccount('reply')) return;
    sendingNow.current = true;
    setSending(true);
    try {
      // A falsy result skips the clearing, so the reply stays in the box for another try. Here
      // text is the value captured when the send began, even if the user has typed more since.
      if (await postReply(client, mix.id, comment.id, trimmed)) {
        // A reply box still holding later text stays open.
        if (clearSent(text) === '') onSent();
      }
    } finally {
      // Released in finally, so a thrown error cannot leave the box locked.
      sendingNow.current = false;
      setSending(false);
    }
  };

  return (
    <View style={[styles.composerRow, styles.replyBox]}>
      <TextInput
        autoFocus
        value={text}
        onChangeText={setText}
        accessibilityLabel={`Reply to ${comment.authorUsername}`}
        placeholder={placeholder}
        placeholderTextColor={c.dim}
        maxLength={2000}
        returnKeyType="send"
        onSubmitEditing={() => void send()}
        style={[inputStyle, styles.field]}
      />
      <IconBtn
        icon="arrow-up"
        label="Post reply"
        color="onAcc"
        bg="acc"
        box={42}
        size={20}
        onPress={sending ? undefined : () => void send()}
      />
    </View>
  );
}

/**
 * The tests run from the most limiting to the least. The Track ID wording needs a time, so with
 * the switch on but no second heard the general hint is used.
 */
function placeholderOf(signedIn: boolean, trackId: boolean, time: string | null): string {
  if (!signedIn) return 'Sign in to comment';
  if (time !== null && trackId) return `What does it sound like? (${time})`;
  if (time !== null) return `Comment at ${time}`;
  return 'Say something about this mix';
}

/** The whole second heard of this mix, or null while it is not playing or not begun. */
function heardSecond(s: PlayerState, mixId: number): number | null {
  // Another mix being current counts as 0, the same as not having begun. A position of 75.9 gives
  // 75, while 0.9 floors to 0 and so gives null.
  const seconds = currentMix(s)?.id === mixId ? Math.floor(s.position) : 0;
  return seconds > 0 ? seconds : null;
}

type FieldProps = {
  mixId: number;
  signedIn: boolean;
  trackId: boolean;
  draft: string;
  setDraft: (text: string) => void;
};

/** The comment field; its hint names the second heard, so only it redraws as the mix plays. */
function CommentField({ mixId, signedIn, trackId, draft, setDraft }: FieldProps) {
  // The selector returns a whole second, so position updates within the same second cause no
  // redraw.
  const seconds = usePlayer((s) => heardSecond(s, mixId));
  return (
    <TextInput
      value={draft}
      onChangeText={setDraft}
      editable={signedIn}
      accessibilityLabel="Write a comment"
      placeholder={placeholderOf(signedIn, trackId, seconds === null ? null : clock(seconds))}
      placeholderTextColor={c.dim}
      maxLength={1000}
      multiline
      style={[inputStyle, styles.field, styles.composer]}
    />
  );
}

/**
 * The switch state lives in Comments, because posting needs it and the field's hint depends on it.
 */
type TimedProps = { mix: Mix; trackId: boolean; onToggle: () => void };

/** The Track ID switch and the reactions at the second heard; shown once the mix has begun. */
function TimedRow({ mix, trackId, onToggle }: TimedProps) {
  const seconds = usePlayer((s) => heardSecond(s, mix.id));
  // Hides the switch and the reactions together, as both need a second to refer to. The return
  // must stay below the hook call, which has to run on every render.
  if (seconds === null) return null;
  const time = clock(seconds);
  return (
    <View style={styles.timed}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={`Track ID at ${time}?`}
        accessibilityState={{ selected: trackId }}
        style={[
          styles.trackId,
          {
            backgroundColor: trackId ? TRACK_ID_COLOURS.request.fg : TRACK_ID_COLOURS.request.bg,
          },
        ]}
      >
        <Ionicons
          name="musical-notes"
          size={14}
          color={trackId ? TRACK_ID_COLOURS.request.bg : TRACK_ID_COLOURS.request.fg}
          aria-hidden
        />
        <Text
          style={[
            styles.trackIdText,
            { color: trackId ? TRACK_ID_COLOURS.request.bg : TRACK_ID_COLOURS.request.fg },
          ]}
        >
          {`Track ID at ${time}?`}
        </Text>
      </Pressable>
      <ReactionRow mix={mix} seconds={seconds} />
    </View>
  );
}

type Props = { mix: Mix; focusId?: string | null };

/** A quiet line saying a load failed, with "Try again" after it. */
function RetryLine({ text, onPress }: { text: string; onPress: () => void }) {
  // The separator depends on the message's ending: "Could not load comments." is followed by a
  // space, while "Could not refresh" gets a dot between it and "Try again". The whole line is
  // pressable, not just the last words.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${text} Try again`}
      onPress={onPress}
      hitSlop={6}
      style={styles.retry}
    >
      <T variant="sm">
        {text}
        {text.endsWith('.') ? ' ' : ' · '}
        <T variant="sm" color="accText">
          Try again
        </T>
      </T>
    </Pressable>
  );
}

/** The comment section of a mix: the composer, then one thread per comment. */
export function Comments({ mix, focusId }: Props) {
  const client = useQueryClient();
  // Any status other than 'in' counts as signed out, including one where the session is not
  // settled yet.
  const user = useAuth((s) => (s.status === 'in' ? s.user : null));
  // Selects a boolean, so the section redraws when this mix becomes or stops being the current
  // one, not as the position moves.
  const current = usePlayer((s) => currentMix(s)?.id === mix.id);

  const query = useComments(mix);
  const listed = listedComments(query.data);
  const signedIn = user !== null;
  // Looks at top-level comments only, so someone who has merely replied still sees the quick
  // comments.
  const hasCommented = signedIn && listed.some((entry) => entry.authorAccountId === user.id);
  const isOwner = signedIn && user.id === mix.artistId;

  // The key holds the mix id, so each mix has its own draft: mix 42 uses "comment:42".
  const [draft, setDraft] = useDraft(`comment:${mix.id}`);
  const clearSent = useClearSent(draft, setDraft);
  const [trackId, setTrackId] = useState(false);
  const [posting, setPosting] = useState(false);
  const postingNow = useRef(false);

  // Takes the text as an argument so that the draft and the quick comment buttons share one path,
  // with the same lock, timestamp and Track ID switch.
  const post = async (text: string) => {
    const trimmed = text.trim();
    if (trimmed === '' || postingNow.current || !needAccount('comment')) return;
    postingNow.current = true;
    setPosting(true);
    try {
      // Read now rather than drawn: the section does not redraw as the mix plays.
      const seconds = heardSecond(usePlayer.getState(), mix.id);
      // The draft and the switch are reset only after a successful post; otherwise both stay as
      // they were for another attempt.
      if (await postComment(client, mix.id, trimmed, seconds, trackId)) {
        clearSent(text);
        setTrackId(false);
      }
    } finally {
      // The ref guards against a second call and the state disables the button, so both must be
      // released together, also after an error.
      postingNow.current = false;
      setPosting(false);
    }
  };

  const toggleTrackId = () => setTrackId((on) => !on);

  const viewer: Viewer = { id: user?.id ?? null, isOwner };
  const retry = () => void query.refetch();
  let threads: ReactNode = null;
  // The order matters: once the first load is no longer pending, missing data means it failed.
  // Testing for an empty list first would show a failure as "No comments yet".
  if (query.isPending) threads = <Loading />;
  else if (query.data === undefined) {
    threads = <RetryLine text="Could not load comments." onPress={retry} />;
  } else if (listed.length === 0) {
    threads = <T variant="sm">No comments yet. Be the first.</T>;
  } else {
    // A failed refresh keeps what was shown.
    threads = listed.map((comment) => (
      <Thread
        key={comment.id}
        mix={mix}
        comment={comment}
        viewer={viewer}
        focused={focusId != null && comment.id === focusId}
        current={current}
      />
    ));
  }

  // Quick comments appear only to a signed-in listener who does not own the mix, has no comment
  // listed and has an empty draft; typing a single space already hides them. The refresh warning
  // needs existing data, so it never doubles the failed-load line.
  return (
    <View style={styles.section}>
      <View style={styles.composerRow}>
        <CommentField
          mixId={mix.id}
          signedIn={signedIn}
          trackId={trackId}
          draft={draft}
          setDraft={setDraft}
        />
        <IconBtn
          icon="arrow-up"
          label="Post comment"
          color="onAcc"
          bg="acc"
          box={48}
          size={22}
          onPress={posting ? undefined : () => void post(draft)}
        />
      </View>
      {signedIn ? <TimedRow mix={mix} trackId={trackId} onToggle={toggleTrackId} /> : null}
      {signedIn && !hasCommented && !isOwner && draft === '' ? (
        <View style={styles.quick}>
          {QUICK_COMMENTS.map((text) => (
            <Btn key={text} label={text} kind="line" small onPress={() => void post(text)} />
          ))}
        </View>
      ) : null}
      <View style={styles.threads}>
        {query.isError && query.data !== undefined ? (
          <RetryLine text="Could not refresh" onPress={retry} />
        ) : null}
        {threads}
      </View>
    </View>
  );
}

/**
 * The focused style pairs negative margins with equal padding (-10 with 10, -6 with 6), so the
 * highlight spreads outwards and the text stays put; change them together. The composer's
 * undefined height overrides any fixed one from inputStyle, letting the multiline field grow from
 * its minimum of 48.
 */
const styles = StyleSheet.create({
  section: { gap: 14 },
  composerRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  field: { flex: 1 },
  composer: { height: undefined, minHeight: 48, paddingTop: 13, paddingBottom: 13 },
  timed: { gap: 12 },
  trackId: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
  },
  trackIdText: { fontFamily: f.s, fontSize: 13 },
  quick: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  threads: { gap: 18 },
  retry: { alignSelf: 'flex-start' },
  thread: { gap: 8 },
  focused: {
    backgroundColor: c.accSoft,
    borderRadius: 12,
    marginHorizontal: -10,
    marginVertical: -6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  author: { fontFamily: f.s, fontSize: 14, color: c.text },
  pill: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  pillText: { fontFamily: f.b, fontSize: 10.5 },
  timeChip: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, backgroundColor: c.s2 },
  timeChipText: { fontFamily: f.s, fontSize: 12, color: c.accText },
  body: { fontFamily: f.r, color: c.text },
  mention: { fontFamily: f.s, color: c.accText },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 18 },
  like: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  actionText: { fontFamily: f.m, fontSize: 13, color: c.mut },
  replies: {
    marginLeft: 18,
    paddingLeft: 12,
    borderLeftWidth: 1,
    borderLeftColor: c.line,
    gap: 12,
  },
  reply: { gap: 6 },
  replyBox: { marginLeft: 18 },
});
