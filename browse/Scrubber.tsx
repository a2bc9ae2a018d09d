// The mix page's waveform: it follows the player while this mix plays, shows the saved position
// otherwise, and a release on it seeks, or starts the mix there.
import { StyleSheet, View } from 'react-native';

import { useCommentMarkers } from '@/listening/comments';
import { currentMix, usePlayer } from '@/listening/player-store';
import { stepSeconds } from '@/listening/skips';
import { Waveform } from '@/listening/Waveform';
import type { Mix } from '@/services/mix';
import { clock, parseLength } from '@/ui/format';
import { T } from '@/ui/kit';

type Props = { mix: Mix };

/** The player's duration while it knows it for this mix, else the mix's own length. */
function durationOf(mix: Mix, current: boolean, playerDuration: number): number {
  return current && playerDuration > 0 ? playerDuration : parseLength(mix.length);
}

const clampFraction = (v: number) => Math.min(1, Math.max(0, v));

export function Scrubber({ mix }: Props) {
  const current = usePlayer((s) => currentMix(s)?.id === mix.id);
  const position = usePlayer((s) => (current ? s.position : (mix.playPositionSeconds ?? 0)));
  const duration = durationOf(
    mix,
    current,
    usePlayer((s) => s.duration),
  );
  const markers = useCommentMarkers(mix);

  const release = (fraction: number) => {
    const player = usePlayer.getState();
    const now = player.queue[player.index]?.id === mix.id;
    const at = fraction * durationOf(mix, now, player.duration);
    if (now) player.seek(at);
    else player.play(mix, [mix], mix.artistUsername, at);
  };

  return (
    <View style={styles.box}>
      <Waveform
        url={mix.waveformUrl}
        seed={mix.id}
        bars={56}
        height={44}
        markers={markers}
        progress={duration > 0 ? position / duration : 0}
        onSeek={release}
        onStep={(direction) => {
          if (duration > 0) release(clampFraction((position + stepSeconds(direction)) / duration));
        }}
        valueText={`${clock(position)} of ${clock(duration)}`}
      />
      <View style={styles.times}>
        <T variant="xs">{position > 0 ? clock(position) : 'Drag to start anywhere'}</T>
        <T variant="xs">{clock(duration)}</T>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
});
