/*
 * Lets a listener pick genres, then stores them or skips, and returns to the tabs either way. The
 * picks start as a copy of the stored ones and live in the screen's state; tiles toggle them, and
 * the grid, progress bar and button are all worked out from them on each render. Only the footer
 * button writes the picks back. The artist cards below the grid depend on the session and the
 * homepage query, and play no part in whether the listener may continue.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backToTabs } from '@/account/after-sign-in';
import { DjCard } from '@/account/taste/DjCard';
import { GenreTile } from '@/account/taste/GenreTile';
import { continueLabel, MIN_GENRES, shownGenres, togglePick } from '@/account/taste/taste-rules';
import { useTopGenres } from '@/browse/genres-query';
import { useHomepage } from '@/browse/homepage-query';
import { useAuth } from '@/services/session';
import { haptic } from '@/stores/haptic';
import { usePrefs } from '@/stores/prefs';
import { Btn, Loading, Screen, T } from '@/ui/kit';
import { c, f, pad } from '@/ui/theme';

/**
 * Takes the real number of picks, which may exceed the number of segments.
 */
function Progress({ picks }: { picks: number }) {
  // Clamped for the spoken label: five picks read as 3 of 3. The segments need no clamp, since
  // their index stops at 2.
  const k = Math.min(picks, MIN_GENRES);
  return (
    <View
      style={styles.progress}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`${k} of ${MIN_GENRES} picked`}
    >
      {Array.from({ length: MIN_GENRES }, (_, i) => (
        <View key={i} style={[styles.segment, { backgroundColor: i < picks ? c.acc : c.s3 }]} />
      ))}
    </View>
  );
}

/**
 * Shows artists only to a signed-in listener. While the homepage loads, after it fails, or when it
 * lists nobody, the section takes no space.
 */
function DjSection() {
  const signedIn = useAuth((s) => s.status === 'in');
  const home = useHomepage();
  const artists = home.data?.topArtists ?? [];
  // This return must stay below the hooks, which React needs called in the same order on every
  // render.
  if (!signedIn || artists.length === 0) return null;
  return (
    <View style={styles.djs}>
      <View style={styles.djHead}>
        <T variant="h2" accessibilityRole="header">
          DJs to start with
        </T>
        <T variant="sm">Optional. Their new mixes land on your Home.</T>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.djRow}
      >
        {artists.map((artist) => (
          <DjCard key={artist.userId} artist={artist} />
        ))}
      </ScrollView>
    </View>
  );
}

/** Which genres the listener likes; Home leads with them. */
export default function Taste() {
  const insets = useSafeAreaInsets();
  const genres = useTopGenres();
  // Read once, without subscribing, so a later change to the store does not overwrite picks in
  // progress.
  const [picks, setPicks] = useState<string[]>(() => [...usePrefs.getState().tasteGenres]);
  const [expanded, setExpanded] = useState(false);

  // Empty while loading and after a failure, which leaves the grid without tiles but keeps Skip
  // usable.
  const all = genres.data ?? [];
  const shown = shownGenres(all, picks, expanded);
  // A picked later genre is already shown, so it is not counted: of 24 genres with the 12th
  // picked, 11 are shown and 13 hidden.
  const hidden = all.length - shown.length;
  // Counts the picks, not the tiles, so a stored genre that is missing from the loaded list still
  // counts.
  const enough = picks.length >= MIN_GENRES;

  const pick = (name: string) => {
    haptic.tap();
    // The updater form works on the latest picks, so two quick presses cannot lose one of them.
    setPicks((now) => togglePick(now, name));
  };
  // Marks the step done without mentioning the picks, so the genres stored earlier stay as they
  // were.
  const skip = () => {
    usePrefs.getState().set({ tasteDone: true });
    backToTabs();
  };
  // Replaces the stored genres with the picks in their own order, including any that have no tile.
  // It is reachable only with enough picks, through the button's disabled state.
  const finish = () => {
    usePrefs.getState().set({ tasteDone: true, tasteGenres: picks });
    backToTabs();
  };

  // The footer sits outside the scroll view, so progress and the button stay in sight over a long
  // grid. Its bottom padding adds the safe-area inset to 16.
  return (
    <Screen narrow>
      <View style={styles.top}>
        <Pressable accessibilityRole="button" onPress={skip} hitSlop={12} style={styles.skip}>
          <T variant="sm" style={styles.skipText}>
            Skip
          </T>
        </Pressable>
      </View>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll}>
        <View style={styles.intro}>
          <T variant="h1" accessibilityRole="header" style={styles.title}>
            What do you listen to?
          </T>
          <T variant="body" color="mut">
            {`Pick at least ${MIN_GENRES}. Your Home will lead with these.`}
          </T>
        </View>
        {genres.isPending ? (
          <View testID="taste-loading">
            <Loading />
          </View>
        ) : (
          <View style={styles.grid}>
            {shown.map((g) => (
              <GenreTile
                key={g.name}
                name={g.name}
                mixCount={g.mixCount}
                picked={picks.includes(g.name)}
                onPress={() => pick(g.name)}
              />
            ))}
          </View>
        )}
        {!expanded && hidden > 0 ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => setExpanded(true)}
            style={styles.more}
          >
            <T variant="sm" color="accText" style={styles.moreText}>
              {`Show ${hidden} more genres`}
            </T>
          </Pressable>
        ) : null}
        <DjSection />
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
        <Progress picks={picks.length} />
        <Btn label={continueLabel(picks.length)} disabled={!enough} onPress={finish} />
      </View>
    </Screen>
  );
}

/**
 * The grid's wrap and its gap of 10 work with the tile's 48% basis to give two columns.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: pad, paddingTop: 8 },
  skip: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  skipText: { fontFamily: f.s, fontSize: 14 },
  scroll: { paddingHorizontal: pad, paddingBottom: 24, gap: 18 },
  intro: { gap: 8 },
  title: { fontSize: 30, lineHeight: 34 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  more: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  moreText: { fontFamily: f.s, fontSize: 14 },
  djs: { gap: 12, marginTop: 8 },
  djHead: { gap: 4 },
  djRow: { gap: 10 },
  footer: {
    borderTopWidth: 1,
    borderTopColor: c.s2,
    paddingTop: 12,
    paddingHorizontal: pad,
    gap: 12,
  },
  progress: { flexDirection: 'row', gap: 6 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
});
