// A deck of full-height cards, one mix each, under three tabs. The card in view plays its preview
// clip while the tab has focus.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useIsFocused } from 'expo-router';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View, type ViewToken } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { metaLine } from '@/browse/mix-item';
import { MIXES_FAILED } from '@/browse/mix-lists';
import { createTapper } from '@/browse/taps';
import { currentMix, usePlayer } from '@/listening/player-store';
import { playPreview, stopPreview, togglePreview, usePreview } from '@/listening/preview';
import { Waveform } from '@/listening/Waveform';
import { needAccount, openUser, shareMix } from '@/services/links';
import type { Mix } from '@/services/mix';
import { useAuth } from '@/services/session';
import { tabBarHeight } from '@/shell/TabBar';
import { haptic } from '@/stores/haptic';
import { repost, toggleLike, useLiked } from '@/stores/social';
import { useUi } from '@/stores/ui';
import { Btn, Chip, IconBtn, ListScaffold, Loading, Screen, T } from '@/ui/kit';
import { usePainted } from '@/ui/painted';
import { bigArt, c, DECK, f, tileColor } from '@/ui/theme';

import { useDeckHeight } from './deck-height';
import { type DiscoverTab, firstDiscoverTab, useDiscover } from './discover-query';

/** A hold this long on a card plays the full mix. */
export const FULL_MIX_HOLD_MS = 380;
const SOURCE = 'Discover';
const WAVE_HEIGHT = 40;

const TABS: readonly { tab: DiscoverTab; label: string }[] = [
  { tab: 'foryou', label: 'For you' },
  { tab: 'trending', label: 'Trending' },
  { tab: 'new', label: 'New' },
];

function playFull(mix: Mix) {
  stopPreview();
  usePlayer.getState().play(mix, [mix], SOURCE);
  router.push('/player');
}

function like(mix: Mix) {
  if (needAccount('like mixes')) void toggleLike(mix);
}

type CardProps = {
  mix: Mix;
  height: number;
  active: boolean;
  /** The card the deck opens on, drawn whole in the deck's first frame. */
  lead?: boolean;
};

// A card redraws for its own changes only, not whenever the deck around it does (its focus, say).
export const Card = memo(function Card({ mix, height, active, lead = false }: CardProps) {
  const tapper = useRef(createTapper()).current;
  const liked = useLiked(mix);
  const clipHere = usePreview((s) => active && !!mix.previewUrl && s.url === mix.previewUrl);
  const paused = usePreview((s) => clipHere && !s.playing);
  const progress = usePreview((s) => (clipHere && s.duration > 0 ? s.position / s.duration : 0));
  // The waveform's bars come once the card is on screen, as its peaks do: the first frame of the
  // deck stays small.
  const painted = usePainted();

  const onPress = () =>
    tapper.tap(
      Date.now(),
      () => {
        // Read at the moment the timer fires: the clip may have changed meanwhile.
        const { url } = usePreview.getState();
        if (mix.previewUrl && url === mix.previewUrl) togglePreview();
      },
      () => like(mix),
    );

  const meta = metaLine(mix);
  // A card out of view waits for the first frame with its colour alone.
  if (!painted && !lead) {
    return (
      <View style={[styles.cardBox, { height }]}>
        <View style={[styles.card, { backgroundColor: tileColor(mix.id) }]} />
      </View>
    );
  }
  return (
    <View style={[styles.cardBox, { height }]}>
      <View style={[styles.card, { backgroundColor: tileColor(mix.id) }]}>
        {mix.imageUrl ? (
          <Image
            source={{ uri: bigArt(mix.imageUrl) }}
            contentFit="cover"
            transition={200}
            draggable={false}
            style={StyleSheet.absoluteFill}
            // The web build takes its alt text from the label: empty, as the picture only decorates.
            accessibilityLabel=""
          />
        ) : null}
        <View style={[StyleSheet.absoluteFill, { backgroundColor: DECK.shade }]} />
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onPress}
          onLongPress={() => {
            haptic.bump();
            playFull(mix);
          }}
          delayLongPress={FULL_MIX_HOLD_MS}
          accessibilityRole="button"
          accessibilityLabel={`${mix.name} by ${mix.artistUsername}. Tap to pause the clip, double tap to like, hold to play the full mix.`}
        />
        <View style={styles.rail}>
          <IconBtn
            icon={liked ? 'heart' : 'heart-outline'}
            label={liked ? 'Unlike' : 'Like'}
            color={liked ? 'acc' : 'img'}
            bg={DECK.rail}
            box={52}
            onPress={() => like(mix)}
          />
          <IconBtn
            icon="repeat"
            label="Repost"
            color="img"
            bg={DECK.rail}
            box={52}
            onPress={() => {
              if (needAccount('repost')) void repost(mix);
            }}
          />
          <IconBtn
            icon="add"
            label="Add to playlist"
            color="img"
            bg={DECK.rail}
            box={52}
            onPress={() => {
              if (needAccount('use playlists')) useUi.getState().openPicker(mix);
            }}
          />
          <IconBtn
            icon="share-outline"
            label="Share"
            color="img"
            bg={DECK.rail}
            box={52}
            onPress={() => void shareMix(mix)}
          />
        </View>
        {/* The card's taps reach it through the words and the waveform; only the DJ link and the
            button take their own. */}
        <View style={styles.info}>
          {paused ? (
            <View style={[styles.pill, styles.still]}>
              <Ionicons name="pause" size={12} color={c.img} aria-hidden />
              <T style={styles.pillText}>Paused</T>
            </View>
          ) : mix.previewUrl ? (
            <View style={[styles.pill, styles.still]}>
              <T style={styles.pillText}>Preview clip</T>
            </View>
          ) : null}
          <T numberOfLines={2} style={[styles.name, styles.still]}>
            {mix.name}
          </T>
          {meta ? (
            <Pressable
              onPress={() => openUser(mix.artistUsername)}
              hitSlop={8}
              accessibilityRole="link"
              accessibilityLabel={meta}
            >
              <T variant="sm" color="imgSub" numberOfLines={1}>
                {meta}
              </T>
            </Pressable>
          ) : null}
          <View style={[styles.still, styles.wave]}>
            {painted ? (
              <Waveform
                url={mix.waveformUrl}
                seed={mix.id}
                bars={40}
                height={WAVE_HEIGHT}
                dimColor={DECK.waveDim}
                progress={progress}
              />
            ) : null}
          </View>
          <Btn
            label="Play full mix"
            icon="play"
            small
            style={styles.full}
            onPress={() => playFull(mix)}
          />
        </View>
      </View>
    </View>
  );
});

