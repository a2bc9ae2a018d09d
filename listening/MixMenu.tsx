/*
 * Shows the action sheet for whichever mix the UI store holds in menuMix, and nothing while that
 * is null. The sheet's content reads the like, download and session stores for the tiles' state,
 * then wraps its handlers in one of two ways. withAccount checks for an account first and leaves
 * the sheet open when the check passes, so a tile can show its new state. thenClose shuts the
 * sheet before acting, for actions that lead elsewhere or need no further look at the menu.
 * Failures of the two server calls made here end as a toast.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDownload, useDownloads } from '@/listening/downloads';
import { downloadTile, menuSubline, ownsMix } from '@/listening/mix-menu-rules';
import { usePlayer } from '@/listening/player-store';
import { Waveform } from '@/listening/Waveform';
import { errorText } from '@/services/api';
import { dt } from '@/services/dt';
import { needAccount, openMix, openUser, shareMix } from '@/services/links';
import type { Mix } from '@/services/mix';
import { useAuth } from '@/services/session';
import { repost, toggleLike, useLiked } from '@/stores/social';
import { toast, useUi } from '@/stores/ui';
import { Art, type IconName, Row, Sheet, T } from '@/ui/kit';
import { pressedState } from '@/ui/kit/pressed-state';
import { c, f, pad } from '@/ui/theme';

/** The party starts this long after it is made, so the room opens before it begins. */
const PARTY_LEAD_MS = 30_000;

/**
 * The account check comes first, so a guest never reaches the server. The party must exist before
 * the navigation, because the route is built from the id the server returns; encoding keeps an id
 * with a slash in one path segment. A failed creation leaves the user where they were, with a
 * toast.
 */
async function startParty(mix: Mix): Promise<void> {
  if (!needAccount('host a party')) return;
  try {
    const party = await dt.createParty(mix.id, Date.now() + PARTY_LEAD_MS);
    router.push(`/party/${encodeURIComponent(party.id)}`);
  } catch (error) {
    toast(errorText(error, 'Could not start the party'));
  }
}

/**
 * Catches its own errors, so the caller can drop the promise with void and still have a failure
 * shown.
 */
async function reportMix(mix: Mix): Promise<void> {
  if (!needAccount('report a mix')) return;
  try {
    await dt.reportMix(mix.id, 'Reported from the mobile app');
    toast('Thanks, we will take a look');
  } catch (error) {
    toast(errorText(error, 'Could not send the report'));
  }
}

type QuickProps = { icon: IconName; label: string; on?: boolean; onPress: () => void };

