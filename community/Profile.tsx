// One user of the service: cover, avatar, badges, counts, honours, supporters, and tabs for their
// mixes, the viewer's own playlists, the comment wall and the bio.
import { useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CompetitionBadge, CompetitionHonours } from '@/browse/CompetitionHonours';
import { FeaturedBadge, FeaturedIn } from '@/browse/FeaturedIn';
import { MixRow } from '@/browse/MixRow';
import { MIXES_FAILED } from '@/browse/mix-lists';
import { errorText, saysNotThere } from '@/services/api';
import { dt } from '@/services/dt';
import { needAccount } from '@/services/links';
import type { Mix } from '@/services/mix';
import { useAuth } from '@/services/session';
import type { ArtistProfile } from '@/services/types';
import { toggleFollow, useFollowing } from '@/stores/social';
import { ask, toast } from '@/stores/ui';
import { compact, stripHtml } from '@/ui/format';
import {
  Avatar,
  Btn,
  Chip,
  Empty,
  Failed,
  IconBtn,
  listPhase,
  ListScaffold,
  Loading,
  Screen,
  StaffBadge,
  T,
} from '@/ui/kit';
import { c, COVER_BUTTON, pad, tileColor } from '@/ui/theme';

import { ProfileComments } from './ProfileComments';
import {
  artistKey,
  artistMixesKey,
  useArtist,
  useArtistMixes,
  useProfilePlaylists,
} from './profile-queries';
import { TopSupporters } from './TopSupporters';

/**
 * The playlists tab is offered on the viewer's own profile only. The Following chip beside the
 * tabs is not one of these values, as it opens another screen.
 */
type Tab = 'mixes' | 'playlists' | 'comments' | 'about';
/**
 * Height of the cover below the top inset. Head adds the inset to it, so the cover reaches the top
 * edge of the screen while its buttons are moved down by the same inset.
 */
const BAND = 150;

/**
 * A profile can be the first screen in the history, and then there is nothing to go back to.
 * Replacing, not pushing, keeps that profile from staying behind the start screen.
 */
function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/** The follower count, one higher at once after a follow the record does not know of yet. */
export function shownFollowers(
  profile: Pick<ArtistProfile, 'totalFollowers' | 'isFollowedByCurrentUser'>,
  following: boolean,
): number {
  // The extra one goes away by itself when the record catches up: 10 and not followed shows 11,
  // and a refreshed record of 11 and followed still shows 11. An unfollow that the record does not
  // know of yet leaves its total as it is.
  return following && !profile.isFollowedByCurrentUser
    ? profile.totalFollowers + 1
    : profile.totalFollowers;
}

/**
 * Opens the menu for guests too, since the account check waits until Block or Report is chosen.
 * Each handler catches its own failure and shows it as a toast, so a caller has nothing to wait
 * for or catch.
 */
export function more(username: string): void {
  ask(username, null, [
    {
      text: 'Block',
      style: 'destructive',
      // The toast and the step back come after the awaited request. If blocking fails, the viewer
      // stays on the profile and sees the error instead.
      onPress: async () => {
        if (!needAccount('block someone')) return;
        try {
          await dt.block(username);
          toast(`${username} is blocked`);
          goBack();
        } catch (e) {
          toast(errorText(e, 'Could not block this user'));
        }
      },
    },
    {
      text: 'Report',
      // Sends a fixed text, as the viewer is not asked for a reason, and stays on the profile
      // whether the report succeeds or fails.
      onPress: async () => {
        if (!needAccount('report someone')) return;
        try {
          await dt.reportUser(username, 'Reported from the mobile app');
          toast('Thanks, we will take a look');
        } catch (e) {
          toast(errorText(e, 'Could not send the report'));
        }
      },
    },
    { text: 'Cancel', style: 'cancel' },
  ]);
}

/**
 * Drawn as the header of the list in Profile, so it scrolls together with the mixes. The chosen
 * tab is kept in Profile, which needs it to decide what the list holds; this part draws the
 * content of the other three tabs.
 */
