// One field that searches DJs, mixes and tags as the listener types; below two characters, an idle
// page to browse from instead.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { Keyboard, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { BrowseGrid } from '@/browse/BrowseGrid';
import { genresKey, useTopGenres } from '@/browse/genres-query';
import { MixRow } from '@/browse/MixRow';
import { MagazineBanner } from '@/magazine/MagazineBanner';
import { openMix, openTag, openUser } from '@/services/links';
import type { SearchArtist } from '@/services/types';
import { usePrefs } from '@/stores/prefs';
import { compact, tagLabel } from '@/ui/format';
import {
  Avatar,
  Chip,
  Empty,
  Failed,
  IconBtn,
  inputStyle,
  listPhase,
  Loading,
  Screen,
  ScrollScaffold,
  SectionHead,
  T,
} from '@/ui/kit';
import { c, pad } from '@/ui/theme';

import { genreGrid, GenreTile } from './GenreTile';
import { scenePath, scenesKey, useScenes } from './scenes';
import { DJS_SHOWN, SEARCH_MIN, searchKey, useSearch, useSettledQuery } from './search-query';

const GENRES_SHOWN = 12;
/**
 * Cuts the countries in the order the service sends them; `sceneOrder` is not applied on this
 * page.
 */
const SCENES_SHOWN = 20;

/**
 * The tap is left to the caller, because opening a DJ from the results also records the search.
 */