/** One quick tile of the menu. */
export function Quick({ icon, label, on = false, onPress }: QuickProps) {
  // The on flag drives both the accent colour of the icon and the state from pressedState, so the
  // two cannot disagree. The icon is hidden from screen readers because the label already names
  // the button.
  return (
    <Pressable
      onPress={onPress}
      accessibilityLabel={label}
      {...pressedState(on)}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
    >
      <Ionicons name={icon} size={22} color={on ? c.acc : c.text} aria-hidden />
      <Text style={styles.tileLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The one action sheet for a mix, drawn once by the root layout. */
export function MixMenu() {
  const mix = useUi((s) => s.menuMix);
  const closeMenu = useUi((s) => s.closeMenu);
  // The label is worked out even while the sheet is closed, hence the fallback to an empty string.
  // The content mounts only with a mix, so the hooks inside it can take one for granted.
  return (
    <Sheet open={mix !== null} onClose={closeMenu} label={mix?.name ?? ''}>
      {mix ? <MenuContent mix={mix} close={closeMenu} /> : null}
    </Sheet>
  );
}

function MenuContent({ mix, close }: { mix: Mix; close: () => void }) {
  const liked = useLiked(mix);
  const item = useDownload(mix.id);
  // A user object counts only while the status is 'in'; under any other status ownsMix is given
  // null.
  const user = useAuth((s) => (s.status === 'in' ? s.user : null));
  const owner = ownsMix(mix, user);
  const download = downloadTile(item);

  // A refused prompt has sent the guest to sign in, so the sheet gets out of the way.
  const withAccount = (verb: string, act: () => void) => () => {
    if (needAccount(verb)) act();
    else close();
  };
  // Returns the press handler rather than running anything itself. Closing comes before the
  // action, so a page, prompt or share sheet that the action opens does not compete with this one.
  const thenClose = (act: () => void) => () => {
    close();
    act();
  };

  const like = withAccount('like mixes', () => void toggleLike(mix));
  // The status comes from the last draw, while the store's actions are fetched at the press. Only
  // 'done' removes the file; every other case, a missing item or a failed one included, goes to
  // start.
  const save = withAccount('download mixes', () => {
    const downloads = useDownloads.getState();
    if (item?.status === 'done') {
      downloads.remove(mix.id);
      toast('Removed from this device');
    } else {
      void downloads.start(mix);
    }
  });
  // Unlike the rows below, this handler does not call close itself when the account check passes.
  const playlist = withAccount('use playlists', () => useUi.getState().openPicker(mix));

  return (
    <ScrollView showsVerticalScrollIndicator={false} bounces={false} overScrollMode="never">
      <View style={styles.header}>
        <Art uri={mix.imageUrl} seed={mix.id} size={84} />
        <View style={styles.headerText}>
          <Text style={styles.name} numberOfLines={2}>
            {mix.name}
          </Text>
          <T variant="xs">{menuSubline(mix)}</T>
          <Waveform
            url={mix.waveformUrl}
            seed={mix.id}
            progress={0}
            height={22}
            bars={36}
            dimColor={c.line2}
          />
        </View>
      </View>
      <View style={styles.tiles}>
        <Quick
          icon={liked ? 'heart' : 'heart-outline'}
          label={liked ? 'Liked' : 'Like'}
          on={liked}
          onPress={like}
        />
        <Quick icon={download.icon} label={download.label} on={download.on} onPress={save} />
        <Quick icon="add" label="Playlist" onPress={playlist} />
        <Quick icon="share-outline" label="Share" onPress={thenClose(() => void shareMix(mix))} />
      </View>
      {/* The rows bring their own side padding. */}
      <View style={styles.rows}>
        <Row
          icon="play-skip-forward-outline"
          title="Play next"
          onPress={thenClose(() => usePlayer.getState().playNext(mix))}
        />
        <Row
          icon="list"
          title="Add to queue"
          onPress={thenClose(() => usePlayer.getState().addToQueue(mix))}
        />
        <Row
          icon="repeat"
          title="Repost to your followers"
          onPress={thenClose(() => {
            // Plain needAccount is enough here, since thenClose has already shut the sheet that
            // withAccount would close on a refusal.
            if (needAccount('repost')) void repost(mix);
          })}
        />
        {owner ? (
          <Row
            icon="people-outline"
            title="Start a listening party"
            onPress={thenClose(() => void startParty(mix))}
          />
        ) : null}
        <Row icon="disc-outline" title="Go to mix" onPress={thenClose(() => openMix(mix))} />
        <Row
          icon="person-outline"
          title={`Go to ${mix.artistUsername}`}
          onPress={thenClose(() => openUser(mix.artistUsername))}
        />
        <Row
          icon="flag-outline"
          title="Report this mix"
          onPress={thenClose(() => void reportMix(mix))}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The four tiles share the width through flex and keep a fixed height, so a long label is cut to
 * one line instead of stretching its tile. The rows take a negative margin of one pad on both
 * sides, which lets them reach past the content's own padding.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', gap: 14, alignItems: 'center', marginBottom: 16 },
  headerText: { flex: 1, gap: 4 },
  name: { fontFamily: f.d, fontSize: 18, color: c.text },
  tiles: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  tile: {
    flex: 1,
    height: 68,
    borderRadius: 12,
    backgroundColor: c.s2,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  tilePressed: { opacity: 0.7 },
  rows: { marginHorizontal: -pad },
  tileLabel: { fontFamily: f.m, fontSize: 12, color: c.text },
});
