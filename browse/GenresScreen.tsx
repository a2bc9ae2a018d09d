// Every genre as a tile that opens its mix list.
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAllGenres } from '@/browse/genres-query';
import { Empty, Header, Loading, Screen } from '@/ui/kit';
import { pad } from '@/ui/theme';

import { genreGrid, GenreTile } from './GenreTile';

const DOCK_SPACE = 120;

export function GenresScreen() {
  const query = useAllGenres();
  const genres = query.data ?? [];
  return (
    <Screen>
      <Header title="Genres" />
      {query.isPending ? (
        <Loading />
      ) : genres.length === 0 ? (
        <Empty
          icon="cloud-offline-outline"
          title="Could not load genres"
          body="Check your connection and try again."
          action="Try again"
          onAction={() => void query.refetch()}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <View style={genreGrid}>
            {genres.map((g) => (
              <GenreTile key={g.name} genre={g} />
            ))}
          </View>
        </ScrollView>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: pad, paddingBottom: DOCK_SPACE },
});
