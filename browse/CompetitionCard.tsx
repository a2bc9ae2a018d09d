/*
 * Turns the competitions query into one tappable card that opens a page of the web site. The data
 * goes through `competitionCard`, which decides whether there is a card at all and supplies its
 * tag, title, line and path. When that yields nothing, as after a failed first call, the component
 * renders null and takes up no space.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { competitionCard } from '@/browse/competition-card';
import { useCompetitions } from '@/browse/competitions';
import { openSite } from '@/services/links';
import { T } from '@/ui/kit';
import { c, f, pad } from '@/ui/theme';

/** The Home page's pointer at the current competition, or at the latest winner, on the web site. */
export function CompetitionCard() {
  // Loading and failure are not told apart: until a first answer has come, `data` is undefined in
  // both cases. React Query keeps earlier data when a refresh fails, so a card already drawn
  // stays.
  const { data } = useCompetitions();
  const card = competitionCard(data);
  if (!card) return null;
  return (
    <Pressable
      onPress={() => void openSite(card.path)}
      accessibilityRole="link"
      accessibilityLabel={`Competition: ${card.title}. ${card.tag}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.circle}>
        <Ionicons name="trophy" size={20} color={c.onAcc} aria-hidden />
      </View>
      <View style={styles.text}>
        <Text style={styles.tag} numberOfLines={1}>
          {card.tag}
        </Text>
        <Text style={styles.title} numberOfLines={1}>
          {card.title}
        </Text>
        <T variant="xs">{card.line}</T>
      </View>
      <Ionicons name="open-outline" size={18} color={c.accText} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: pad,
    marginBottom: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: c.accSoft,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  pressed: { opacity: 0.8 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: c.acc,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
  tag: {
    fontFamily: f.s,
    fontSize: 11,
    letterSpacing: 0.8,
    color: c.accText,
    textTransform: 'uppercase',
  },
  title: { fontFamily: f.s, fontSize: 16, color: c.text },
});
