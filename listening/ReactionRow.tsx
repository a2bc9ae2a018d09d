/*
 * Draws a row of emoji buttons that send a reaction for a given second of a mix. A press first
 * checks for an account, then lights the button and sends the reaction without waiting for the
 * answer. The highlight is local and runs on timers, which are kept in a ref so they can be
 * cancelled when the row goes away.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sendReaction } from '@/listening/comments';
import { needAccount } from '@/services/links';
import type { Mix } from '@/services/mix';
import { T } from '@/ui/kit';
import { clock } from '@/ui/format';
import { c } from '@/ui/theme';

/**
 * Each emoji doubles as React key and highlight mark, so the entries must stay distinct.
 */
export const REACTIONS = ['🔥', '❤️', '🙌', '🤯', '👏', '🎧'] as const;

const HIGHLIGHT_MS = 900;

type Props = { mix: Mix; seconds: number; compact?: boolean };

/** One-tap emoji reactions at a moment of the mix. */
export function ReactionRow({ mix, seconds, compact = false }: Props) {
  const client = useQueryClient();
  const [lit, setLit] = useState<string | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Cancels the timers still pending at unmount, so none of them sets state on a row that has
  // gone.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const time = clock(seconds);
  const box = compact ? 38 : 42;
  // The row redraws every second for its labels; the glyphs under them stay as drawn.
  const glyphs = useMemo(
    () =>
      REACTIONS.map((emoji) => (
        <Text key={emoji} style={compact ? styles.glyphCompact : styles.glyph}>
          {emoji}
        </Text>
      )),
    [compact],
  );

  // Without an account nothing lights up and nothing is sent.
  const react = (emoji: string) => {
    if (!needAccount('react')) return;
    setLit(emoji);
    // Every press has its own timer; the first to run clears whatever is lit.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // With presses at 0 and 500 ms, the second emoji goes dark at 900 ms, after 400 ms of light.
      setLit(null);
    }, HIGHLIGHT_MS);
    timers.current.add(timer);
    // Uses the second from the latest render, the same one the labels show.
    void sendReaction(client, mix.id, emoji, seconds);
  };

  return (
    <View style={styles.row} accessibilityLabel={`React at ${time}`}>
      {compact ? null : (
        <T variant="sm" style={styles.lead}>
          {'React at '}
          <T variant="sm" color="text">
            {time}
          </T>
        </T>
      )}
      {REACTIONS.map((emoji, i) => (
        <Pressable
          key={emoji}
          onPress={() => react(emoji)}
          accessibilityRole="button"
          accessibilityLabel={`React ${emoji} at ${time}`}
          style={({ pressed }) => [
            styles.button,
            { width: box, height: box, borderRadius: box / 2 },
            (pressed || lit === emoji) && styles.lit,
          ]}
        >
          {glyphs[i]}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The lit scale is a transform, so a growing button does not push its neighbours aside.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  lead: { marginRight: 4 },
  button: { alignItems: 'center', justifyContent: 'center', backgroundColor: c.s2 },
  glyph: { fontSize: 20 },
  glyphCompact: { fontSize: 18 },
  lit: { backgroundColor: c.accSoft, transform: [{ scale: 1.2 }] },
});
