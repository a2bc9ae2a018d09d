// The mix page's action row: play or resume, then like, repost, download, add to playlist, share.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pressDownload, resumeOffer } from '@/browse/mix-page';
import { useDownload } from '@/listening/downloads';
import { currentMix, usePlayer } from '@/listening/player-store';
import { needAccount, shareMix } from '@/services/links';
import type { Mix } from '@/services/mix';
import { repost, toggleLike, useFollowing, useLiked, useSocial } from '@/stores/social';
import { useUi } from '@/stores/ui';
import { clock } from '@/ui/format';
import { IconBtn } from '@/ui/kit';
import { c, f } from '@/ui/theme';

type Props = { mix: Mix };

/**
 * One button with three faces: pause while this mix plays, resume with a time when resumeOffer
 * returns more than 0, and plain play otherwise.
 */
function PlayButton({ mix }: Props) {
  // The selector returns a boolean, so the button redraws when the answer flips and not on every
  // change in the player.
  const current = usePlayer((s) => currentMix(s)?.id === mix.id);
  // Needs both conditions: while another mix is playing, this button still has to offer play.
  const playing = usePlayer((s) => currentMix(s)?.id === mix.id && s.playing);
  const resume = resumeOffer(mix, current);

  // Toggling leaves the listener's queue alone when this mix is already the current one. Any other
  // case starts the mix with a new queue that holds nothing else.
  const press = () => {
    const player = usePlayer.getState();
    // Read at the press: the row may have drawn before the player moved on.
    if (player.queue[player.index]?.id === mix.id) player.toggle();
    else player.play(mix, [mix], mix.artistUsername);
  };

  // Pause comes first, so a mix that is playing is never announced as one to resume.
  const label = playing ? 'Pause' : resume > 0 ? `Resume from ${clock(resume)}` : 'Play';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={press}
      style={({ pressed }) => [styles.play, resume > 0 && styles.wide, pressed && styles.pressed]}
    >
      <Ionicons name={playing ? 'pause' : 'play'} size={26} color={c.onAcc} aria-hidden />
      {resume > 0 ? <Text style={styles.resume}>{`Resume ${clock(resume)}`}</Text> : null}
    </Pressable>
  );
}

/**
 * Gathers the state behind each icon from the stores and sends the presses on. A mix that is not
 * downloadable only gets a dimmed icon: the press still reaches pressDownload, which receives the
 * follow state along with the mix.
 */
export function Actions({ mix }: Props) {
  const liked = useLiked(mix);
  // Either source is enough: the flag in the social store or the mark the mix arrived with. A
  // stored false therefore does not hide a repost the mix already reports.
  const reposted = useSocial((s) => s.reposted[mix.id] ?? false) || !!mix.lastRepostByCurrentUser;
  const following = useFollowing(mix.artistId, mix.isArtistFollowedByCurrentUser);
  const download = useDownload(mix.id);
  const done = download?.status === 'done';

  // Done has to be tested first, because a finished download is also an existing one. A record in
  // any other status gets the cloud icon, and no record at all gets the plain arrow.
  const downloadIcon = done
    ? 'checkmark-circle'
    : download
      ? 'cloud-download-outline'
      : 'arrow-down-circle-outline';

  return (
    // With "Resume {clock}" the play button and the five buttons are wider than a phone: the
    // buttons then go under it.
    <View style={styles.row}>
      <PlayButton mix={mix} />
      <View style={styles.buttons}>
        <IconBtn
          icon={liked ? 'heart' : 'heart-outline'}
          label={liked ? 'Unlike' : 'Like'}
          color={liked ? 'acc' : 'text'}
          onPress={() => {
            // needAccount guards the action: the like is sent only when it returns true. The
            // repost and playlist buttons follow the same pattern with their own wording.
            if (needAccount('like mixes')) void toggleLike(mix);
          }}
        />
        <IconBtn
          icon="repeat"
          label="Repost"
          color={reposted ? 'acc' : 'text'}
          onPress={() => {
            if (needAccount('repost')) void repost(mix);
          }}
        />
        <IconBtn
          icon={downloadIcon}
          label={done ? 'Remove download' : 'Download'}
          color={done ? 'acc' : mix.downloadable ? 'text' : 'dim'}
          onPress={() => pressDownload(mix, following)}
        />
        <IconBtn
          icon="add"
          label="Add to playlist"
          onPress={() => {
            // Reads the store at the press, so the row does not subscribe to it just to open the
            // picker.
            if (needAccount('use playlists')) useUi.getState().openPicker(mix);
          }}
        />
        <IconBtn icon="share-outline" label="Share" onPress={() => void shareMix(mix)} />
      </View>
    </View>
  );
}

/**
 * The play button is 56 high and at least 56 wide with a radius of 28, so it is a circle until the
 * resume text and the wide padding stretch it into a pill. Wrapping lets the group of buttons drop
 * below it, with rowGap keeping the two lines apart.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: 8,
  },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  play: {
    height: 56,
    minWidth: 56,
    borderRadius: 28,
    backgroundColor: c.acc,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  wide: { paddingLeft: 18, paddingRight: 22 },
  pressed: { opacity: 0.8 },
  resume: { fontFamily: f.s, fontSize: 15, color: c.onAcc },
});
