/*
 * Draws `DESTINATIONS` as fixed-size tiles in a horizontal scroller, each pushing its route on
 * press. A tile with a call shows a small dot, while the call itself is passed to `tileLabel` for
 * the spoken label. The dot is hidden from assistive technology.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DESTINATIONS, tileLabel, useTileCall } from '@/browse/destinations';
import { c, f, pad } from '@/ui/theme';

/** The browse destinations as a sideways strip at the top of the Home page. */
export function BrowseStrip() {
  // `callFor` is a plain function, so it may run inside `map`, where a hook may not.
  const callFor = useTileCall();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      style={styles.scroll}
    >
      {DESTINATIONS.map((d) => {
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
              <Ionicons name={d.icon} size={19} color={c.accText} aria-hidden />
            </View>
            <Text style={styles.label} numberOfLines={1}>
              {d.label}
            </Text>
            {call ? <View style={styles.dot} testID="tile-dot" aria-hidden /> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * `flexGrow: 0` keeps the scroller as high as its tiles, since a ScrollView otherwise grows to
 * fill a column. `pad` sits on the content and not on the scroller, so tiles can slide right up to
 * the screen edge.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0, marginBottom: 14 },
  strip: { paddingHorizontal: pad, gap: 8 },
  tile: {
    width: 92,
    height: 84,
    borderRadius: 14,
    backgroundColor: c.s1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.7 },
  circle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: c.accSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: f.s, fontSize: 11.5, color: c.text },
  dot: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    backgroundColor: c.acc,
  },
});
