// The room of one listening party: the party's moment, the host's mix in step with it, and the chat.

import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';

import { usePlayer } from '@/listening/player-store';
import { Waveform } from '@/listening/Waveform';
import { SITE_URL } from '@/services/api';
import { useClearSent } from '@/services/drafts';
import { needAccount, share } from '@/services/links';
import { useAuth } from '@/services/session';
import type { Party } from '@/services/types';
import { clock } from '@/ui/format';
import { Art, Avatar, Btn, Chip, Empty, IconBtn, inputStyle, Loading, Screen, T } from '@/ui/kit';
import { c, f, pad } from '@/ui/theme';

import type { PartyMessage } from './party-hub';
import { PARTY_SHOUTS, type PartyPhase } from './party-rules';
import { partyTitle } from './parties';
import { usePartyRoom } from './use-party-room';

/**
 * Used by the button at the top of the room and by the screen for a missing party. Replacing the
 * route, instead of pushing, keeps the room from being left behind the tabs.
 */
function leave() {
  // A room opened from a link has nothing behind it: go to the tabs.
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/**
 * The link stands both in the text and as a separate url for the share call. The id is encoded
 * because it becomes part of a path: "p 1" gives /parties/p%201.
 */
function invite(id: string): Promise<void> {
  const url = `${SITE_URL}/parties/${encodeURIComponent(id)}`;
  return share(`Join the listening party: ${url}`, url);
}

/**
 * Shows the phase, with the listener count while live and a countdown before the start.
 */
function StatusPill({
  phase,
  listeners,
  elapsed,
}: {
  phase: PartyPhase;
  listeners: number;
  /**
   * Seconds since the start, negative before it: -61 is shown as "STARTS IN 1:01". The countdown
   * is held at 0:00 if the start has passed while the phase still says upcoming.
   */
  elapsed: number;
}) {
  if (phase === 'live')
    return (
      <View style={[styles.pill, styles.livePill]}>
        <View style={styles.dot} />
        <T variant="label" color="accText">
          LIVE · {listeners} listening
        </T>
      </View>
    );
  return (
    <View style={styles.pill}>
      <T variant="label">
        {phase === 'ended' ? 'ENDED' : `STARTS IN ${clock(Math.max(0, -elapsed))}`}
      </T>
    </View>
  );
}

/**
 * The party's title and host, with the waveform and its times below. A party without a mix shows
 * neither bars nor the status text under them, since that text sits in the same block.
 */
function PartyCard({
  party,
  phase,
  elapsed,
}: {
  party: Party;
  phase: PartyPhase;
  elapsed: number;
}) {
  const mix = party.mix;
  // The share of the party that has passed: 120 of 3600 seconds gives about 0.033. Ended shows
  // full bars and upcoming shows none, whatever elapsed says.
  const progress = phase === 'live' ? elapsed / party.durationSeconds : phase === 'ended' ? 1 : 0;
  const under =
    phase === 'live'
      ? `${clock(elapsed)} · in sync`
      : phase === 'ended'
        ? 'This party has finished'
        : 'Waiting for the start';
  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <Art uri={mix?.imageUrl} seed={mix?.id ?? party.id} size={64} />
        <View style={styles.cardText}>
          <T variant="title" numberOfLines={2}>
            {partyTitle(party)}
          </T>
          <T variant="sm">Hosted by {party.hostUsername} · everyone hears the same moment</T>
        </View>
      </View>
      {mix ? (
        <View style={styles.wave}>
          <Waveform url={mix.waveformUrl} seed={mix.id} progress={progress} height={32} bars={56} />
          <View style={styles.waveTimes}>
            <T variant="xs">{under}</T>
            <T variant="xs">{clock(party.durationSeconds)}</T>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The host's mark comes from the flag sent with the message, not from comparing names with the
 * party's host.
 */
function Message({ message }: { message: PartyMessage }) {
  return (
    <View style={styles.message}>
      <Avatar name={message.username} size={32} />
      <View style={styles.messageText}>
        <T variant="xs" color={message.isHost ? 'accText' : 'mut'} style={styles.sender}>
          {message.isHost ? `${message.username} · Host` : message.username}
        </T>
        <T variant="body">{message.text}</T>
      </View>
    </View>
  );
}

/**
 * The room itself, meaning the party record, its clock, the chat and the reminder, lives in
 * usePartyRoom. This screen holds only the text being typed, and picks what to show from the
 * phase.
 */
export function PartyScreen() {
  const { id: param } = useLocalSearchParams<{ id: string }>();
  // The route type is a promise made to the compiler only; at run time the parameter can be
  // missing or a list. Either becomes an empty id, so the hook is still called with a string on
  // each render.
  const id = typeof param === 'string' ? param : '';
  const room = usePartyRoom(id);
  const signedIn = useAuth((s) => s.status === 'in');
  const [text, setText] = useState('');
  // After a message is taken, this removes the sent part from the field and keeps what was typed
  // since. Simply emptying the field would lose those later words.
  const clearSent = useClearSent(text, setText);
  const { party, phase, elapsed } = room;

  // A shout goes out on its own and leaves the field alone.
  const sendShout = (shout: string) => void room.send(shout);
  // The text is copied before the wait, because the field can change while the message is on its
  // way. clearSent is then told what was really sent. A falsy result means it was not taken, and
  // the field is left as it is.
  const submit = async () => {
    const sent = text;
    if (await room.send(sent)) clearSent(sent);
  };
  // A guest is asked to sign in here instead of sending. The keyboard's send key calls submit
  // directly, as the field cannot be edited without an account.
  const pressSend = () => {
    if (!signedIn) needAccount('chat');
    else void submit();
  };

  // Loading has to be tested before the missing party. Until the record arrives there may be no
  // party either, and the other order would briefly call a good party unavailable.
  if (room.loading)
    return (
      <Screen>
        <Loading />
      </Screen>
    );
  if (!party)
    return (
      <Screen>
        <Empty
          icon="people-outline"
          title="This party is not available"
          action="Go back"
          onAction={leave}
        />
      </Screen>
    );

  const mix = party.mix;
  // Text of spaces alone counts as empty. This only sets the colours of the send button; it does
  // not disable it.
  const ready = text.trim() !== '';
  // The chat is an inverted list fed newest first, so the latest message sits at the bottom, next
  // to the field. The reminder button belongs to the upcoming phase and the play button to an
  // ended party that has a mix. That button reads the player store at the moment of the press, so
  // the screen does not render again on player changes.
  return (
    <Screen bottom>
      <View style={styles.top}>
        <IconBtn icon="chevron-down" label="Minimise party" bg="s2" onPress={leave} />
        <StatusPill phase={phase} listeners={room.listeners} elapsed={elapsed} />
        <IconBtn
          icon="share-outline"
          label="Invite"
          bg="s2"
          onPress={() => void invite(party.id)}
        />
      </View>
      {room.reconnecting ? (
        <T variant="xs" style={styles.reconnecting} accessibilityLiveRegion="polite">
          Reconnecting…
        </T>
      ) : null}
      <PartyCard party={party} phase={phase} elapsed={elapsed} />
      {phase === 'upcoming' ? (
        <Btn
          small
          label={room.remindMe ? 'Reminder set' : 'Remind me'}
          icon={room.remindMe ? 'notifications' : 'notifications-outline'}
          kind={room.remindMe ? 'ghost' : 'primary'}
          onPress={() => void room.toggleReminder()}
          style={styles.action}
        />
      ) : null}
      {phase === 'ended' && mix ? (
        <Btn
          small
          label="Play the mix"
          icon="play"
          kind="primary"
          onPress={() => usePlayer.getState().play(mix, [mix], party.hostUsername)}
          style={styles.action}
        />
      ) : null}
      <View style={styles.chat}>
        {room.chat.length === 0 ? (
          <T variant="sm" style={styles.quiet}>
            The chat is quiet. Say something.
          </T>
        ) : (
          <FlatList
            inverted
            data={room.chat}
            keyExtractor={(m) => m.id}
            renderItem={({ item }) => <Message message={item} />}
          />
        )}
      </View>
      <View style={styles.shouts}>
        {PARTY_SHOUTS.map((shout) => (
          <Chip key={shout} label={shout} onPress={() => sendShout(shout)} />
        ))}
      </View>
      <View style={styles.compose}>
        <TextInput
          accessibilityLabel="Message the party"
          placeholder={signedIn ? 'Say something' : 'Sign in to chat'}
          placeholderTextColor={c.dim}
          value={text}
          onChangeText={setText}
          editable={signedIn}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => void submit()}
          style={[inputStyle, styles.field]}
        />
        <IconBtn
          icon="arrow-up"
          label="Send"
          bg={ready ? 'acc' : 's2'}
          color={ready ? 'onAcc' : 'mut'}
          onPress={pressSend}
        />
      </View>
    </Screen>
  );
}

/**
 * The chat takes the height left over, which keeps the shouts and the field at the bottom even
 * when there are no messages. livePill comes after pill in the style list, so its background wins.
 */
const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: pad,
    paddingVertical: 8,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: c.s2,
  },
  livePill: { backgroundColor: c.accSoft },
  reconnecting: { textAlign: 'center', marginTop: -2 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: c.acc },
  card: {
    marginHorizontal: pad,
    marginTop: 8,
    padding: 14,
    borderRadius: 16,
    backgroundColor: c.s1,
    gap: 12,
  },
  cardTop: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  cardText: { flex: 1, gap: 4 },
  wave: { gap: 6 },
  waveTimes: { flexDirection: 'row', justifyContent: 'space-between' },
  action: { alignSelf: 'flex-start', marginHorizontal: pad, marginTop: 12 },
  chat: { flex: 1, marginTop: 12 },
  quiet: { textAlign: 'center', marginTop: 24, paddingHorizontal: pad },
  message: { flexDirection: 'row', gap: 10, paddingHorizontal: pad, paddingVertical: 6 },
  messageText: { flex: 1, gap: 2 },
  sender: { fontFamily: f.s },
  shouts: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: pad, paddingTop: 8 },
  compose: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: pad },
  field: { flex: 1 },
});
