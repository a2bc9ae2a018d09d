/*
 * Draws the controls that send sound elsewhere: a button for the system's own picker and the
 * engine's cast button. Each appears only if the device or engine offers it, and the name of a
 * connected receiver changes the cast button's tint and label.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { engine } from '@/listening/engine';
import { canShowPicker, outputAvailable, showPicker } from '@/listening/output';
import { useCastName } from '@/listening/output-name';
import { haptic } from '@/stores/haptic';
import { toast } from '@/stores/ui';
import type { Paint } from '@/ui/kit';
import { paint } from '@/ui/kit/paint';
import { c } from '@/ui/theme';

type Props = { color?: Paint };

/** The speaker picker and the cast button; nothing at all without the output module. */
export function OutputButtons({ color = 'mut' }: Props) {
  // This test sits in a component of its own so that the hooks of OutputControls run only when the
  // module exists.
  if (!outputAvailable) return null;
  return <OutputControls color={color} />;
}

function OutputControls({ color }: Required<Props>) {
  // Passed as a function, so it is asked once per mount and the answer then stays fixed.
  const [picker] = useState(canShowPicker);
  const device = useCastName();
  const CastButton = engine?.CastButton ?? null;
  const tint = paint(color);

  return (
    <View style={styles.row}>
      {picker ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Choose a speaker or headphones"
          onPress={() => {
            haptic.tap();
            // A false return means no picker opened, so the user is told where to look instead.
            if (!showPicker()) toast('Use the sound settings on this device to choose a speaker');
          }}
          style={({ pressed }) => [styles.box, pressed && styles.pressed]}
        >
          <Ionicons name="bluetooth" size={22} color={tint} aria-hidden />
        </Pressable>
      ) : null}
      {CastButton ? (
        <View style={styles.box}>
          <CastButton
            size={24}
            tintColor={device ? c.acc : tint}
            accessibilityLabel={device ? `Playing on ${device}` : 'Play on a Chromecast'}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
