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

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
});
