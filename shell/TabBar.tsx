/*
 * Draws the bottom bar: the mini player, a thin rule and the row of tabs. The navigator's state
 * says which routes exist and which is current, and the tab table supplies label, icons and path
 * for each. Presses go through the router, and the selection follows when the navigator passes in
 * new state. The height function adds up the same constants the styles use, so a screen can know
 * the bar's size before layout; the two have to change together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MINI_HEIGHT, MiniPlayer } from '@/listening/MiniPlayer';
import { haptic } from '@/stores/haptic';
import { spaceKey, type IconName } from '@/ui/kit';
import { column } from '@/ui/layout';
import { c, f } from '@/ui/theme';

/**
 * The name is matched against the navigator's route name, the path is what the router is sent to.
 * They differ for home: "index" against "/".
 */
type Tab = { name: string; path: string; label: string; icon: IconName; selectedIcon: IconName };

/** The five tabs, in the order they are declared and drawn. */
export const TABS: readonly Tab[] = [
  { name: 'index', path: '/', label: 'Home', icon: 'home-outline', selectedIcon: 'home' },
  {
    name: 'discover',
    path: '/discover',
    label: 'Discover',
    icon: 'compass-outline',
    selectedIcon: 'compass',
  },
  {
    name: 'search',
    path: '/search',
    label: 'Search',
    icon: 'search-outline',
    selectedIcon: 'search',
  },
  {
    name: 'library',
    path: '/library',
    label: 'Library',
    icon: 'albums-outline',
    selectedIcon: 'albums',
  },
  { name: 'you', path: '/you', label: 'You', icon: 'person-outline', selectedIcon: 'person' },
];

// The bar's parts, of set heights: a tab's screen reckons its own height from them before it is
// laid out.
const RULE = 1;
const ROW_TOP = 6;
/**
 * Used as a minimum height in the styles, so tabBarHeight holds as long as the icon and label fit
 * within 48.
 */
const TAB_HEIGHT = 48;
/**
 * The least space under the tabs. A larger safe-area inset replaces it and is not added to it.
 */
const ROW_BOTTOM = 10;

/** The bar's height over a bottom inset, with or without the mini player above the tabs. */
export function tabBarHeight(bottomInset: number, withPlayer: boolean): number {
  // With an inset of 34 the row is 6 + 48 + 34 = 88, and 89 with the rule; with none it is 6 + 48
  // + 10 = 64, and 65 with the rule. The mini player's height comes on top of that.
  const row = ROW_TOP + TAB_HEIGHT + Math.max(bottomInset, ROW_BOTTOM);
  return (withPlayer ? MINI_HEIGHT : 0) + RULE + row;
}

/** The tab row, with the mini player above it. */
export function TabBar({ state }: Pick<BottomTabBarProps, 'state'>) {
  const bottom = useSafeAreaInsets().bottom;
  return (
    <View style={styles.bar}>
      <View style={column()}>
        <MiniPlayer />
      </View>
      <View style={styles.rule} />
      <View role="navigation" aria-label="Tabs">
        <View
          accessibilityRole="tablist"
          style={[column(), styles.row, { paddingBottom: Math.max(bottom, ROW_BOTTOM) }]}
        >
          {state.routes.map((route, i) => {
            const tab = TABS.find((t) => t.name === route.name);
            // A route missing from the table gets no tab, so a new tab needs an entry there as
            // well as a route.
            if (!tab) return null;
            // Compares positions in the navigator's full route list. Filtering the routes before
            // the map would shift the index and could light up the wrong tab.
            const selected = i === state.index;
            const color = selected ? c.acc : c.mut;
            // One handler for touch and for the space key, so both behave alike.
            const press = () => {
              haptic.tap();
              // A press on the current tab gives the haptic tap but doesn't navigate.
              if (!selected) router.navigate(tab.path);
            };
            return (
              <Pressable
                key={route.key}
                accessibilityRole="tab"
                accessibilityLabel={tab.label}
                aria-selected={selected}
                onPress={press}
                {...spaceKey(press)}
                style={styles.tab}
              >
                <Ionicons
                  name={selected ? tab.selectedIcon : tab.icon}
                  size={23}
                  color={color}
                  aria-hidden
                />
                <Text style={[styles.label, { color }]}>{tab.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: c.bg },
  rule: { height: RULE, backgroundColor: c.s2 },
  row: { flexDirection: 'row', paddingTop: ROW_TOP },
  tab: { flex: 1, minHeight: TAB_HEIGHT, alignItems: 'center', justifyContent: 'center', gap: 2 },
  label: { fontFamily: f.m, fontSize: 11 },
});
