// Where the sound goes, for the player's "PLAYING ON" line: the cast receiver when casting, else
// an external output of the output module. Without the module there is never a name.
import { useEffect, useState } from 'react';
import { create } from 'zustand';

import { engine } from '@/listening/engine';
import { getOutput, onOutputChange, outputAvailable } from '@/listening/output';
import { onForeground } from '@/platform/app-state';
import type { CastState } from '@/platform/native-player';

const UNNAMED = 'Cast device';

type CastDevice = {
  /** The connected cast receiver's name, or null while not casting. */
  device: string | null;
};

export const useCastDevice = create<CastDevice>()(() => ({ device: null }));

function deviceOf(cast: CastState): string | null {
  return cast.state === 'connected' ? cast.deviceName || UNNAMED : null;
}

let following = false;

/** Set up once, by the first screen that shows the receiver, and kept for the life of the app. */
function followCasting(): void {
  if (following || !engine) return;
  following = true;
  const player = engine;
  // A state change that arrives while the first read is on its way is newer than that read.
  let changed = false;
  try {
    player.onCastStateChange((cast) => {
      changed = true;
      useCastDevice.setState({ device: deviceOf(cast) });
    });
  } catch {
    // No cast events from this player: the name stays as it is.
  }
  try {
    player.getCastState().then(
      (cast) => {
        if (!changed) useCastDevice.setState({ device: deviceOf(cast) });
      },
      () => {},
    );
  } catch {
    // As above: a failed read leaves the name alone.
  }
}

/** The connected cast receiver's name, or null; the first caller starts following casts. */
export function useCastName(): string | null {
  useEffect(followCasting, []);
  return useCastDevice((s) => s.device);
}

/** The name to show after "PLAYING ON", or null. */
export function useOutputName(): string | null {
  const device = useCastName();
  const [output, setOutput] = useState(getOutput);

  useEffect(() => {
    if (!outputAvailable) return;
    const reread = () => setOutput(getOutput());
    // The output may change while the app is away; it is read again on the way back.
    const stopChanges = onOutputChange(reread);
    const stopForeground = onForeground(reread);
    return () => {
      stopChanges();
      stopForeground();
    };
  }, []);

  if (!outputAvailable) return null;
  if (device) return device;
  if (output.kind === 'phone') return null;
  return output.name || null;
}
