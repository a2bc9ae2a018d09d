// The countries with their DJ and mix counts, the listener's own first, with a filter.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { SceneCountry } from '@/services/types';
import { compact } from '@/ui/format';
import { Header, inputStyle, ListScaffold, Loading, Screen, T } from '@/ui/kit';
import { c, f, pad } from '@/ui/theme';

import { sceneOrder, scenePath, useScenes } from './scenes';

/**
 * Used for a failed call and, with a retry action added, for an index without countries. `as
 * const` keeps the icon name a literal type instead of widening it to a string.
 */
const FAILED = {
  icon: 'cloud-offline-outline',
  title: 'Could not load scenes',
  body: 'Check your connection and try again.',
} as const;

/**
 * `own` only adds the pill and the end of the spoken label; the place in the list is settled by
 * `sceneOrder`. The label speaks the full counts, as in "Peru, 12 DJs, 340 mixes, your scene",
 * while the visible line shortens them with `compact`.
 */
function SceneRow({ scene, own }: { scene: SceneCountry; own: boolean }) {
  // The country's name may shrink and is cut after one line, so a long one gives way to the pill
  // instead of pushing it out of the row.
  return (
    <Pressable
      onPress={() => router.push(scenePath(scene.country))}
      accessibilityRole="button"
      accessibilityLabel={`${scene.country}, ${scene.djs} DJs, ${scene.mixes} mixes${own ? ', your scene' : ''}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.grow}>
        <View style={styles.nameLine}>
          <T variant="title" numberOfLines={1} style={styles.shrink}>
            {scene.country}
          </T>
          {own ? <T style={styles.pill}>Your scene</T> : null}
        </View>
        <T variant="xs">{`${compact(scene.djs)} DJs · ${compact(scene.mixes)} mixes`}</T>
      </View>
      <Ionicons name="chevron-forward" size={18} color={c.dim} aria-hidden />
    </Pressable>
  );
}

/**
 * The list's header hangs on the index and not on the filtered rows. If it followed the rows, a
 * filter that matches nothing would take away the very field needed to change it. The empty text
 * makes the same distinction: with countries in the index it is the filter that found nothing,
 * without them it offers another try.
 */
export function ScenesScreen() {
  const query = useScenes({ poll: true });
  // Kept exactly as typed, since it is also the field's value; only the message trims it. Typing "
  // per " with no match gives: No scene called "per".
  const [filter, setFilter] = useState('');
  // `ready` is compared with `false` further down, so an index that lacks the field counts as
  // finished and is shown.
  const index = query.data;
  // Worked out again only when the index or the filter changes, and an empty list until the first
  // answer is in.
  const rows = useMemo(() => (index ? sceneOrder(index, filter) : []), [index, filter]);

  // An index still being put together keeps the spinner up while it is asked again.
  const body =
    index?.ready === false ? (
      <Loading />
    ) : (
      <ListScaffold
        query={query}
        failed={FAILED}
        // An index without countries is as good as a failed answer: offer another try.
        empty={
          index && index.countries.length > 0
            ? { icon: 'earth-outline', title: `No scene called "${filter.trim()}"` }
            : { ...FAILED, action: 'Try again', onAction: () => void query.refetch() }
        }
        data={rows}
        keyExtractor={(s) => s.country}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        ListHeaderComponent={
          index && index.countries.length > 0 ? (
            <View style={styles.head}>
              <T variant="sm">The DJs and mixes leading the way, country by country.</T>
              <TextInput
                value={filter}
                onChangeText={setFilter}
                accessibilityLabel="Find a country"
                placeholder="Find a country"
                placeholderTextColor={c.dim}
                autoCorrect={false}
                style={[inputStyle, styles.field]}
              />
            </View>
          ) : null
        }
        renderItem={({ item }) => <SceneRow scene={item} own={item.country === index?.suggested} />}
      />
    );

  return (
    <Screen>
      <Header title="Scenes" />
      {body}
    </Screen>
  );
}

/**
 * `field` comes after `inputStyle` in the style array, so its radius wins. The pill needs
 * `overflow: 'hidden'` because iOS does not round the background of a text without it.
 */
const styles = StyleSheet.create({
  head: { paddingHorizontal: pad, gap: 12, paddingBottom: 8 },
  field: { borderRadius: 26 },
  row: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: pad,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.6 },
  grow: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  pill: {
    fontFamily: f.s,
    fontSize: 10.5,
    color: c.accText,
    backgroundColor: c.accSoft,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
  },
});
