// The activity feed: what the people the user follows (or everyone) did, with a status composer on top.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { HOLD_MS } from '@/browse/mix-item';
import { usePlayer } from '@/listening/player-store';
import { errorText } from '@/services/api';
import { useClearSent, useDraft } from '@/services/drafts';
import { dt } from '@/services/dt';
import { needAccount, openMix, openSite, openUser } from '@/services/links';
import type { Mix } from '@/services/mix';
import { useAuth } from '@/services/session';
import type { FeedActivity } from '@/services/types';
import { haptic } from '@/stores/haptic';
import { toggleLike, useLiked } from '@/stores/social';
import { toast, useUi } from '@/stores/ui';
import { duration, parseLength, stripHtml, tagLabel } from '@/ui/format';
import { Art, Avatar, Chip, Header, IconBtn, ListScaffold, Screen, T } from '@/ui/kit';
import { c, f, pad, themeName } from '@/ui/theme';

import {
  activityMix,
  activityWords,
  doubleTap,
  feedItems,
  feedRoot,
  shownLikes,
  useFeed,
  winPath,
  wonCompetition,
} from './feed-rules';

/**
 * The heart button and the double tap on a card both end here, so one account check covers both.
 * toggleLike runs only when needAccount returns true, and its promise is dropped with void because
 * press handlers do not wait for it.
 */
function like(mix: Mix) {
  if (needAccount('like mixes')) void toggleLike(mix);
}

