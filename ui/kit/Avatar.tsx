import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { c, f } from '@/ui/theme';

export type AvatarProps = { uri?: string | null; name: string; size?: number };

/** Up to two capitals from the ASCII letters and digits of the name; "?" when there are none. */
function initials(name: string): string {
  return (
    name
      .replace(/[^A-Za-z0-9]/g, '')
      .slice(0, 2)
      .toUpperCase() || '?'
  );
}

/** Round user picture, or the name's initials. */
export function Avatar({ uri, name, size = 40 }: AvatarProps) {
  return (
    // Decorative: the name is always written beside it.
    <View
      aria-hidden
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
    >
      {uri ? (
        <Image
          key={uri}
          recyclingKey={uri}
          source={{ uri }}
          alt=""
          contentFit="cover"
          transition={150}
          draggable={false}
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <Text style={[styles.initials, { fontSize: size * 0.36 }]}>{initials(name)}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: c.line,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontFamily: f.s, color: c.text },
});
