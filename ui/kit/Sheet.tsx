import { useContext, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onBack } from '@/platform/back';
import { column } from '@/ui/layout';
import { c, pad } from '@/ui/theme';

import { afterFrame } from './after-frame';
import { focusView, rememberFocus } from './focus';
import { Layer, LayerLevel } from './Layer';
import { NATIVE_DRIVER } from './native-driver';
import { coveredNow, LAYER, useModalLayer, type Level } from './layers';
import { ScreenFocus } from './screen-focus';
import { dropSheet, putSheet, useSheetPortal } from './sheet-portal';

export type SheetProps = {
  open: boolean;
  onClose: () => void;
  /** What a screen reader calls the sheet: its title. */
  label: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

const SHEET_COLUMN = 600;
const IN_MS = 220;

/**
 * Bottom sheet over everything below its layer. It has no state: `open` alone decides. Drawn from
 * a screen, it is drawn in the screen sheets' layer, so its content sees the root's providers, not
 * the screen's.
 */
export function Sheet(props: SheetProps) {
  const level = useContext(LayerLevel);
  const hosted = useSheetPortal((s) => s.hosted);
  const focused = useContext(ScreenFocus);
  // The app's own layer holds the screens.
  const inOverlay = level !== null && level > LAYER.app;
  // A screen's own sheet is drawn only while its screen is in view, and a screen pushed over it
  // closes it, so that it does not come back with the screen.
  const away = !inOverlay && !focused;
  const { open, onClose } = props;
  useEffect(() => {
    if (away && open) onClose();
  }, [away, open, onClose]);
  const shown = { ...props, open: open && !away };
  if (inOverlay || !hosted) return <SheetBody {...shown} level={inOverlay ? level : LAYER.sheet} />;
  return <PortalSheet {...shown} />;
}

function PortalSheet(props: SheetProps) {
  const id = useId();
  useEffect(() => {
    putSheet(id, <SheetBody key={id} {...props} level={LAYER.sheet} />);
  });
  useEffect(() => () => dropSheet(id), [id]);
  return null;
}

/** Where the sheets opened by screens are drawn, once, in the overlays. */
export function SheetHost() {
  const sheets = useSheetPortal((s) => s.sheets);
  useEffect(() => {
    useSheetPortal.setState({ hosted: true });
    return () => useSheetPortal.setState({ hosted: false });
  }, []);
  return (
    <Layer level={LAYER.sheet} style={StyleSheet.absoluteFill}>
      {Object.values(sheets)}
    </Layer>
  );
}

function SheetBody({ open, ...rest }: SheetProps & { level: Level }) {
  useModalLayer(rest.level, open);
  return open ? <OpenSheet {...rest} /> : null;
}

function OpenSheet({
  onClose,
  label,
  children,
  style,
  level,
}: Omit<SheetProps, 'open'> & { level: Level }) {
  const insets = useSafeAreaInsets();
  const panel = useRef<View>(null);
  const [shown] = useState(() => new Animated.Value(0));
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  useEffect(() => {
    const run = Animated.timing(shown, {
      toValue: 1,
      duration: IN_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    const giveBack = rememberFocus();
    // Focusing lays the page out at once: that waits for the sheet's first frame, so that a press
    // made as it shows (or a close) is not held behind it.
    const cancelFocus = afterFrame(() => focusView(panel.current));
    const stop = onBack(() => {
      // Under the update cover or another sheet's layer, back is not this sheet's.
      if (coveredNow(level)) return false;
      close.current();
      return true;
    });
    return () => {
      run.stop();
      cancelFocus();
      stop();
      giveBack();
    };
  }, [shown, level]);

  const rise = shown.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });
  return (
    <View style={styles.layer}>
      <Animated.View style={[styles.scrim, { opacity: shown }]}>
        {/* Not a stop for screen readers or the keyboard: focus goes to the sheet, and back or
            Escape closes it. */}
        <Pressable
          testID="sheet-scrim"
          style={StyleSheet.absoluteFill}
          onPress={() => close.current()}
          accessible={false}
          focusable={false}
        />
      </Animated.View>
      <Animated.View
        ref={panel}
        role="dialog"
        aria-modal
        aria-label={label}
        tabIndex={-1}
        style={[
          styles.panel,
          column(SHEET_COLUMN),
          { paddingBottom: insets.bottom + 12, transform: [{ translateY: rise }] },
          style,
        ]}
      >
        <View style={styles.grab} />
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)' },
  panel: {
    backgroundColor: c.s1,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: pad,
    maxHeight: '86%',
    // A sheet never lets a touch through to what is below it.
    pointerEvents: 'auto',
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