function MixBlock({ mix }: { mix: Mix }) {
  // Empty parts are dropped before joining, so a missing value leaves no stray separator: an
  // artist and a length with an empty tag label give two parts and one dot. A mix without a length
  // adds '' instead of being sent through parseLength.
  const meta = [
    mix.artistUsername,
    tagLabel(mix.primaryTag),
    mix.length ? duration(parseLength(mix.length)) : '',
  ]
    .filter(Boolean)
    .join(' · ');
  // The play button is a sibling of the pressable that opens the mix, so pressing it does not open
  // the page as well. It is drawn only when the mix has an mp3Url, and it hands the player a list
  // of this one mix, not the rest of the feed.
  return (
    <View style={styles.mix}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open ${mix.name}`}
        onPress={() => openMix(mix)}
        onLongPress={() => {
          // The store is read with getState inside the handler, because only its action is needed
          // at that moment. Subscribing with the hook would redraw each mix block whenever the
          // selected state changed.
          haptic.bump();
          useUi.getState().openMenu(mix);
        }}
        delayLongPress={HOLD_MS}
        style={styles.mixOpen}
      >
        <Art uri={mix.imageUrl} seed={mix.id} size={56} />
        <View style={styles.grow}>
          <T variant="title" numberOfLines={2}>
            {mix.name}
          </T>
          <T variant="xs" numberOfLines={1}>
            {meta}
          </T>
        </View>
      </Pressable>
      {mix.mp3Url ? (
        <IconBtn
          icon="play"
          label={`Play ${mix.name}`}
          size={18}
          box={40}
          color="onAcc"
          bg="acc"
          onPress={() => usePlayer.getState().play(mix, [mix], 'Feed')}
        />
      ) : null}
    </View>
  );
}

function Actions({ activity, mix }: { activity: FeedActivity; mix: Mix }) {
  // The liked state comes from the hook and not from the activity. The heart, its label and the
  // number from shownLikes all use this one value, so they change in the same render.
  const liked = useLiked(mix);
  return (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={liked ? 'Unlike' : 'Like'}
        hitSlop={10}
        onPress={() => like(mix)}
        style={styles.action}
      >
        <Ionicons
          name={liked ? 'heart' : 'heart-outline'}
          size={20}
          color={liked ? c.acc : c.mut}
          aria-hidden
        />
        <Text style={styles.count}>{shownLikes(activity, liked)}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Comments"
        hitSlop={10}
        onPress={() => openMix(mix)}
        style={styles.action}
      >
        <Ionicons name="chatbubble-outline" size={19} color={c.mut} aria-hidden />
        <Text style={styles.count}>{activity.totalCommentCount ?? 0}</Text>
      </Pressable>
    </View>
  );
}

/** One activity as a card; a double tap on a card with a mix likes it. */
export function Activity({ activity }: { activity: FeedActivity }) {
  // Memoized for its identity as well as its cost: onCardTap below depends on this object, and a
  // fresh one on each render would mean a fresh tap handler on each render.
  const mix = useMemo(() => activityMix(activity), [activity]);
  const win = useMemo(() => wonCompetition(activity), [activity]);
  // One handler is kept while the mix stays the same, so a redraw between the two taps does not
  // replace it halfway. The check on mix covers activities without one, for which the card gets no
  // onPress either.
  const onCardTap = useMemo(() => doubleTap(() => mix && like(mix)), [mix]);
  const actor = activity.actorUsername ?? '';
  // The fallback tests the stripped text, not the raw field, so a status that strips down to
  // nothing still lets the comment text through. When both are empty, no body is drawn.
  const body = stripHtml(activity.statusText) || stripHtml(activity.commentText);
  // Just the UserFollowed type gets a second, pressable name at the end of the sentence. For other
  // types this is null, even if the activity carries a target user.
  const followed = activity.activityType === 'UserFollowed' ? activity.targetUserUsername : null;

  // Setting accessible to false keeps the card from being read as one single element, which would
  // hide the links and buttons inside it from a screen reader. Touches on those inner pressables
  // go to them, not to the card, so tapping the avatar does not count towards a double tap.
  return (
    <Pressable
      onPress={mix ? onCardTap : undefined}
      accessible={false}
      style={[styles.card, win && styles.winCard]}
    >
      {win ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`Competition winner: ${win.title}. Opens the results on the website.`}
          onPress={() => void openSite(winPath(win))}
          style={styles.banner}
        >
          <Ionicons name="trophy" size={20} color={c.onAcc} aria-hidden />
          <View style={styles.grow}>
            <Text style={styles.bannerSmall}>
              {`Competition winner${win.number ? ` · No. ${win.number}` : ''}`.toUpperCase()}
            </Text>
            <Text style={styles.bannerTitle} numberOfLines={2}>
              {win.title}
            </Text>
          </View>
          <Ionicons name="chevron-forward" size={18} color={c.onAcc} aria-hidden />
        </Pressable>
      ) : null}
      <View style={styles.inner}>
        <View style={styles.actorLine}>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={actor}
            onPress={() => openUser(actor)}
          >
            <Avatar uri={activity.actorAvatarUrl} name={actor} size={40} />
          </Pressable>
          <View style={styles.grow}>
            <Text style={styles.sentence} numberOfLines={4}>
              <Text style={styles.bold} onPress={() => openUser(actor)}>
                {actor}
              </Text>
              {` ${win ? `won ${win.title}, chosen by the community in a blind vote` : activityWords(activity)}`}
              {followed ? (
                <>
                  {' '}
                  <Text style={styles.bold} onPress={() => openUser(followed)}>
                    {followed}
                  </Text>
                </>
              ) : null}
            </Text>
            {activity.timeAgo ? <T variant="xs">{activity.timeAgo}</T> : null}
          </View>
        </View>
        {body ? <T>{body}</T> : null}
        {mix ? (
          <>
            <MixBlock mix={mix} />
            <Actions activity={activity} mix={mix} />
          </>
        ) : null}
      </View>
    </Pressable>
  );
}

function Composer() {
  const client = useQueryClient();
  const [draft, setDraft] = useDraft('status');
  const clearSent = useClearSent(draft, setDraft);
  const [posting, setPosting] = useState(false);
  // This drives only the colours of the button, which stays pressable on a blank draft. The check
  // that counts is the one in post.
  const ready = draft.trim() !== '';

  const post = async () => {
    const text = draft.trim();
    // The keyboard's send key and the button both call post, so the checks live here instead of on
    // either control. A draft of three spaces trims to '' and returns before the account check, so
    // a blank field never asks a guest to sign in.
    if (!text || posting) return;
    if (!needAccount('post')) return;
    setPosting(true);
    try {
      await dt.postStatus(text);
      // This is reached only once the service has accepted the status, so a failed post leaves the
      // text in the field. The draft passed here is the untrimmed one from the render that started
      // the post, even if more was typed while the request ran.
      clearSent(draft);
      haptic.success();
      // The key is matched as a prefix, so feed queries whose keys start with feedRoot are all
      // fetched again, including one not on screen. A failed refetch does not reject this promise
      // by default, so it does not end in the "Could not post" message below.
      await client.refetchQueries({ queryKey: feedRoot });
    } catch (error) {
      toast(errorText(error, 'Could not post'));
    } finally {
      // Runs after success and failure alike. Without it one failed request would leave posting
      // true, and post would return early for as long as the composer is mounted.
      setPosting(false);
    }
  };

  return (
    <View style={[styles.card, styles.composer]}>
      <TextInput
        value={draft}
        onChangeText={setDraft}
        accessibilityLabel="Post a status"
        placeholder="What are you listening to?"
        placeholderTextColor={c.dim}
        returnKeyType="send"
        onSubmitEditing={() => void post()}
        style={styles.field}
      />
      <IconBtn
        icon="arrow-up"
        label="Post"
        size={18}
        box={40}
        color={ready ? 'onAcc' : 'mut'}
        bg={ready ? 'acc' : 's2'}
        onPress={() => void post()}
      />
    </View>
  );
}

export function Feed() {
  // Subscribed, unlike the one-time read below, so the composer comes and goes when the sign-in
  // status changes while the feed is open. The selector returns a boolean, so other changes in the
  // session store cause no redraw.
  const signedIn = useAuth((s) => s.status === 'in');
  // Chosen once on opening; the chips change it afterwards.
  const [following, setFollowing] = useState(() => useAuth.getState().status === 'in');
  const query = useFeed(following);
  // The pages are undefined until the first load, and feedItems is given that as it is. The memo
  // keeps the same array between renders, so the list sees new data only when the query has some.
  const items = useMemo(() => feedItems(query.data?.pages), [query.data]);

  // The list is keyed by the chosen chip, so switching between Following and Everyone mounts a new
  // list that starts at the top, instead of keeping the scroll position of the other feed.
  return (
    <Screen>
      <Header
        title="Feed"
        right={
          <View style={styles.chips}>
            <Chip
              label="Following"
              on={following}
              onPress={() => {
                // A guest who presses this stays on Everyone, because the state changes only when
                // needAccount returns true.
                if (needAccount('see who you follow')) setFollowing(true);
              }}
            />
            <Chip label="Everyone" on={!following} onPress={() => setFollowing(false)} />
          </View>
        }
      />
      <ListScaffold
        query={query}
        failed={{ title: 'Could not load the feed' }}
        empty={
          following
            ? {
                icon: 'newspaper-outline',
                title: 'Your feed is quiet',
                body: 'Follow DJs to see their uploads, reposts and posts here.',
              }
            : { icon: 'newspaper-outline', title: 'Nothing here yet' }
        }
        key={String(following)}
        data={items}
        keyExtractor={(a) => String(a.id)}
        renderItem={({ item }) => <Activity activity={item} />}
        ListHeaderComponent={signedIn ? <Composer /> : null}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
      />
    </Screen>
  );
}

/**
 * Read once when the module loads, and the style sheet below is built from it at the same time, so
 * these styles do not follow a theme change while the module stays loaded.
 */
const light = themeName === 'light';

/**
 * The card does not clip its children, so the banner rounds its own top corners. Its radius of 14
 * is the card's 16 less the 2 of the winCard border, which makes the two curves run parallel;
 * change one and the others have to follow. winCard comes after card in the style array, so its
 * border width of 2 replaces the 1.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 6 },
  list: { paddingTop: 4 },
  card: {
    marginHorizontal: pad,
    marginBottom: 16,
    backgroundColor: c.s1,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: light ? c.line2 : c.line,
    ...(light
      ? {
          shadowColor: 'black',
          shadowOpacity: 0.07,
          shadowRadius: 6,
          shadowOffset: { width: 0, height: 2 },
          elevation: 2,
        }
      : {}),
  },
  winCard: { borderWidth: 2, borderColor: c.acc },
  inner: { padding: 14, gap: 10 },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 14,
    gap: 8,
  },
  field: {
    flex: 1,
    minWidth: 0,
    color: c.text,
    fontFamily: f.r,
    fontSize: 15,
    paddingVertical: 10,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: c.acc,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  bannerSmall: { fontFamily: f.s, fontSize: 11, letterSpacing: 0.6, color: c.onAcc },
  bannerTitle: { fontFamily: f.d, fontSize: 19, color: c.onAcc },
  actorLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1, gap: 3 },
  sentence: { fontFamily: f.r, fontSize: 14, lineHeight: 19, color: c.text },
  bold: { fontFamily: f.s },
  mix: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 12,
    backgroundColor: c.s2,
  },
  mixOpen: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  actions: { flexDirection: 'row', gap: 20 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 36 },
  count: { fontFamily: f.m, fontSize: 13, color: c.mut },
});
