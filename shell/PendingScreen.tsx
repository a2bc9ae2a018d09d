import { useLocalSearchParams, usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { T } from '@/ui/kit';
import { c, pad } from '@/ui/theme';

/** Stands in for every screen that is not built yet; each route file that uses it is replaced. */
export default function PendingScreen() {
  const path = usePathname();
  const params = useLocalSearchParams();
  return (
    <View testID="pending-screen" style={styles.root}>
      <T variant="h2">{path}</T>
      {Object.keys(params).length > 0 ? <T variant="sm">{JSON.stringify(params)}</T> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: pad,
    backgroundColor: c.bg,
  },
});
