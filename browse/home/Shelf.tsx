import { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { MixCard } from '@/browse/MixCard';
import { uniqueMixes, type Mix } from '@/services/mix';
import { useWide } from '@/ui/layout';
import { pad } from '@/ui/theme';

export type ShelfProps = {
  mixes: Mix[];
  source: string;
  /** The line under each card's title, worked out from its mix. */
  sub?: (mix: Mix) => string;
  featured?: boolean;
};

/** A sideways row of mix cards; each plays with the whole shelf as its queue. A mix the service
 * lists twice is drawn (and queued) once. */
export function Shelf({ mixes: given, source, sub, featured }: ShelfProps) {
  const size = useWide() ? 172 : 140;
  const mixes = useMemo(() => uniqueMixes(given), [given]);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {mixes.map((mix) => (
        <MixCard
          key={mix.id}
          mix={mix}
          list={mixes}
          source={source}
          size={size}
          sub={sub?.(mix)}
          featured={featured}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: pad, gap: 12 },
});
