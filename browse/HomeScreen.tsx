/*
 * Fills the screen with a dark background and centres the name Dovetone on it, without state,
 * props or navigation.
 */
import { StyleSheet, Text, View } from 'react-native';

export default function HomeScreen() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>Dovetone</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0b0b0f' },
  title: { color: '#ffffff', fontSize: 24 },
});
