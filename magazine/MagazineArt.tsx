import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { ART_H, ART_W, artShapes, type ArtColors, type Shape } from './art';

export type MagazineArtProps = { style?: string | null; seed?: number | null; colors: ArtColors };

function draw(shape: Shape, key: number) {
  switch (shape.kind) {
    case 'rect': {
      const { kind: _, ...props } = shape;
      return <Rect key={key} {...props} />;
    }
    case 'circle': {
      const { kind: _, ...props } = shape;
      return <Circle key={key} {...props} />;
    }
    case 'path': {
      const { kind: _, ...props } = shape;
      return <Path key={key} {...props} />;
    }
  }
}

/** A generated cover that fills its box, cropped to cover it. Decorative. */
export const MagazineArt = memo(function MagazineArt({ style, seed, colors }: MagazineArtProps) {
  // Hidden by a plain view: the drawing's own elements would hand such props on to the page.
  return (
    <View style={StyleSheet.absoluteFill} aria-hidden>
      <Svg
        width="100%"
        height="100%"
        viewBox={`0 0 ${ART_W} ${ART_H}`}
        preserveAspectRatio="xMidYMid slice"
      >
        {artShapes(style, seed, colors).map(draw)}
      </Svg>
    </View>
  );
});
