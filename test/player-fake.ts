// A stand-in for the player store where a test needs to watch what a screen asks of the player:
// the same state fields and the transport actions, each one recorded.
import { create } from 'zustand';

import type { Mix } from '@/services/mix';

export type PlayerCall =
  | { action: 'play'; mixId: number; queue: number[]; source?: string; at?: number }
  | { action: 'seek'; to: number };

type FakePlayer = {
  queue: Mix[];
  index: number;
  source: string;
  playing: boolean;
  position: number;
  calls: PlayerCall[];
  play: (mix: Mix, list?: Mix[], source?: string, at?: number) => void;
  seek: (seconds: number) => void;
};

export const usePlayer = create<FakePlayer>()((set) => ({
  queue: [],
  index: 0,
  source: '',
  playing: false,
  position: 0,
  calls: [],
  play: (mix, list, source, at) =>
    set((s) => {
      const queue = list ?? [mix];
      return {
        queue,
        index: Math.max(
          0,
          queue.findIndex((m) => m.id === mix.id),
        ),
        source: source ?? '',
        position: at ?? 0,
        calls: [
          ...s.calls,
          { action: 'play', mixId: mix.id, queue: queue.map((m) => m.id), source, at },
        ],
      };
    }),
  seek: (seconds) =>
    set((s) => ({ position: seconds, calls: [...s.calls, { action: 'seek', to: seconds }] })),
}));

export function resetFakePlayer(): void {
  usePlayer.setState({ queue: [], index: 0, source: '', playing: false, position: 0, calls: [] });
}
