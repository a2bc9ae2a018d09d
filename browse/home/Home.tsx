/*
 * Keeps the chosen view in local state and draws either the sectioned page or one flat feed
 * beneath a shared header and chip row. A chip press and the page's link to the trending list both
 * go through choose, so the same account check and haptic apply to each. The feed is keyed by its
 * view, so changing from one feed to another mounts a new one and carries no state across.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FlatFeed } from '@/browse/home/FlatFeed';
import { ForYou } from '@/browse/home/ForYou';
import type { FeedKind } from '@/browse/home/home-queries';
import { greeting } from '@/browse/home/home-text';
import { needAccount } from '@/services/links';
import { haptic } from '@/stores/haptic';
import { useBadges } from '@/ui/badges';
import { Chip, IconBtn, Screen, T } from '@/ui/kit';
import { pad } from '@/ui/theme';

/**
 * Every value except 'foryou' is a feed kind, which lets the render below pass the view straight
 * to FlatFeed.
 */
type HomeView = 'foryou' | FeedKind;

/**
 * Listed in the order shown. The Magazine chip is added separately because it opens another screen
 * and is never the selected view.
 */
const CHIPS: { view: HomeView; label: string }[] = [
  { view: 'foryou', label: 'For you' },
  { view: 'trending', label: 'Trending' },
  { view: 'new', label: 'New' },
  { view: 'following', label: 'Following' },
];

/** The Home tab: a greeting, the view chips, and the "For you" page or one flat feed. */
export function Home() {
  const [view, setView] = useState<HomeView>('foryou');
  // The bell's badge adds both counts, while its spoken label names notifications alone: 0 and 3
  // show a 3 with the label "Notifications".
  const { notifications, messages } = useBadges();

  const choose = (next: HomeView) => {
    // The check comes first, so a guest who is refused gets no tap feedback and stays on the
    // current view.
    if (next === 'following' && !needAccount('see who you follow')) return;
    haptic.tap();
    setView(next);
  };

  return (
    <Screen>
      <View style={styles.header}>
        <T variant="h1" style={styles.greeting} numberOfLines={1} accessibilityRole="header">
          {greeting(new Date().getHours())}
        </T>
        <IconBtn
          icon="newspaper-outline"
          size={22}
          label="Feed"
          onPress={() => router.push('/feed')}
        />
        <IconBtn
          icon="notifications-outline"
          size={22}
          label={notifications > 0 ? `Notifications, ${notifications} unread` : 'Notifications'}
          badge={notifications + messages}
          onPress={() => {
            if (needAccount('see notifications')) router.push('/notifications');
          }}
        />
      </View>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {CHIPS.map((chip) => (
            <Chip
              key={chip.view}
              label={chip.label}
              on={view === chip.view}
              onPress={() => choose(chip.view)}
            />
          ))}
          <Chip label="Magazine" icon="book-outline" onPress={() => router.push('/magazine')} />
        </ScrollView>
      </View>
      {view === 'foryou' ? (
        <ForYou onSeeTrending={() => choose('trending')} />
      ) : (
        <FlatFeed key={view} kind={view} />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: pad,
    paddingRight: pad - 10,
    paddingTop: 8,
    gap: 4,
  },
  greeting: { flex: 1, fontSize: 26 },
  chips: { paddingHorizontal: pad, paddingVertical: 12, gap: 8 },
});
