/*
 * Stacks the dock, sheets, menu, picker, dialog, toast and update banner as full-size layers over
 * the app. The toast is the one piece of state read here; the other overlays are drawn without
 * props.
 */
import { StyleSheet } from 'react-native';

import { MixMenu } from '@/listening/MixMenu';
import { PlaylistPicker } from '@/listening/PlaylistPicker';
import { Dock } from '@/shell/Dock';
import { UpdateBanner } from '@/shell/UpdateBanner';
import { useUi } from '@/stores/ui';
import { Dialog } from '@/ui/Dialog';
import { LAYER, Layer, SheetHost, Toast } from '@/ui/kit';

const fill = StyleSheet.absoluteFill;

/** The global overlays, each drawn above the ones before it. */
export function Overlays() {
  // Null while there is no toast, so the optional chaining below hands the toast layer undefined
  // text and nonce.
  const toast = useUi((s) => s.toast);
  return (
    <>
      <Layer level={LAYER.dock} style={fill}>
        <Dock />
      </Layer>
      <SheetHost />
      <Layer level={LAYER.menu} style={fill}>
        <MixMenu />
      </Layer>
      <Layer level={LAYER.picker} style={fill}>
        <PlaylistPicker />
      </Layer>
      <Layer level={LAYER.dialog} style={fill}>
        <Dialog />
      </Layer>
      <Layer level={LAYER.toast} style={fill}>
        <Toast text={toast?.text} nonce={toast?.key} />
      </Layer>
      <Layer level={LAYER.banner} style={fill}>
        <UpdateBanner />
      </Layer>
    </>
  );
}
