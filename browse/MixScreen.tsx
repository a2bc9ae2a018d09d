// One mix on its own page: artwork, title and counts, the DJ, the action row and the scrubber,
// honours, description and tags, then the tracklist, comments and more by the DJ.
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CompetitionBadge, CompetitionHonours } from '@/browse/CompetitionHonours';
import { FeaturedBadge, FeaturedIn } from '@/browse/FeaturedIn';
import { Actions } from '@/browse/MixActions';
import { effectiveTab, mixPageState, type MixTab, trackRows, useMixPage } from '@/browse/mix-page';
import { MoreBy, TabChips, Tracklist } from '@/browse/MixTabs';
import { Scrubber } from '@/browse/Scrubber';
import { Comments } from '@/listening/Comments';
import { needAccount, openTag, openUser } from '@/services/links';
import type { Mix } from '@/services/mix';
import { toggleFollow, useFollowing } from '@/stores/social';
import { useUi } from '@/stores/ui';
import { compact, duration, parseLength, stripHtml, tagLabel, timeAgo } from '@/ui/format';
import { Art, Avatar, Chip, Empty, Failed, Header, IconBtn, Loading, Screen, T } from '@/ui/kit';
import { DOCK_SPACE } from '@/ui/layout';
import { usePainted } from '@/ui/painted';
import { f, pad } from '@/ui/theme';

const KEYBOARD_OFFSET = 60;
const MAX_TAGS = 10;

/**
 * This type is a promise to the compiler and is not checked at run time. A parameter can be
 * absent, or an array when it is repeated in the address, which is why MixScreen tests the values
 * again.
 */
type Params = { username: string; identifier: string; comment?: string };

/**
 * Empty parts are dropped before joining, so the dot appears only between two real values. A mix
 * with a length and no date gives the length alone, and one with neither gives an empty string,
 * for which MixPage draws no line.
 */
function metaLine(mix: Mix): string {
  const seconds = parseLength(mix.length);
  return [seconds > 0 ? duration(seconds) : '', mix.dateAdded ? timeAgo(mix.dateAdded) : '']
    .filter((part) => part !== '')
    .join(' · ');
}

function DjRow({ mix }: { mix: Mix }) {
  // The chip is lit while the DJ is not followed, so the highlight marks the action on offer and
  // not the current state.
  const following = useFollowing(mix.artistId, mix.isArtistFollowedByCurrentUser);
  return (
    <View style={styles.dj}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={mix.artistUsername}
        onPress={() => openUser(mix.artistUsername)}
        style={styles.djLink}
      >
        <Avatar uri={mix.artistImageUrl} name={mix.artistUsername} size={36} />
        <T variant="title" numberOfLines={1} style={styles.djName}>
          {mix.artistUsername}
        </T>
      </Pressable>
      <Chip
        label={following ? 'Following' : 'Follow'}
        on={!following}
        onPress={() => {
          // needAccount comes first, so a guest's press changes nothing. The state seen at the
          // press is passed along so that the toggle knows which way to go.
          if (needAccount('follow DJs')) void toggleFollow(mix.artistId, following);
        }}
      />
    </View>
  );
}

function Description({ html }: { html: string | null }) {
  // The hook comes before the early return below because React needs the same hooks in the same
  // order on each draw.
  const [open, setOpen] = useState(false);
  const text = stripHtml(html);
  // The test is made on the stripped text, so a description made up of markup alone draws nothing,
  // just like a null one.
  if (text === '') return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Description"
      accessibilityState={{ expanded: open }}
      onPress={() => setOpen((was) => !was)}
      style={styles.block}
    >
      <T color="mut" numberOfLines={open ? undefined : 3}>
        {text}
      </T>
    </Pressable>
  );
}

function Tags({ tags }: { tags: string[] | null }) {
  if (!tags || tags.length === 0) return null;
  // Tags past the limit are left out without a sign: 14 tags draw the first 10. The tag itself is
  // the key, so the list is expected to hold no duplicates.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tags}
    >
      {tags.slice(0, MAX_TAGS).map((tag) => (
        <Chip key={tag} label={tagLabel(tag)} onPress={() => openTag(tag)} />
      ))}
    </ScrollView>
  );
}

type PageProps = { mix: Mix; focusId: string | null };

