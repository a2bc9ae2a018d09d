/*
 * Draws one genre as a pressable row: its label, its mix count and a round mark that carries a
 * checkmark while picked. The tile keeps no picked state itself; the flag comes in through props
 * and a press only calls back, so the look changes when the parent renders again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/ui/kit';
import { compact, tagLabel } from '@/ui/format';
import { c, f } from '@/ui/theme';

export type GenreTileProps = {
  name: string;
  mixCount: number;
  picked: boolean;
  onPress: () => void;
};

/** One genre as a checkbox tile. */
export function GenreTile({ name, mixCount, picked, onPress }: GenreTileProps) {
  // Built once because both the visible line and the spoken label use it, so the two cannot
  // differ.
  const count = `${compact(mixCount)} mixes`;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: picked }}
      // The web build reads the checked state only from here.
      aria-checked={picked}
      accessibilityLabel={`${tagLabel(name)}, ${count}`}
      style={({ pressed }) => [
        styles.tile,
        picked ? styles.picked : styles.unpicked,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.words}>
        <T variant="title" numberOfLines={1} style={styles.name}>
          {tagLabel(name)}
        </T>
        <T variant="sm">{count}</T>
      </View>
      <View style={[styles.mark, picked ? styles.markOn : styles.markOff]}>
        {picked ? <Ionicons name="checkmark" size={16} color={c.onAcc} aria-hidden /> : null}
      </View>
    </Pressable>
  );
}

/**
 * Two bases of 48% fit in a row and a third does not; growth then fills the rest, so a lone last
 * tile spans the full width. The unpicked border has the fill's colour rather than no width, which
 * keeps the content in place when a pick changes the border.
 */
const styles = StyleSheet.create({
  tile: {
    flexBasis: '48%',
    flexGrow: 1,
    height: 60,
    borderRadius: 14,
    borderWidth: 1.5,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  picked: { backgroundColor: c.accSoft, borderColor: c.acc },
  unpicked: { backgroundColor: c.s1, borderColor: c.s1 },
  pressed: { opacity: 0.8 },
  words: { flex: 1 },
  name: { fontFamily: f.s, fontSize: 15 },
  mark: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { backgroundColor: c.acc },
  markOff: { borderWidth: 1.5, borderColor: c.grab },
});
