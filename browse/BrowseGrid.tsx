/*
 * Lays the entries of `DESTINATIONS` out as pressable tiles that push the entry's route. One hook
 * call at the top yields a function, and the loop asks it for each tile's call text. That text,
 * when there is one, takes the place of the destination's usual `sub` line and is also handed to
 * `tileLabel` for the spoken label.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { DESTINATIONS, tileLabel, useTileCall } from '@/browse/destinations';
import { T } from '@/ui/kit';
import { c, f, pad } from '@/ui/theme';

/** The browse destinations as a two-column grid, for the idle Search page. */
export function BrowseGrid() {
  const callFor = useTileCall();
  return (
    <View style={styles.grid}>
      {DESTINATIONS.map((d) => {
        // An empty string counts as no call here, so the tile then shows `d.sub`.
        const call = callFor(d);
        return (
          <Pressable
            key={d.route}
            onPress={() => router.push(d.route)}
            accessibilityRole="button"
            accessibilityLabel={tileLabel(d, call)}
            style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
          >
            <View style={styles.circle}>
              <Ionicons name={d.icon} size={20} color={c.accText} aria-hidden />
            </View>
            <View style={styles.text}>
              <T variant="title" numberOfLines={1} style={styles.label}>
                {d.label}
              </T>
              {call ? (
                <T variant="xs" numberOfLines={1} style={styles.call}>
                  {call}
                </T>
              ) : (
                <T variant="xs" numberOfLines={1}>
                  {d.sub}
                </T>
              )}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * With 360 inside the padding, two tiles and the gap take 2 × 172.8 + 10 = 355.6, so a third wraps
 * and `flexGrow` shares out the last 4.4. A single tile left on the last row grows to the full
 * width.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: pad, gap: 10 },
  tile: {
    flexBasis: '48%',
    flexGrow: 1,
    minHeight: 64,
    borderRadius: 14,
    backgroundColor: c.s1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
  },
  pressed: { opacity: 0.7 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: c.accSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
  label: { fontSize: 14 },
  call: { color: c.accText, fontFamily: f.s },
});
