/*
 * Lays out a header whose title takes the free width on one line, so that a long one is cut short
 * instead of pushing the action off the row.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { c, f, pad } from '@/ui/theme';

import { T } from './T';

export type SectionHeadProps = {
  title: string;
  /** The action's text, as "See all". */
  action?: string;
  /**
   * Reached only by pressing the action's text: without a non-empty `action` no pressable is drawn
   * and this is never called.
   */
  onAction?: () => void;
};

/** A section's title with an optional action on the right. */
export function SectionHead({ title, action, onAction }: SectionHeadProps) {
  return (
    <View style={styles.row}>
      <T variant="h2" style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </T>
      {action ? (
        <Pressable onPress={onAction} hitSlop={12} accessibilityRole="button">
          <T style={styles.action}>{action}</T>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: pad,
    paddingTop: 22,
    paddingBottom: 10,
    gap: 12,
  },
  title: { flex: 1 },
  action: { fontFamily: f.s, fontSize: 13, color: c.accText },
});
