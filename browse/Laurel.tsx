// The wreath drawn around a central figure on the honours and featured-in cards.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import { c } from '@/ui/theme';

const LEAF = 'M0 0 C 4.6 -3.6 5.4 -10.5 0 -16 C -5.4 -10.5 -4.6 -3.6 0 0 Z';
const STEM = 'M46 92 A 40 40 0 0 1 22 20';

export type LeafSpot = { x: number; y: number; turn: number; g: number };

/** Eight leaf pairs along the arc, growing towards its middle. */
export const LEAF_SPOTS: readonly LeafSpot[] = Array.from({ length: 8 }, (_, i) => {
  const a = 104 + 19 * i;
  const rad = (a * Math.PI) / 180;
  return {
    x: 50 + 40 * Math.cos(rad),
    y: 51 + 40 * Math.sin(rad),
    turn: a + 90,
    g: 0.72 + 0.42 * Math.sin((Math.PI * (i + 1)) / 9),
  };
});

function Branch() {
  return (
    <>
      <Path d={STEM} fill="none" stroke={c.acc} strokeWidth={1.6} strokeLinecap="round" />
      {LEAF_SPOTS.map((s, i) => (
        <G key={i} transform={`translate(${s.x} ${s.y}) rotate(${s.turn})`} fill={c.acc}>
          <Path d={LEAF} transform={`rotate(38) scale(${s.g})`} />
          <Path d={LEAF} transform={`rotate(-52) scale(${0.82 * s.g})`} />
        </G>
      ))}
    </>
  );
}

export type LaurelProps = { size: number; children?: ReactNode };

export function Laurel({ size, children }: LaurelProps) {
  return (
    <View style={{ width: size, height: size }}>
      {/* Hidden by a plain view: the drawing's own elements would hand such props on to the page. */}
      <View style={StyleSheet.absoluteFill} aria-hidden>
        <Svg width={size} height={size} viewBox="-7 -7 114 114">
          <Branch />
          <G transform="translate(100 0) scale(-1 1)">
            <Branch />
          </G>
        </Svg>
      </View>
      <View style={styles.inside}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  inside: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ translateY: -3 }],
  },
});