function Head({
  profile,
  own,
  tab,
  setTab,
}: {
  profile: ArtistProfile;
  own: boolean;
  tab: Tab;
  setTab: (tab: Tab) => void;
}) {
  const insets = useSafeAreaInsets();
  // The store's answer can be ahead of the record. The button label and the follower count both
  // use this one value, so they change together.
  const following = useFollowing(profile.id, profile.isFollowedByCurrentUser);
  // Hooks must run on every render, so this one is called for other people's profiles as well and
  // is told whether the profile is the viewer's own and whether its tab is open.
  const playlists = useProfilePlaylists(profile.id, own, tab === 'playlists');
  const { username } = profile;
  // Empty parts are dropped before joining, so a country without a location gets no leading comma.
  // With neither, the result is an empty string and no line is drawn.
  const place = [profile.location, profile.country].filter((p) => !!p).join(', ');
  // The spread leaves playlists out for other people without disturbing the order. The const
  // assertion keeps the literal type, which the Tab union needs.
  const tabs: { tab: Tab; label: string }[] = [
    { tab: 'mixes', label: 'Mixes' },
    ...(own ? [{ tab: 'playlists' as const, label: 'Playlists' }] : []),
    { tab: 'comments', label: 'Comments' },
    { tab: 'about', label: 'About' },
  ];
  return (
    <View>
      <View style={{ height: BAND + insets.top, backgroundColor: tileColor(profile.id) }}>
        {profile.coverImageUrl ? (
          <Image
            source={{ uri: profile.coverImageUrl }}
            contentFit="cover"
            draggable={false}
            style={StyleSheet.absoluteFill}
            accessibilityLabel=""
          />
        ) : null}
        <View style={[styles.bandButtons, { top: insets.top + 8 }]}>
          <IconBtn
            icon="chevron-back"
            label="Back"
            color="img"
            bg={COVER_BUTTON}
            onPress={goBack}
          />
          {own ? null : (
            <IconBtn
              icon="ellipsis-horizontal"
              label="More options"
              color="img"
              bg={COVER_BUTTON}
              onPress={() => more(username)}
            />
          )}
        </View>
      </View>
      <View style={styles.avatarRow}>
        <View style={styles.ring}>
          <Avatar uri={profile.imageUrl} name={username} size={84} />
        </View>
        {own ? (
          <Btn
            label="Edit profile"
            kind="ghost"
            small
            onPress={() => router.push('/settings/profile')}
          />
        ) : (
          <View style={styles.actions}>
            <IconBtn
              icon="chatbubble-outline"
              label={`Message ${username}`}
              bg="s2"
              onPress={() => {
                // Both values are encoded, so a slash or an ampersand in them cannot change the
                // route or cut the name short.
                if (needAccount('send messages')) {
                  router.push(
                    `/messages/${encodeURIComponent(profile.id)}?name=${encodeURIComponent(username)}`,
                  );
                }
              }}
            />
            <Btn
              label={following ? 'Following' : 'Follow'}
              kind={following ? 'ghost' : 'primary'}
              small
              style={styles.follow}
              onPress={() => {
                // A guest is stopped before anything is toggled. The value passed is the state
                // drawn when the button was pressed, and the promise is deliberately not awaited.
                if (needAccount('follow DJs')) void toggleFollow(profile.id, following);
              }}
            />
          </View>
        )}
      </View>
      <View style={styles.names}>
        <T variant="h1" style={styles.username}>
          {username}
        </T>
        {profile.isStaff ? <StaffBadge /> : null}
        <CompetitionBadge username={username} />
        <FeaturedBadge username={username} />
        {place ? <T variant="sm">{place}</T> : null}
        <View style={styles.counts}>
          <T variant="title">{`${compact(shownFollowers(profile, following))} followers`}</T>
          <T variant="title">{`${compact(profile.totalMixes)} mixes`}</T>
          <T variant="title">{`${compact(profile.totalPlays)} plays`}</T>
        </View>
      </View>
      <CompetitionHonours username={username} />
      <FeaturedIn username={username} />
      <TopSupporters username={username} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabs}
      >
        {tabs.map((t) => (
          <Chip key={t.tab} label={t.label} on={tab === t.tab} onPress={() => setTab(t.tab)} />
        ))}
        <Chip
          label="Following"
          icon="people-outline"
          onPress={() => router.push(`/people/${encodeURIComponent(username)}`)}
        />
      </ScrollView>
      {tab === 'comments' ? <ProfileComments username={username} ownerId={profile.id} /> : null}
      {tab === 'about' ? (
        <T color="sub" style={styles.about}>
          {stripHtml(profile.bio) || `${username} has not written a bio yet.`}
        </T>
      ) : null}
      {tab === 'playlists' ? (
        <View style={styles.playlists}>
          {(playlists.data ?? []).map((p) => (
            <Chip
              key={p.id}
              label={`${p.name} · ${p.audioCount}`}
              onPress={() => router.push(`/playlist/${encodeURIComponent(String(p.id))}`)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The hooks all come before the early returns, because React needs them in the same order on each
 * render. Both queries take the username from the route, so the mixes do not have to wait for the
 * profile record.
 */
export function Profile() {
  const { username = '' } = useLocalSearchParams<{ username: string }>();
  const client = useQueryClient();
  const me = useAuth((s) => (s.status === 'in' ? (s.user?.username ?? null) : null));
  // The null test keeps a guest from owning a profile. Case is ignored because a route may spell
  // the name differently from the session. Comparing names also settles ownership before the
  // record has arrived.
  const own = me !== null && me.toLowerCase() === username.toLowerCase();
  const [tab, setTab] = useState<Tab>('mixes');
  const profile = useArtist(username);
  const mixes = useArtistMixes(username);
  // Refetches the record and the mixes side by side and finishes when both are done. By default
  // refetchQueries does not reject when a query fails, so an error shows through the query's
  // state.
  const refresh = () =>
    Promise.all([
      client.refetchQueries({ queryKey: artistKey(username) }),
      client.refetchQueries({ queryKey: artistMixesKey(username) }),
    ]);

  // The order of the checks matters: loading first, then failures worth another try, then a
  // missing profile. The last check would otherwise also catch the first two.
  const phase = listPhase(profile);
  if (phase === 'loading') {
    return (
      <Screen>
        <Loading />
      </Screen>
    );
  }
  // A profile the service could not be asked for is not a missing one: another try may mend it.
  if (phase === 'failed' && !saysNotThere(profile.error)) {
    return (
      <Screen>
        <Failed
          title="Could not load this profile"
          body="Check your connection and try again."
          onRetry={() => void profile.refetch()}
        />
      </Screen>
    );
  }
  // An answer that the user does not exist falls through to here. Past this point the record is
  // known to be present, though TypeScript forgets that inside the renderItem callback, hence the
  // assertion there.
  if (!profile.data) {
    return (
      <Screen>
        <Empty icon="person-outline" title="Profile not found" action="Go back" onAction={goBack} />
      </Screen>
    );
  }
  // An empty list on the other tabs removes the rows but keeps the header, which holds their
  // content.
  const list: Mix[] = tab === 'mixes' ? (mixes.data ?? []) : [];
  // Head adds the top inset itself, so the screen edges are switched off. The comment fields sit
  // inside the list header, which is why the list needs the keyboard handling: with taps set to
  // handled, a send button reacts to the first tap while the keyboard is open.
  return (
    <Screen edges={false}>
      <KeyboardAvoidingView behavior="padding" style={styles.grow}>
        <ListScaffold
          // The other tabs draw their own parts in the header; only the mixes tab is a list.
          {...(tab === 'mixes' ? { query: mixes, failed: MIXES_FAILED } : {})}
          refresh={refresh}
          empty={
            tab === 'mixes'
              ? {
                  title: 'No mixes yet',
                  body: `${profile.data.username} has not uploaded anything.`,
                }
              : null
          }
          headerWhileLoading
          data={list}
          keyExtractor={(m) => String(m.id)}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={<Head profile={profile.data} own={own} tab={tab} setTab={setTab} />}
          renderItem={({ item }) => (
            <MixRow mix={item} list={list} source={profile.data!.username} />
          )}
        />
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * The ring's radius is half its outer width: an avatar of 84 plus a border of 4 on both sides
 * makes 92, so 46 gives a circle. The negative top margin of the avatar row pulls it up over the
 * cover.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  bandButtons: {
    position: 'absolute',
    left: pad - 8,
    right: pad - 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  avatarRow: {
    marginTop: -38,
    paddingHorizontal: pad,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  ring: { borderRadius: 46, borderWidth: 4, borderColor: c.bg },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  follow: { minWidth: 116 },
  names: { paddingHorizontal: pad, paddingTop: 10, gap: 6 },
  username: { fontSize: 24 },
  counts: { flexDirection: 'row', gap: 14, marginTop: 4 },
  tabs: { gap: 8, paddingHorizontal: pad, paddingVertical: 14 },
  about: { paddingHorizontal: pad },
  playlists: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: pad },
});