function DjRow({ artist, onPress }: { artist: SearchArtist; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${artist.username}, ${compact(artist.followerCount)} followers`}
      style={({ pressed }) => [styles.dj, pressed && { backgroundColor: c.s1 }]}
    >
      <Avatar uri={artist.imageUrl} name={artist.username} size={44} />
      <View style={styles.grow}>
        <T variant="title">{artist.username}</T>
        <T variant="xs">{`${compact(artist.followerCount)} followers`}</T>
      </View>
      <Ionicons name="chevron-forward" size={18} color={c.dim} aria-hidden />
    </Pressable>
  );
}

/**
 * Gets the settled query, not the raw text of the field, and is mounted only once that query is
 * long enough to search.
 */
function Results({ query }: { query: string }) {
  const search = useSearch(query);
  const addSearch = usePrefs((s) => s.addSearch);
  const answer = search.data;
  // Data is looked at before the phase. While the next query loads, `data` still holds the
  // previous answer, so the list stays up instead of flashing to a spinner. The spinner and the
  // failure text are for when there is nothing to show at all.
  if (!answer) {
    const phase = listPhase(search);
    if (phase === 'failed') {
      return (
        <Failed
          title="Could not search right now"
          body="Check your connection and try again."
          onRetry={() => void search.refetch()}
        />
      );
    }
    return phase === 'loading' ? <Loading /> : null;
  }
  const { mixes, artists, tags } = answer;
  // Any one of the three kinds is enough to show results. The message quotes `answer.query`
  // because the `query` prop may already be ahead: with "zq" answered and "zqx" loading, it still
  // says "zq".
  if (mixes.length === 0 && artists.length === 0 && tags.length === 0) {
    return (
      <Empty
        icon="search-outline"
        title={`Nothing found for "${answer.query}"`}
        body="Try a DJ name, a genre or part of a mix title."
      />
    );
  }
  // Only the DJs are cut, to `DJS_SHOWN`; mixes and tags are listed as they come. A kind without
  // hits loses its heading too.
  return (
    <View>
      {artists.length > 0 ? (
        <>
          <SectionHead title="DJs" />
          {artists.slice(0, DJS_SHOWN).map((a) => (
            <DjRow
              key={a.id}
              artist={a}
              onPress={() => {
                // Opening a result is one of the two moments a search is recorded, the other being
                // return in the field. Recording while typing would fill the recent list with
                // beginnings such as "te" and "tec".
                addSearch(query);
                openUser(a.username);
              }}
            />
          ))}
        </>
      ) : null}
      {mixes.length > 0 ? (
        <>
          <SectionHead title="Mixes" />
          {mixes.map((m) => (
            <MixRow
              key={m.id}
              mix={m}
              onPress={() => {
                addSearch(query);
                openMix(m);
              }}
            />
          ))}
        </>
      ) : null}
      {tags.length > 0 ? (
        <>
          <SectionHead title="Tags" />
          <View style={styles.chips}>
            {tags.map((t) => (
              <Chip
                key={t.name}
                label={`${tagLabel(t.name)} · ${compact(t.mixCount)}`}
                onPress={() => {
                  addSearch(query);
                  // Opens the tag by its raw name; `tagLabel` only shapes what the chip shows.
                  openTag(t.name);
                }}
              />
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * `onRecent` only puts the text into the field. A tapped recent search therefore takes the same
 * way as typing, pause included, and this page gives way to the results once the query has
 * settled.
 */
function Idle({ onRecent }: { onRecent: (text: string) => void }) {
  const recent = usePrefs((s) => s.recentSearches);
  const genres = useTopGenres();
  const scenes = useScenes();
  // No answer yet, a failed call and an index without countries all end as an empty list, which
  // hides the whole Scenes section. The idle page shows no spinner or error for it, as the rest
  // can be used without it. Genres fall back to an empty list in the same way, but keep their
  // heading.
  const countries = scenes.data?.countries ?? [];
  // "Clear" writes to the store directly. The section still disappears at once, because `recent`
  // is subscribed to the same list.
  return (
    <View>
      <SectionHead title="Browse" />
      <BrowseGrid />
      {recent.length > 0 ? (
        <>
          <SectionHead
            title="Recent"
            action="Clear"
            onAction={() => usePrefs.getState().set({ recentSearches: [] })}
          />
          <View style={styles.chips}>
            {recent.map((text) => (
              <Chip key={text} label={text} icon="time-outline" onPress={() => onRecent(text)} />
            ))}
          </View>
        </>
      ) : null}
      <MagazineBanner style={styles.banner} />
      <SectionHead title="Top genres" action="All genres" onAction={() => router.push('/genres')} />
      <View style={[genreGrid, styles.inset]}>
        {(genres.data ?? []).slice(0, GENRES_SHOWN).map((g) => (
          <GenreTile key={g.name} genre={g} />
        ))}
      </View>
      {countries.length > 0 ? (
        <>
          <SectionHead title="Scenes" action="All scenes" onAction={() => router.push('/scenes')} />
          <T variant="sm" style={styles.inset}>
            Mixes and DJs by country
          </T>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.sceneChips}
          >
            {countries.slice(0, SCENES_SHOWN).map((s) => (
              <Chip
                key={s.country}
                label={s.country}
                on={s.country === scenes.data?.suggested}
                onPress={() => router.push(scenePath(s.country))}
              />
            ))}
          </ScrollView>
        </>
      ) : null}
    </View>
  );
}

/**
 * Two values run side by side: `text` is what the field shows at each keystroke, `query` is what
 * the page acts on. Typing, the clear button and a recent search all change `text` alone, and the
 * hook carries it over into `query`.
 */
export function Search() {
  const [text, setText] = useState('');
  // Takes over the text once typing has paused; `takeNow` does so without waiting for the pause.
  const [query, takeNow] = useSettledQuery(text);
  const addSearch = usePrefs((s) => s.addSearch);
  const client = useQueryClient();
  // Judged on the settled query, so the page changes between idle and results when a text is taken
  // over, not at the keystroke itself. It also picks what a pull refetches: one key for the
  // results, two for the idle page, whose pull ends when both are done.
  const searching = query.length >= SEARCH_MIN;
  // A pull asks again for what is on screen: the results, or the idle page's genres and scenes.
  const refresh = () =>
    Promise.all(
      (searching ? [searchKey(query)] : [genresKey(), scenesKey()]).map((queryKey) =>
        client.refetchQueries({ queryKey }),
      ),
    );

  // Someone who types "techno" and presses return at once still has an older `query`. Searching or
  // recording that would lose the last letters, so both steps below start from `text`.
  const submit = () => {
    // What stands in the field now, not what the search last took over.
    takeNow(text);
    // Trimmed, so that " techno " and "techno" are recorded as the same words.
    addSearch(text.trim());
    Keyboard.dismiss();
  };

  // The field stands outside the scrolling part, so it is not remounted and keeps its focus when
  // results replace the idle page. `keyboardShouldPersistTaps="handled"` lets the first tap on a
  // row open it while the keyboard is up, instead of only closing the keyboard.
  return (
    <Screen>
      <T variant="h1" style={styles.title}>
        Search
      </T>
      <View style={styles.fieldBox}>
        <Ionicons name="search" size={20} color={c.mut} style={styles.searchIcon} aria-hidden />
        <TextInput
          value={text}
          onChangeText={setText}
          accessibilityLabel="Search mixes, DJs and tags"
          placeholder="Mixes, DJs, tags"
          placeholderTextColor={c.dim}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          onSubmitEditing={submit}
          style={[inputStyle, styles.field]}
        />
        {text !== '' ? (
          <IconBtn
            icon="close-circle"
            label="Clear search"
            color="mut"
            size={20}
            onPress={() => setText('')}
            style={styles.clear}
          />
        ) : null}
      </View>
      <ScrollScaffold
        refresh={refresh}
        empty={null}
        inTab
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        {searching ? <Results query={query} /> : <Idle onRecent={setText} />}
      </ScrollScaffold>
    </Screen>
  );
}

/**
 * The padding of 46 in the field keeps the text clear of the two icons laid over it: the search
 * icon starts at 16 and is 20 wide, so it ends at 36. That icon comes before the input in the tree
 * and needs its `zIndex` to be drawn above it.
 */
const styles = StyleSheet.create({
  title: { fontSize: 26, paddingHorizontal: pad, paddingTop: 10, paddingBottom: 12 },
  fieldBox: { marginHorizontal: pad, marginBottom: 8, justifyContent: 'center' },
  field: { borderRadius: 26, paddingLeft: 46, paddingRight: 46 },
  searchIcon: { position: 'absolute', left: 16, zIndex: 1 },
  clear: { position: 'absolute', right: 2 },
  grow: { flex: 1, gap: 2 },
  dj: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: pad,
    paddingVertical: 8,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: pad },
  sceneChips: { gap: 8, paddingHorizontal: pad, paddingTop: 10 },
  banner: { marginTop: 16 },
  inset: { paddingHorizontal: pad },
});
