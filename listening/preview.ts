// Short preview clips for the discover deck, in a looping player of their own beside the main one.
import { create } from 'zustand';

import { usePlayer } from '@/listening/player-store';
import { type PlainPlayer, createPlainPlayer } from '@/platform/audio';

const CLIP_REPORT_INTERVAL_MS = 250;

type PreviewState = {
  /** The loaded clip's address. */
  url: string | null;
  playing: boolean;
  position: number;
  duration: number;
};

export const usePreview = create<PreviewState>()(() => ({
  url: null,
  playing: false,
  position: 0,
  duration: 0,
}));

let clipPlayer: PlainPlayer | null = null;
// What was last asked of the clip. A tap goes by this rather than by the reports, which say
// "stopped" for a moment each time the loop starts over.
let wanted = false;

function ensureClipPlayer(): PlainPlayer {
  if (clipPlayer) return clipPlayer;
  clipPlayer = createPlainPlayer({ intervalMs: CLIP_REPORT_INTERVAL_MS, loop: true }, (r) =>
    usePreview.setState({ playing: r.playing, position: r.currentTime, duration: r.duration }),
  );
  // Watched from here, so the player store need not know about clips: a mix that starts
  // playing stops the clip.
  usePlayer.subscribe((now, before) => {
    if (now.playing && !before.playing) stopPreview();
  });
  return clipPlayer;
}

/** Plays the clip at `url`; the same address again resumes it. No address only pauses. */
export function playPreview(url?: string | null): void {
  if (!url) {
    stopPreview();
    return;
  }
  // The clip and the mix never sound together.
  usePlayer.getState().pause();
  const player = ensureClipPlayer();
  wanted = true;
  if (url !== usePreview.getState().url) {
    usePreview.setState({ url, position: 0, duration: 0 });
    player.replace(url);
  }
  player.play();
}

export function togglePreview(): void {
  if (!clipPlayer || usePreview.getState().url === null) return;
  if (wanted) stopPreview();
  else {
    wanted = true;
    clipPlayer.play();
  }
}

/** Pauses the clip; it stays loaded, so playing the same address again resumes it. */
export function stopPreview(): void {
  wanted = false;
  clipPlayer?.pause();
  usePreview.setState({ playing: false });
}
