/*
 * Lays out a row of back button, title and right slot, and decides at the moment of the press
 * whether Back pops the stack or replaces the route. The title's view takes all the width left
 * over.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { pad } from '@/ui/theme';

import { IconBtn } from './IconBtn';
import { T } from './T';

export type HeaderProps = {
  title?: string | null;
  right?: ReactNode;
  back?: boolean;
  large?: boolean;
};

/** Screen header: back button, one-line title, right slot. */
export function Header({ title, right, back = true, large = false }: HeaderProps) {
  const router = useRouter();
  const goBack = () => {
    // A screen opened from a link may be the first of the stack: Back then goes Home.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
  // The title's view is drawn even without a title, because its flex is what keeps the right slot
  // at the far edge.
  return (
    <View style={styles.row}>
      {back && <IconBtn icon="chevron-back" label="Back" bg="s2" onPress={goBack} />}
      <View style={styles.title}>
        {title ? (
          <T
            variant={large ? 'h1' : 'h2'}
            style={{ fontSize: large ? 26 : 20 }}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {title}
          </T>
        ) : null}
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

/**
 * The 44-point back button plus 8 of padding above and below makes 60, so minHeight keeps that
 * height when the button is left out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: pad,
    paddingVertical: 8,
    minHeight: 60,
    gap: 12,
  },
  title: { flex: 1 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
