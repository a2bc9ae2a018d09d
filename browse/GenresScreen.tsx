// Every genre as a tile that opens its mix list.
import { StyleSheet, View } from 'react-native';

import { useAllGenres } from '@/browse/genres-query';
import { Header, Screen, ScrollScaffold } from '@/ui/kit';
import { pad } from '@/ui/theme';

import { genreGrid, GenreTile } from './GenreTile';

const FAILED = {
  title: 'Could not load genres',
  body: 'Check your connection and try again.',
} as const;

export function GenresScreen() {
  const query = useAllGenres();
  const genres = query.data ?? [];
  return (
    <Screen>
      <Header title="Genres" />
      {/* No genres at all is as good as a failed answer: offer another try. */}
      <ScrollScaffold
        query={query}
        failed={FAILED}
        empty={{
          ...FAILED,
          icon: 'cloud-offline-outline',
          action: 'Try again',
          onAction: () => void query.refetch(),
        }}
        isEmpty={genres.length === 0}
        contentContainerStyle={styles.list}
      >
        <View style={genreGrid}>
          {genres.map((g) => (
            <GenreTile key={g.name} genre={g} />
          ))}
        </View>
      </ScrollScaffold>
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: pad },
});
