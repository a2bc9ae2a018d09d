import { MixMenu } from '@/listening/MixMenu';
import { PlaylistPicker } from '@/listening/PlaylistPicker';
import { Dock } from '@/shell/Dock';
import { UpdateBanner } from '@/shell/UpdateBanner';
import { useUi } from '@/stores/ui';
import { Dialog } from '@/ui/Dialog';
import { Toast } from '@/ui/kit';

/** The global overlays, each drawn above the ones before it. */
export function Overlays() {
  const toast = useUi((s) => s.toast);
  return (
    <>
      <Dock />
      <MixMenu />
      <PlaylistPicker />
      <Dialog />
      <Toast text={toast?.text} nonce={toast?.key} />
      <UpdateBanner />
    </>
  );
}