/** What the first frame leaves out: the badges, the scrubber and everything under the scrubber. */
function Later({ mix, focusId }: PageProps) {
  // The starting tab is read once, when this part mounts. A focusId that changes later does not
  // move a reader who is already on the page.
  const [chosen, setChosen] = useState<MixTab>(focusId ? 'comments' : 'tracklist');
  const rows = trackRows(mix.tracklist);
  // The choice is stored as made and corrected on each draw. With no tracklist rows the stored
  // "tracklist" becomes the comments, with no effect or second state to keep in step.
  const tab = effectiveTab(chosen, rows);
  // Only the chosen tab's body is mounted, so the DJ's other mixes are not asked for until that
  // tab is opened.
  return (
    <>
      <CompetitionHonours audioId={mix.id} />
      <FeaturedIn audioId={mix.id} />
      <Description html={mix.description} />
      <Tags tags={mix.tags} />
      <TabChips mix={mix} hasTracklist={rows.length > 0} tab={tab} onChoose={setChosen} />
      <View style={styles.block}>
        {tab === 'tracklist' ? <Tracklist mix={mix} rows={rows} /> : null}
        {tab === 'comments' ? <Comments mix={mix} focusId={focusId} /> : null}
        {tab === 'more' ? <MoreBy mix={mix} /> : null}
      </View>
    </>
  );
}

function MixPage({ mix, focusId }: PageProps) {
  // The first frame draws the page down to the action row; the rest comes once that is on screen.
  const all = usePainted();
  // With taps set to "handled", a press on a button while the keyboard is open reaches the button
  // at once. By default the first tap would only close the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior="padding"
      keyboardVerticalOffset={KEYBOARD_OFFSET}
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.block}>
          <View style={styles.top}>
            <Art uri={mix.imageUrl} seed={mix.id} size={132} />
            {all ? (
              <View style={styles.badges}>
                <CompetitionBadge audioId={mix.id} />
                <FeaturedBadge audioId={mix.id} />
              </View>
            ) : null}
          </View>
          <T variant="h1" accessibilityRole="header" numberOfLines={4} style={styles.title}>
            {mix.name}
          </T>
          {metaLine(mix) ? <T variant="sm">{metaLine(mix)}</T> : null}
          <T variant="sm">{`${compact(mix.totalPlays)} plays · ${compact(mix.totalLikes)} likes`}</T>
          <DjRow mix={mix} />
          <Actions mix={mix} />
          {all ? <Scrubber mix={mix} /> : null}
        </View>
        {all ? <Later mix={mix} focusId={focusId} /> : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export function MixScreen() {
  const params = useLocalSearchParams<Params>();
  // A missing parameter becomes an empty string, so the query hook below still runs on each draw,
  // as hooks must.
  const username = params.username ?? '';
  const identifier = params.identifier ?? '';
  // An empty comment or a repeated one, which arrives as an array, counts as no link. The page
  // then opens on its usual tab with nothing highlighted.
  const focusId =
    typeof params.comment === 'string' && params.comment !== '' ? params.comment : null;
  const query = useMixPage(username, identifier);
  const mix = query.data;
  // The state is worked out from the whole query and not from the data alone, because no data can
  // mean loading, a mix that does not exist or a service that cannot be reached.
  const state = mixPageState(query);

  // The menu needs a mix to act on, so the button is absent until there is one. The store is read
  // at the press, which keeps this page from redrawing when the menu's state changes.
  const more = mix ? (
    <IconBtn
      icon="ellipsis-horizontal"
      label="More options"
      onPress={() => useUi.getState().openMenu(mix)}
    />
  ) : null;

  // The header stays in every state. One state holds at a time, so at most one body is drawn, and
  // the extra test of mix in the shown state is what tells the compiler it is defined.
  return (
    <Screen>
      <Header right={more} />
      {state === 'loading' ? <Loading /> : null}
      {state === 'shown' && mix ? <MixPage mix={mix} focusId={focusId} /> : null}
      {state === 'missing' ? (
        <Empty
          icon="alert-circle-outline"
          title="This mix is not available"
          body="It may have been removed or made private."
        />
      ) : null}
      {state === 'unreachable' ? (
        <Failed
          title="Could not load this mix."
          body="Check your connection and try again."
          onRetry={() => void query.refetch()}
        />
      ) : null}
    </Screen>
  );
}

/**
 * The side padding sits on block and not on content. The row of tags can then scroll to the
 * screen's edges, with its own padding inside the scrolled area.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: DOCK_SPACE, gap: 16 },
  block: { paddingHorizontal: pad, gap: 12 },
  top: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
  badges: { flex: 1, gap: 8, alignItems: 'flex-start' },
  title: { fontFamily: f.d, fontSize: 22, letterSpacing: -0.2 },
  dj: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  djLink: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48, flexShrink: 1 },
  djName: { flexShrink: 1 },
  tags: { gap: 8, paddingHorizontal: pad },
});
