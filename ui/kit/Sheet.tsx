import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { column } from '@/ui/layout';
import { c, pad } from '@/ui/theme';

export type SheetProps = {
  open: boolean;
  onClose: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

const SHEET_COLUMN = 600;

/** Bottom sheet over everything, status bar included. It has no state: `open` alone decides. */
export function Sheet({ open, onClose, children, style }: SheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={open}
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.layer}>
        <Pressable
          style={styles.scrim}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <View
          style={[styles.panel, column(SHEET_COLUMN), { paddingBottom: insets.bottom + 12 }, style]}
        >
          <View style={styles.grab} />
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)' },
  panel: {
    backgroundColor: c.s1,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: pad,
    maxHeight: '86%',
  },
  grab: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: c.grab,
    marginTop: 8,
    marginBottom: 12,
  },
});