const VISIBLE = { itemVisiblePercentThreshold: 70 };
// The chips' row, of a set height, as the deck reckons its own from it.
const CHIPS_ROW = 56;

export function Discover() {
  const signedIn = useAuth((s) => s.status === 'in');
  // Chosen once, at first draw; later only by the chips.
  const [tab, setTab] = useState<DiscoverTab>(() => firstDiscoverTab(signedIn));
  const insets = useSafeAreaInsets();
  // What the deck will be once laid out: the window less the chips and the tab bar.
  const reckon = () =>
    Dimensions.get('window').height -
    insets.top -
    CHIPS_ROW -
    tabBarHeight(insets.bottom, currentMix(usePlayer.getState()) !== undefined);
  const {
    height: deckHeight,
    measure: measureDeck,
    onLayout: onDeckLayout,
  } = useDeckHeight(reckon);
  const [activeId, setActiveId] = useState<number | null>(null);
  // Read as the deck draws: a focus kept in state would draw the whole deck once more after.
  const focused = useIsFocused();
  const query = useDiscover(tab);

  // The list wants the same callback for its whole life.
  const onViewable = useCallback(({ viewableItems }: { viewableItems: ViewToken<Mix>[] }) => {
    const first = viewableItems[0]?.item;
    if (first) setActiveId(first.id);
  }, []);

  const mixes = query.data ?? [];
  // The clip belongs to the card on screen: an empty or failed deck shows none, so none plays.
  const shown =
    query.isPending || deckHeight === 0 ? undefined : mixes.find((m) => m.id === activeId);
  const clip = shown?.previewUrl ?? null;
  useEffect(() => {
    if (focused && clip) playPreview(clip);
    return stopPreview;
  }, [focused, clip]);

  const choose = (next: DiscoverTab) => {
    if (next === 'foryou' && !needAccount('get picks made for you')) return;
    haptic.tap();
    if (next === tab) return;
    setTab(next);
    // The new deck starts from its first card, which the list reports once it is drawn.
    setActiveId(null);
  };

  return (
    <Screen>
      <View style={styles.chips}>
        {TABS.map((t) => (
          <Chip key={t.tab} label={t.label} on={tab === t.tab} onPress={() => choose(t.tab)} />
        ))}
      </View>
      <View testID="discover-deck" style={styles.deck} ref={measureDeck} onLayout={onDeckLayout}>
        {deckHeight === 0 ? (
          <Loading />
        ) : (
          <ListScaffold
            query={query}
            failed={MIXES_FAILED}
            empty={{
              title: 'Nothing to discover right now',
              body: 'Pull down or try another tab.',
            }}
            fallbackStyle={[styles.empty, { height: deckHeight }]}
            // A new tab starts a new deck from its first card.
            key={tab}
            data={mixes}
            keyExtractor={(m) => String(m.id)}
            renderItem={({ item, index }) => (
              <Card
                mix={item}
                height={deckHeight}
                active={item.id === activeId}
                lead={index === 0}
              />
            )}
            getItemLayout={(_, index) => ({
              length: deckHeight,
              offset: deckHeight * index,
              index,
            })}
            pagingEnabled
            snapToInterval={deckHeight}
            decelerationRate="fast"
            showsVerticalScrollIndicator={false}
            windowSize={3}
            initialNumToRender={2}
            maxToRenderPerBatch={2}
            viewabilityConfig={VISIBLE}
            onViewableItemsChanged={onViewable}
            // The deck is the whole screen: no room is left under its last card.
            contentContainerStyle={styles.deckEnd}
          />
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  chips: {
    height: CHIPS_ROW,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
  },
  deck: { flex: 1 },
  deckEnd: { paddingBottom: 0 },
  empty: { justifyContent: 'center' },
  cardBox: { paddingHorizontal: 12, paddingVertical: 8 },
  card: { flex: 1, borderRadius: 24, overflow: 'hidden', justifyContent: 'flex-end' },
  rail: { position: 'absolute', right: 12, bottom: 250, gap: 12 },
  info: { backgroundColor: DECK.info, padding: 16, gap: 8, pointerEvents: 'box-none' },
  still: { pointerEvents: 'none' },
  wave: { minHeight: WAVE_HEIGHT },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: DECK.rail,
  },
  pillText: { fontFamily: f.m, fontSize: 12, color: c.img },
  name: { fontFamily: f.d, fontSize: 26, lineHeight: 29, color: c.img },
  full: { alignSelf: 'flex-start' },
});
