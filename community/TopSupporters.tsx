// The people who supported a user most in the last 30 days.
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { openUser } from '@/services/links';
import { Avatar, T } from '@/ui/kit';
import { c, f, pad } from '@/ui/theme';

import { useSupporters } from './profile-queries';

/**
 * How many leading supporters get a numbered disc: indexes 0, 1 and 2 show 1, 2 and 3, and index 3
 * onwards shows none.
 */
const PLACED = 3;

/**
 * Draws the supporters in the order the query gives them, without sorting, so the place numbers
 * are right only if the service ranks the list.
 */
export function TopSupporters({
  username,
  style,
}: {
  username: string;
  style?: StyleProp<ViewStyle>;
}) {
  // Only `data` is read, so loading, a failed first load and an empty list all look the same to
  // the user: nothing is drawn.
  const { data } = useSupporters(username);
  // Anything but an array, including undefined before the first answer, counts as no supporters.
  // Returning null then leaves out the heading and the box's top margin as well.
  const supporters = Array.isArray(data) ? data : [];
  if (supporters.length === 0) return null;
  return (
    <View accessibilityLabel="Top supporters in the last 30 days" style={[styles.box, style]}>
      <View style={styles.head}>
        <Text style={styles.title}>Top supporters</Text>
        <T variant="xs">Last 30 days</T>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {supporters.map((s, i) => (
          <Pressable
            key={s.username}
            onPress={() => openUser(s.username)}
            accessibilityRole="link"
            accessibilityLabel={`${s.username}, ${s.comments} comments, ${s.likes} likes`}
            style={styles.person}
          >
            <View>
              <Avatar uri={s.imageUrl} name={s.username} size={60} />
              {i < PLACED ? (
                <View style={styles.disc}>
                  <Text style={styles.place}>{i + 1}</Text>
                </View>
              ) : null}
            </View>
            <T variant="xs" color="text" numberOfLines={1}>
              {s.username}
            </T>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The side padding sits on `head` and on the strip's content, not on `box`, so the row scrolls to
 * the box's edges while its first avatar lines up with the title. The disc's radius is half its
 * width, which makes it round, and its border in the background colour sets it off from the
 * avatar.
 */
const styles = StyleSheet.create({
  box: { marginTop: 16, gap: 10 },
  head: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    paddingHorizontal: pad,
  },
  title: { fontFamily: f.d, fontSize: 19, color: c.text },
  strip: { gap: 16, paddingHorizontal: pad },
  person: { width: 72, alignItems: 'center', gap: 6 },
  disc: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: c.acc,
    borderWidth: 2,
    borderColor: c.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  place: { fontFamily: f.b, fontSize: 11, color: c.onAcc },
});
