import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { bigArt, tileColor } from '@/ui/theme';

import { flinging, whenAtRest } from './fling';

export type ArtProps = {
  uri?: string | null;
  seed?: string | number | null;
  size?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  /** Only the colour, for a first draw that must be quick; the artwork comes when it turns false. */
  bare?: boolean;
};

/** Addresses of artwork above this size are asked for at 900 x 900. */
const SMALL_ART = 100;

/**
 * Square artwork on its seed's placeholder colour. Without a size it fills its width. Drawn during
 * a fling, it shows only the colour until the list comes to rest.
 */
export function Art({ uri, seed, size, radius = 8, style, bare = false }: ArtProps) {
  const src = uri ? (size === undefined || size > SMALL_ART ? bigArt(uri) : uri) : null;
  const [waiting, setWaiting] = useState(flinging);
  useEffect(() => {
    if (waiting) return whenAtRest(() => setWaiting(false));
  }, [waiting]);
  return (
    // Artwork is decorative: the title beside it says what it is.
    <View
      aria-hidden
      style={[
        styles.square,
        size === undefined ? styles.fill : { width: size, height: size },
        { borderRadius: radius, backgroundColor: tileColor(seed) },
        style,
      ]}
    >
      {waiting || bare ? null : src ? (
        // Keyed by address, so a reused list cell never shows the previous cell's image.
        <Image
          key={src}
          recyclingKey={src}
          source={{ uri: src }}
          alt=""
          contentFit="cover"
          transition={150}
          // In a browser a picture would start a drag of its own and take the mouse from the
          // swipe or pull it sits in.
          draggable={false}
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <Ionicons
          name="disc-outline"
          size={size === undefined ? 30 : Math.min(40, size / 2)}
          color="rgba(255,255,255,0.45)"
          aria-hidden
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', aspectRatio: 1 },
});
