// A genre as a coloured tile that opens its mix list.
import { Pressable, StyleSheet } from 'react-native';

import { openTag } from '@/services/links';
import type { Genre } from '@/services/types';
import { compact, tagLabel } from '@/ui/format';
import { T } from '@/ui/kit';
import { c, f, GENRE_COUNT, tileColor } from '@/ui/theme';

/**
 * The spoken label gives the exact mix count while the tile shows the shortened one from compact.
 * Tests find the tiles by a label that ends in " mixes", so that ending has to stay.
 */
export function GenreTile({ genre }: { genre: Genre }) {
  return (
    <Pressable
      onPress={() => openTag(genre.name)}
      accessibilityRole="button"
      accessibilityLabel={`${tagLabel(genre.name)}, ${genre.mixCount} mixes`}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: tileColor(genre.name) },
        pressed && styles.pressed,
      ]}
    >
      <T numberOfLines={1} style={styles.name}>
        {tagLabel(genre.name)}
      </T>
      <T style={styles.count}>{`${compact(genre.mixCount)} mixes`}</T>
    </Pressable>
  );
}

/**
 * Exports the style itself, not the sheet. Two tiles at 48% leave 4% for the gap of 10, so they
 * share a row from a width of 250 upwards; a last odd tile grows to fill its row.
 */
export const genreGrid = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
}).grid;

const styles = StyleSheet.create({
  tile: {
    flexBasis: '48%',
    flexGrow: 1,
    height: 76,
    borderRadius: 12,
    padding: 12,
    justifyContent: 'flex-end',
  },
  pressed: { opacity: 0.8 },
  name: { fontFamily: f.d, fontSize: 16, color: c.img },
  count: { fontFamily: f.r, fontSize: 12, color: GENRE_COUNT },
});
