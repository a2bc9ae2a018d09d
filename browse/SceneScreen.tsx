// One country's scene: its counts, top DJs and ranked top mixes.
import { useLocalSearchParams } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MixRow } from '@/browse/MixRow';
import { saysNotThere } from '@/services/api';
import { openUser } from '@/services/links';
import { compact } from '@/ui/format';
import { Avatar, Empty, Header, ListScaffold, Screen, SectionHead, T } from '@/ui/kit';
import { pad } from '@/ui/theme';

import { useScene } from './scenes';

/**
 * Two outcomes share the words "No scene data yet": an error that `saysNotThere` accepts, which
 * bypasses the list altogether, and a scene without top mixes, for which they are the list's empty
 * text. Other errors stay in `query` and go to the list along with the connection message.
 */
export function SceneScreen() {
  // The router hands the parameter over decoded; the call encodes it once.
  const { country = '' } = useLocalSearchParams<{ country: string }>();
  const query = useScene(country);
  // Undefined until an answer is in, hence the empty list and the missing header as fallbacks.
  // `scene!` in `renderItem` holds because the rows are `scene.topMixes` themselves: where there
  // is a row, there is a scene. The row at index 0 gets rank 1.
  const scene = query.data;

  // A country the service has no scene for is not a failure another try would mend.
  const body = saysNotThere(query.error) ? (
    <Empty title="No scene data yet" />
  ) : (
    <ListScaffold
      query={query}
      failed={{ title: 'Could not load this scene', body: 'Check your connection and try again.' }}
      empty={{ title: 'No scene data yet' }}
      data={scene?.topMixes ?? []}
      keyExtractor={(m) => String(m.id)}
      ListHeaderComponent={
        scene ? (
          <View>
            <T variant="sm" style={styles.counts}>
              {`${compact(scene.djs)} DJs · ${compact(scene.mixes)} mixes`}
            </T>
            {scene.topDjs.length > 0 ? (
              <>
                <SectionHead title="Top DJs" />
                <ScrollView
                  horizontal
                  showsHorizontalScrollIndicator={false}
                  contentContainerStyle={styles.djs}
                >
                  {scene.topDjs.map((dj) => (
                    <Pressable
                      key={dj.id}
                      onPress={() => openUser(dj.username)}
                      accessibilityRole="button"
                      accessibilityLabel={dj.username}
                      style={styles.dj}
                    >
                      <Avatar uri={dj.avatarUrl} name={dj.username} size={72} />
                      <T variant="xs" color="text" numberOfLines={1}>
                        {dj.username}
                      </T>
                    </Pressable>
                  ))}
                </ScrollView>
              </>
            ) : null}
            <SectionHead title="Top mixes" />
          </View>
        ) : null
      }
      renderItem={({ item, index }) => (
        <MixRow mix={item} rank={index + 1} list={scene!.topMixes} source={country} />
      )}
    />
  );

  // The title comes from the route and not from the answer, so the country's name stands above the
  // body while the scene loads and when the call fails.
  return (
    <Screen>
      <Header title={country} />
      {body}
    </Screen>
  );
}

/**
 * A DJ's column is 84 wide around an avatar of 72, which leaves 6 on either side. The fixed width
 * is also what makes a long username end after one line instead of widening the column.
 */
const styles = StyleSheet.create({
  counts: { paddingHorizontal: pad, paddingBottom: 4 },
  djs: { gap: 16, paddingHorizontal: pad },
  dj: { width: 84, alignItems: 'center', gap: 6 },
});
