import { memo } from 'react';
import { StyleSheet } from 'react-native';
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
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox={`0 0 ${ART_W} ${ART_H}`}
      preserveAspectRatio="xMidYMid slice"
      style={StyleSheet.absoluteFill}
      accessible={false}
      aria-hidden
    >
      {artShapes(style, seed, colors).map(draw)}
    </Svg>
  );
});
