// One country's scene: its counts, top DJs and ranked top mixes.
import { useLocalSearchParams } from 'expo-router';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MixRow } from '@/browse/MixRow';
import { openUser } from '@/services/links';
import { compact } from '@/ui/format';
import { Avatar, Empty, Header, Loading, Screen, SectionHead, T } from '@/ui/kit';
import { pad } from '@/ui/theme';

import { useScene } from './scenes';

const DOCK_SPACE = 120;

export function SceneScreen() {
  // The router hands the parameter over decoded; the call encodes it once.
  const { country = '' } = useLocalSearchParams<{ country: string }>();
  const query = useScene(country);
  const scene = query.data;

  let body;
  if (query.isPending) body = <Loading />;
  else if (!scene) body = <Empty title="No scene data yet" />;
  else {
    body = (
      <FlatList
        data={scene.topMixes}
        keyExtractor={(m) => String(m.id)}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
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
        }
        renderItem={({ item, index }) => (
          <MixRow mix={item} rank={index + 1} list={scene.topMixes} source={country} />
        )}
      />
    );
  }

  return (
    <Screen>
      <Header title={country} />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: DOCK_SPACE },
  counts: { paddingHorizontal: pad, paddingBottom: 4 },
  djs: { gap: 16, paddingHorizontal: pad },
  dj: { width: 84, alignItems: 'center', gap: 6 },
});
