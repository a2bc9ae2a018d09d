/*
 * Draws the sectioned Home page from the homepage query, with further sections for a signed-in
 * listener and for a chosen taste genre. The homepage query alone is handed to the scaffold for
 * the page's loading and failure states; the other queries just leave their own section out while
 * they have no data. The first featured mix becomes the banner and the rest go on a shelf, so a
 * single featured mix gives a banner and no shelf. Sections from the magazine down wait for the
 * painted flag.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { BrowseStrip } from '@/browse/BrowseStrip';
import { CompetitionCard } from '@/browse/CompetitionCard';
import { Hero } from '@/browse/home/Hero';
import {
  refreshHome,
  useForYou,
  useHistoryShelf,
  useTagTrending,
} from '@/browse/home/home-queries';
import { resumeLine } from '@/browse/home/home-text';
import { bannerParty, PartyBanner } from '@/browse/home/PartyBanner';
import { Shelf } from '@/browse/home/Shelf';
import { TopArtists } from '@/browse/home/TopArtists';
import { useHomepage } from '@/browse/homepage-query';
import { MixRow } from '@/browse/MixRow';
import { MagazineHome } from '@/magazine/MagazineHome';
import { useParties } from '@/community/parties';
import { useAuth } from '@/services/session';
import { PushInvite } from '@/shell/PushInvite';
import { usePrefs } from '@/stores/prefs';
import { usePainted } from '@/ui/painted';
import { tagLabel } from '@/ui/format';
import { ScrollScaffold, SectionHead } from '@/ui/kit';

// Without Home the downloads still play: the way out of a failed first load leads there.
const FAILED = {
  icon: 'cloud-offline-outline',
  title: 'Could not load Home',
  body: 'Check your connection. Your downloads still play.',
  action: 'Open downloads',
  onAction: () => router.push('/downloads'),
} as const;

/** The sectioned "For you" page of the Home tab. */
export function ForYou({ onSeeTrending }: { onSeeTrending: () => void }) {
  const client = useQueryClient();
  // Narrowed to a boolean, so other changes in the session store do not redraw the page.
  const signedIn = useAuth((s) => s.status === 'in');
  // Just the first taste genre gets a shelf. With none chosen this is undefined, and the tag
  // section is left out.
  const tag = usePrefs((s) => s.tasteGenres[0]);
  const home = useHomepage();
  // Hooks must run in the same order on each render, so the listener's queries are called for
  // guests as well and are told by the flag whether to ask.
  const forYou = useForYou(signedIn);
  const history = useHistoryShelf(signedIn);
  const parties = useParties({ enabled: signedIn });
  const tagged = useTagTrending(tag);
  // The callback stays the same function for as long as the query client does, so a redraw does
  // not hand the scaffold a new one.
  const refresh = useCallback(() => refreshHome(client), [client]);
  // What lies below the fold is drawn once the top is on screen with its mixes, so Home shows
  // sooner.
  const painted = usePainted(home.data !== undefined);

  // The defaults cover a homepage that has not arrived, so the code below can take lengths and
  // slices freely. Trending draws at most five rows, but each row is given the whole list as well
  // as its rank.
  const { featuredMixes = [], trendingMixes = [], topArtists = [] } = home.data ?? {};
  // Signed-in state is checked again here and for the lists below, because a disabled query can
  // still return data cached during an earlier session.
  const party = signedIn ? bannerParty(parties.data) : null;
  // Comparing with true keeps mixes whose completed flag is false or absent; just those marked as
  // finished drop out. Should nothing remain, the whole section goes, heading included.
  const resume = signedIn
    ? (history.data ?? []).filter((m) => m.playPositionCompleted !== true)
    : [];
  const picks = signedIn ? (forYou.data?.mixes ?? []) : [];
  const tagMixes = tag ? (tagged.data ?? []) : [];
  // Used both in the shelf's heading and as its source name, so the two cannot differ. The link to
  // the full list carries the raw tag instead, URL-encoded.
  const label = tagLabel(tag);

  return (
    <ScrollScaffold
      query={home}
      refresh={refresh}
      failed={FAILED}
      empty={null}
      inTab
      showsVerticalScrollIndicator={false}
    >
      <BrowseStrip />
      {party ? <PartyBanner party={party} /> : null}
      <PushInvite style={styles.invite} />
      <CompetitionCard />
      {featuredMixes[0] ? <Hero mix={featuredMixes[0]} label="Featured" /> : null}
      {featuredMixes.length > 1 ? (
        <View>
          <SectionHead title="Featured mixes" />
          <Shelf mixes={featuredMixes.slice(1)} source="Featured" featured={false} />
        </View>
      ) : null}
      {painted ? (
        <>
          <MagazineHome />
          {resume.length > 0 ? (
            <View>
              <SectionHead
                title="Jump back in"
                action="History"
                onAction={() => router.push('/list/history')}
              />
              <Shelf mixes={resume} source="Jump back in" sub={resumeLine} />
            </View>
          ) : null}
          {picks.length > 0 ? (
            <View>
              <SectionHead title="Made for you" />
              <Shelf mixes={picks} source="Made for you" />
            </View>
          ) : null}
          {tag && tagMixes.length > 0 ? (
            <View>
              <SectionHead
                title={`${label} right now`}
                action="See all"
                onAction={() => router.push(`/list/tag?tag=${encodeURIComponent(tag)}`)}
              />
              <Shelf mixes={tagMixes} source={label} />
            </View>
          ) : null}
          {trendingMixes.length > 0 ? (
            <View>
              <SectionHead title="Trending this week" action="See all" onAction={onSeeTrending} />
              {trendingMixes.slice(0, 5).map((mix, i) => (
                <MixRow
                  key={mix.id}
                  mix={mix}
                  list={trendingMixes}
                  source="Trending"
                  rank={i + 1}
                />
              ))}
            </View>
          ) : null}
          {topArtists.length > 0 ? (
            <View>
              <SectionHead title="DJs to follow" />
              <TopArtists artists={topArtists} />
            </View>
          ) : null}
        </>
      ) : null}
    </ScrollScaffold>
  );
}

const styles = StyleSheet.create({
  invite: { marginBottom: 12 },
});
