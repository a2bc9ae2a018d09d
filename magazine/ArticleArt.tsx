import { Component, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { ArticleCard } from './api';
import { MagazineArt } from './MagazineArt';
import { colorsOf, paint, type MagazineColors } from './palettes';
import { ServedDrawing } from './served-drawing';

export type ArticleArtProps = {
  card: Pick<ArticleCard, 'palette' | 'artStyle' | 'seed' | 'heroSvg'>;
  k?: MagazineColors;
};

/** Shows the generated cover in place of a served drawing that fails while drawing. */
class DrawingGuard extends Component<{ fallback: ReactNode; children: ReactNode }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** An article's picture: its served drawing recoloured, else its generated cover. Fills its box. */
export function ArticleArt({ card, k }: ArticleArtProps) {
  const colors = k ?? colorsOf(card.palette);
  const fallback = <MagazineArt style={card.artStyle} seed={card.seed} colors={colors} />;
  if (!card.heroSvg) return fallback;
  return (
    <DrawingGuard key={card.heroSvg} fallback={fallback}>
      <ServedDrawing
        xml={paint(card.heroSvg, colors)}
        width="100%"
        height="100%"
        preserveAspectRatio="xMidYMid slice"
        style={StyleSheet.absoluteFill}
        fallback={fallback}
        aria-hidden
      />
    </DrawingGuard>
  );
}
