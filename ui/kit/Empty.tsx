/*
 * Stacks an icon, a title, an optional line of text and an optional button in the middle of its
 * box. It neither loads nor retries anything: the caller picks the words and the handler.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { c } from '@/ui/theme';

import { Btn } from './Btn';
import type { IconName } from './paint';
import { T } from './T';

export type EmptyProps = {
  icon?: IconName;
  title: string;
  body?: string | null;
  /** The action's text, as "Try again". */
  action?: string;
  /**
   * Has an effect only together with action; without that text no button is drawn to call it.
   */
  onAction?: () => void;
};

/** The one centred state for an empty result or a failed first load. */
export function Empty({
  icon = 'musical-notes-outline',
  title,
  body,
  action,
  onAction,
}: EmptyProps) {
  // Body and action are tested for truth, so an empty string is left out just like null or
  // undefined and leaves no gap.
  return (
    <View style={styles.box}>
      <Ionicons name={icon} size={36} color={c.dim} aria-hidden />
      <T variant="title" style={[styles.center, styles.title]}>
        {title}
      </T>
      {body ? (
        <T variant="sm" style={[styles.center, styles.body]}>
          {body}
        </T>
      ) : null}
      {action ? (
        <Btn label={action} onPress={onAction} kind="ghost" small style={styles.action} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 56,
    paddingHorizontal: 32,
  },
  center: { textAlign: 'center' },
  title: { marginTop: 12 },
  body: { marginTop: 6 },
  action: { marginTop: 12 },
});
