/*
 * Draws a heading that opens the magazine, one large lead card and a sideways strip of smaller
 * ones. A single list from useMagazineHome feeds both: its first card becomes the lead and the
 * following ones fill the strip. The cards in the strip are wider when useWide says so.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useWide } from '@/ui/layout';
import { c, f, pad } from '@/ui/theme';

import { CoverCard } from './CoverCard';
import { LeadCard } from './LeadCard';
import { openMagazine } from './links';
import { useMagazineHome } from './queries';

/**
 * Does not count the lead: of 10 items the first leads, the next 6 go in the strip and 3 are not
 * drawn.
 */
const STRIP = 6;

/** The magazine block of the Home tab; nothing until there is an article to show. */
export function MagazineHome() {
  const wide = useWide();
  const { data } = useMagazineHome();
  const [lead, ...rest] = data?.items ?? [];
  // This return has to stay below both hooks, because React needs the same hooks to run on each
  // render.
  if (!lead) return null;
  const more = rest.slice(0, STRIP);
  return (
    <View style={styles.block}>
      <Pressable
        onPress={openMagazine}
        accessibilityRole="link"
        accessibilityLabel="The Magazine, see all articles"
        style={styles.head}
      >
        <View>
          <Text style={styles.kicker}>DOVETONE</Text>
          <Text style={styles.title}>The Magazine</Text>
        </View>
        <Text style={styles.all}>All articles</Text>
      </Pressable>
      <LeadCard card={lead} label="New in the Magazine" style={styles.lead} />
      {more.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
        >
          {more.map((card) => (
            <CoverCard key={card.slug} card={card} width={wide ? 190 : 150} />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 22, gap: 14 },
  head: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: pad,
  },
  kicker: { fontFamily: f.b, fontSize: 11, letterSpacing: 1.6, color: c.accText },
  title: { fontFamily: f.d, fontSize: 22, letterSpacing: -0.4, color: c.text },
  all: { fontFamily: f.s, fontSize: 14, color: c.accText },
  lead: { marginHorizontal: pad },
  strip: { paddingHorizontal: pad, gap: 12 },
});
