import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { c } from '@/ui/theme';

/** A spinner centred in the free space. */
export function Loading() {
  return (
    <View style={styles.box}>
      <ActivityIndicator color={c.acc} accessibilityLabel="Loading" />
    </View>
  );
}

/** The spinner under a paged list while its next page loads; nothing otherwise. */
export function LoadingMore({ shown }: { shown: boolean }) {
  return shown ? (
    <ActivityIndicator color={c.acc} style={styles.more} accessibilityLabel="Loading more" />
  ) : null;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  more: { paddingVertical: 16 },
});
